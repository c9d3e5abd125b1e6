// How a screen shows a load: the spinner while it runs, the error view when it
// failed, an empty view when it brought nothing, otherwise the content. The
// list form is a FlatList with pull-to-refresh (a touch pull on the web build too).
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { ErrorView, type ErrorViewProps } from './error_view';
import { PullToRefresh } from './pull_to_refresh';
import { Spinner } from './spinner';
import type { Load } from '../hooks/use_load';

/**
 * What the error view shows besides the message; `retry: false` leaves out
 * "Coba Lagi", `messageOnly` everything but the message.
 */
export type ErrorLook = Omit<ErrorViewProps, 'message' | 'onRetry'> & { retry?: boolean };

export interface LoadStateProps {
  load: Pick<Load<unknown>, 'loading' | 'error' | 'reload'>;
  /** Shown instead of the content when the load brought nothing. */
  empty?: ReactNode | false;
  errorLook?: ErrorLook;
  spinnerColor?: string;
  /** The content, drawn only once loaded. */
  children: () => ReactNode;
}

function failedView(load: LoadStateProps['load'], look: ErrorLook = {}) {
  const { retry = true, ...rest } = look;
  return <ErrorView {...rest} message={load.error ?? ''} onRetry={retry ? load.reload : undefined} />;
}

export function LoadState({ load, empty, errorLook, spinnerColor, children }: LoadStateProps): ReactNode {
  if (load.loading) return <Spinner color={spinnerColor} />;
  if (load.error !== null) return failedView(load, errorLook);
  if (empty) return empty;
  return children();
}

export interface LoadStateListProps<Item> extends Omit<FlatListProps<Item>, 'refreshControl' | 'ListEmptyComponent'> {
  load: Pick<Load<unknown>, 'loading' | 'error' | 'reload' | 'refresh' | 'refreshing'>;
  /**
   * What pull-to-refresh does: `refresh` keeps the list under the indicator
   * (the default), `reload` shows the spinner in its place.
   */
  pull?: 'refresh' | 'reload';
  /** The view for an empty list; it can be pulled to refresh as well. */
  emptyView?: ReactElement;
  /** An empty list shows `emptyView` alone, without the list and its pull-to-refresh. */
  emptyWithoutList?: boolean;
  errorLook?: ErrorLook;
}

export function LoadStateList<Item>({
  load,
  pull = 'refresh',
  emptyView,
  emptyWithoutList = false,
  errorLook,
  data,
  contentContainerStyle,
  ...list
}: LoadStateListProps<Item>): ReactNode {
  if (load.loading) return <Spinner />;
  if (load.error !== null) return failedView(load, errorLook);
  const isEmpty = !data || data.length === 0;
  if (isEmpty && emptyWithoutList && emptyView) return emptyView;
  const onRefresh = () => {
    if (pull === 'reload') load.reload();
    else void load.refresh();
  };
  return (
    <PullToRefresh refreshing={load.refreshing} onRefresh={onRefresh}>
      {(refreshControl) => (
        <FlatList
          {...list}
          data={data}
          contentContainerStyle={[isEmpty && styles.grow, contentContainerStyle]}
          ListEmptyComponent={emptyView}
          refreshControl={refreshControl}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
