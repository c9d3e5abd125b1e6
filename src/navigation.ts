// What screens need of the navigation: the parameters some routes take, the
// props of a screen, the stack's navigation object and the replace-all move.
// The routes themselves are listed in routes.ts, which tells the navigation
// library their parameters for the whole app.
import { CommonActions, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route and its parameters (declared by routes.ts). */
export type AppParamList = { [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N] };

export type AppRouteName = keyof AppParamList;

/** Screens of the stack, bottom first, with the one on top at `index` (the last without one). */
export interface AppStack {
  index?: number;
  routes: { name: AppRouteName; params?: object }[];
}

/**
 * The login screen opened because the session ended by itself says so once.
 * On the web build, one opened at an address of a screen behind the login
 * opens that screen once the customer has logged in (`then`).
 */
export interface LoginParams {
  sessionEnded?: boolean;
  then?: AppStack;
}

/** The screens a ticket list is drawn on: the home shell (its third tab) or the list on its own. */
export type TiketListHost = 'HomeScreen' | 'TiketScreen';

/**
 * What a closing screen hands back to the screen below it (hooks/use_on_return),
 * as that screen's parameters, each with a new stamp every time: the new-ticket
 * form hands back `tiketDibuat` for every ticket it created, and nothing when it
 * is left with the back action.
 */
export interface HandedBack {
  tiketDibuat?: number;
}

/** The screens a result can be handed back to: the home shell (whichever tab opened the screen) and the ticket list on its own. */
export type HandBackTo = 'HomeScreen' | 'TiketScreen';

/** A ticket's priority: 1 "Rendah", 2 "Sedang", 3 "Tinggi". */
export type Prioritas = 1 | 2 | 3;

/**
 * What the new-ticket form opens with in place of empty fields and "Rendah":
 * the dashboard's report of a line that is down. Only the app hands it over;
 * the web build's address never carries it (start/web_paths).
 */
export interface TiketPrefill {
  judul: string;
  deskripsi: string;
  prioritas: Prioritas;
}

/** The screen to hand the created ticket back to (without one the form just closes), and what the form opens with. */
export interface BuatTiketParams {
  returnTo: HandBackTo;
  prefill?: TiketPrefill;
}

/** The pages of the customer web portal the app opens, by name. */
export type PortalPage = 'ubah-password' | 'lupa-password';

/** A page of the customer web portal, by name: its address comes from the region's server, its title from the app. */
export interface WebPageParams {
  page: PortalPage;
}

/** The home shell's tabs. */
export type HomeTab = 'beranda' | 'tagihan' | 'tiket' | 'profil';

/** The home shell: the selected tab (Beranda without one), and what its tabs are handed back. */
export interface HomeParams extends HandedBack {
  tab?: HomeTab;
}

/** Props of a screen registered in the stack. */
export type ScreenProps<Name extends AppRouteName> = NativeStackScreenProps<AppParamList, Name>;

/** The stack's navigation object, as screens and tab views see it. */
export type AppNavigation = NativeStackNavigationProp<AppParamList>;

/** The stack's navigation from any view inside it (tab views included). */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The route of the screen a view is drawn on, with its parameters. */
export function useAppRoute<Name extends AppRouteName>(): RouteProp<AppParamList, Name> {
  return useRoute<RouteProp<AppParamList, Name>>();
}

/**
 * Replaces the whole stack with these screens (the login giving way to the
 * screen an address asked for): the back action leads down through them, and
 * no further. On the web build the new stack takes the browser's history
 * entry of the old one, as a start at its address would.
 */
export function resetToStack(navigation: Pick<NavigationProp<AppParamList>, 'dispatch'>, stack: AppStack): void {
  navigation.dispatch(CommonActions.reset({ index: stack.index ?? stack.routes.length - 1, routes: stack.routes } as never));
}

/**
 * Replaces the whole stack with one screen (logout, an ended session): nothing
 * below remains, so the back action cannot return to where the customer was.
 */
export function resetTo(
  navigation: Pick<NavigationProp<AppParamList>, 'dispatch'>,
  name: 'LoginScreen' | 'HomeScreen',
  params?: LoginParams,
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [params ? { name, params } : { name }] }));
}
