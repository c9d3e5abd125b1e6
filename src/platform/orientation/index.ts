// The screen orientation lock, through expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationAdapter } from './types';

export type { OrientationAdapter } from './types';

export const orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Browsers outside full screen refuse orientation locks; the page stays as it is.
    }
  },
} satisfies OrientationAdapter;
