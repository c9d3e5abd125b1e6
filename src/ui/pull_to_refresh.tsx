// Pull-to-refresh around a scrolling view: on Android the platform's own
// refresh control, which the scrolling view draws.
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_types';

export type { PullToRefreshProps } from './pull_to_refresh_types';

export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />);
}
