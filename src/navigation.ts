// Every screen of the app and the parameters it takes. Route names are the
// screens' names; the stack that registers them is built in main.tsx.
import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** The screens a ticket list is drawn on: the home shell (its third tab) or the list on its own. */
export type TiketListHost = 'HomeScreen' | 'TiketScreen';

/**
 * What the new-ticket form hands back to the ticket list it returns to: a new
 * stamp for every ticket created, so that the list reloads once per created
 * ticket and not when the form is left with the back action.
 */
export interface TiketListParams {
  tiketDibuat?: number;
}

export type RootStackParamList = {
  AuthGate: undefined;
  LoginScreen: undefined;
  HomeScreen: TiketListParams | undefined;
  TagihanScreen: undefined;
  DetailInvoiceScreen: { invoice: string };
  PaymentScreen: { invoice: string };
  TiketScreen: TiketListParams | undefined;
  /** The list to return to with the created ticket's stamp (without one the form just closes). */
  BuatTiketScreen: { returnTo: TiketListHost } | undefined;
  TiketDetailScreen: { id: string };
  RiwayatNotifikasiScreen: undefined;
  SpeedTestScreen: undefined;
  /** A page of the customer web portal: its address and the title of the header. */
  UbahPasswordScreen: { url: string; title: string };
  BantuanScreen: undefined;
  TentangScreen: undefined;
  ProfilScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Props of a screen registered in the stack. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The stack's navigation object, as screens and tab views see it. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack's navigation from any view inside it (tab views included). */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Replaces the whole stack with one screen (logout, an ended session): nothing
 * below remains, so the back action cannot return to where the customer was.
 */
export function resetTo(navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>, name: 'LoginScreen' | 'HomeScreen'): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
