// Tests: counts the lock requests.
import type { OrientationAdapter } from './types';

export const orientationCalls: string[] = [];

export const orientation = {
  async lockPortrait() {
    orientationCalls.push('portrait');
  },
} satisfies OrientationAdapter;
