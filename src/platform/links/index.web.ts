// Web: an outside link opens in a new tab, so the app stays where it was.
import type { LinksAdapter } from './types';

export type { LinksAdapter } from './types';

export const links = {
  async canOpen(url) {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies LinksAdapter;
