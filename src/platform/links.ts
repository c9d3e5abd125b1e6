// Links opened outside the app, through the system's default handler.
import * as Linking from 'expo-linking';

import type { LinksAdapter } from './links_types';

export type { LinksAdapter } from './links_types';

export const links = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies LinksAdapter;
