// Tests: records every question and every opened link; a switch makes links unopenable.
import type { LinksAdapter } from './types';

export interface LinkCall {
  kind: 'canOpen' | 'open';
  url: string;
}

export const linkCalls: LinkCall[] = [];

let openable = true;

/** Whether canOpen answers yes from now on (yes by default). */
export function setLinksOpenable(value: boolean): void {
  openable = value;
}

/** The links actually opened, in order. */
export const openedLinks = () => linkCalls.filter((c) => c.kind === 'open').map((c) => c.url);

export function resetLinks(): void {
  linkCalls.length = 0;
  openable = true;
}

export const links = {
  async canOpen(url) {
    linkCalls.push({ kind: 'canOpen', url });
    return openable;
  },
  async open(url) {
    linkCalls.push({ kind: 'open', url });
  },
} satisfies LinksAdapter;
