// Links opened outside the app, through the system's default handler.
import * as Linking from 'expo-linking';

import type { LinksAdapter } from './types';

export type { LinksAdapter } from './types';

export const links = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies LinksAdapter;
