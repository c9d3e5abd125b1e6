/** How long a screen test waits for what it expects to show. */
export const SCREEN_WAIT_MS = 25_000;
