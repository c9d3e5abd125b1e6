// The browser tab's title on the web build: the title of the screen or home
// tab shown and the app's name ("Tagihan · MyKelvora"). The gate and the login
// are the app's name alone. A screen's title is its route's (routes.ts) unless
// the screen gives itself one (useScreenTitle): a ticket's id, the home tab shown.

export const APP_TITLE = 'MyKelvora';

/** Screens the tab calls by the app's name alone. */
const NAME_ONLY: readonly string[] = ['AuthGate', 'LoginScreen'];

export function documentTitle(routeName: string | undefined, title: string | undefined): string {
  if (routeName === undefined || NAME_ONLY.includes(routeName) || !title) return APP_TITLE;
  return `${title} · ${APP_TITLE}`;
}
