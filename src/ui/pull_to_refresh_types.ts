import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** A refresh is running: the indicator stays shown until it ends (as RefreshControl's). */
  refreshing: boolean;
  /** What a pull far enough down starts. */
  onRefresh: () => void;
  /**
   * Draws the scrolling view; hand `refreshControl` to it (it is undefined
   * where the pull is the frame's own, on the web build).
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}
