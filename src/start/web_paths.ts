// The web build's addresses: one per screen (the paths of the route table),
// read into the stack a customer would have reached the screen by, and
// written back from the stack. A screen deeper than the home shell is opened
// over the home shell's tab it belongs to, so that the back action leads
// where the app would. Query strings are neither written nor read: the
// address names the screen and its ids, nothing else.
import { getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import type { HomeTab } from '../navigation';
import { ROUTES, type RootStackParamList, type RouteName } from '../routes';

type Screens = PathConfigMap<RootStackParamList>;

/** The path of every route that has one. */
export const SCREEN_PATHS: Screens = Object.fromEntries(
  (Object.keys(ROUTES) as RouteName[]).flatMap((name) => {
    const path = ROUTES[name].path;
    return path === null ? [] : [[name, path]];
  }),
) as Screens;

/** The home shell's tab a screen is opened from, when it is opened by its address. */
const OPENED_FROM: Partial<Record<RouteName, HomeTab>> = {
  DetailInvoiceScreen: 'tagihan',
  PaymentScreen: 'tagihan',
  TiketDetailScreen: 'tiket',
  BuatTiketScreen: 'tiket',
  UbahPasswordScreen: 'profil',
  TentangScreen: 'profil',
};

interface Route {
  name: RouteName;
  params?: object;
}

/** A stack the navigation library starts from or resets to. */
export interface WebState {
  routes: Route[];
  index?: number;
}

/**
 * The stack an address opens: its screen over the home shell (on the tab the
 * screen belongs to), the home shell or the login screen alone; undefined for
 * an address that names no screen.
 */
export function stateForPath(path: string): WebState | undefined {
  const bare = path.split(/[?#]/)[0] || '/';
  const state = getStateFromPath(bare, { screens: SCREEN_PATHS });
  const route = state?.routes.at(-1) as Route | undefined;
  if (!route || !(route.name in ROUTES) || route.name === 'AuthGate') return undefined;
  if (route.name === 'HomeScreen' || route.name === 'LoginScreen') return { routes: [{ name: route.name, params: route.params }] };
  const params = route.name === 'BuatTiketScreen' ? { returnTo: 'HomeScreen' } : route.params;
  return {
    index: 1,
    routes: [
      { name: 'HomeScreen', params: { tab: OPENED_FROM[route.name] ?? 'beranda' } },
      params === undefined ? { name: route.name } : { name: route.name, params },
    ],
  };
}

const HOME: WebState = { routes: [{ name: 'HomeScreen', params: { tab: 'beranda' } }] };

/** The login screen and the forgotten-password page are for customers without a session: no start opens them after one. */
function opensWithSession(stack: WebState | undefined): stack is WebState {
  const top = stack?.routes.at(-1);
  if (!top || top.name === 'LoginScreen') return false;
  return !(top.name === 'UbahPasswordScreen' && (top.params as { page?: string } | undefined)?.page === 'lupa-password');
}

/**
 * The stack a start opens at an address. With a session: the address's
 * screen (over its home tab), else the dashboard. Without one: the login
 * screen, which keeps a screen behind the login that the address names, to
 * open it once the customer has logged in. That screen is only ever one of
 * the route table's, read from the path as any address is: never an address
 * of elsewhere.
 */
export function startingStack(path: string, loggedIn: boolean): WebState {
  const asked = stateForPath(path);
  const usable = opensWithSession(asked) ? asked : undefined;
  if (loggedIn) return usable ?? HOME;
  const then = usable && pathForState(usable) !== pathForState(HOME) ? usable : undefined;
  return { routes: [then ? { name: 'LoginScreen', params: { then } } : { name: 'LoginScreen' }] };
}

/**
 * The address of a stack: the path of its screen on top, each parameter
 * percent-encoded as the client API encodes an id in its paths; no other
 * parameter goes into it. The gate has none: the address stays as it is. The
 * login screen that keeps a screen for after the login has that screen's
 * address, so that a reload keeps both.
 */
export function pathForState(state: { routes: readonly { name: string; params?: object }[]; index?: number }): string | undefined {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top || !(top.name in ROUTES) || top.name === 'AuthGate') return undefined;
  const then = top.name === 'LoginScreen' ? (top.params as { then?: WebState } | undefined)?.then : undefined;
  if (then) return pathForState(then);
  const pattern = ROUTES[top.name as RouteName].path ?? '';
  const params: Record<string, unknown> = { ...(top.name === 'HomeScreen' ? { tab: 'beranda' } : {}), ...top.params };
  const path = pattern.replace(/:(\w+)(\([^)]*\))?/g, (_part, key: string) => encodeURIComponent(String(params[key] ?? '')));
  return `/${path}`;
}
