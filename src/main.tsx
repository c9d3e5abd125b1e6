// The app's entry: portrait lock, the notification service's start and the
// session check, and the root with its theme, fonts, screen stack and the
// start-up session gate.
import { NavigationContainer, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { FirstScreen, whenIdle } from './first_screen';
import { resetTo, type RootStackParamList, type RouteName, type ScreenProps } from './navigation';
import { orientation } from './platform/orientation';
import { BerandaLoad } from './screens/beranda_load';
import { AuthService } from './services/auth_service';
import { BranchService } from './services/branch_service';
import { NotificationService } from './services/notification_service';
import { colors, palette, theme } from './theme';
import { Icon } from './ui/icon';
import { headStart } from './ui/head_start';
import { useInterReady } from './ui/inter';
import { useMounted } from './ui/use_mounted';

export const APP_TITLE = 'MyKelvora';

/** The mark the gate sets once it knows whether a session exists. */
export const SESSION_KNOWN = 'kelvora:session-known';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Whether the Inter faces are ready (or failed or late: then the system font stands in). */
const FontsReady = createContext(true);

/**
 * The gate's check: the stored region put into force, then whether a valid
 * session is stored. It sends no request.
 */
async function checkSession(): Promise<boolean> {
  let loggedIn = false;
  try {
    await BranchService.applyStoredRegion();
    loggedIn = await AuthService.isLoggedIn();
    // A User Timing mark, so start-up can be measured from outside the app.
    globalThis.performance?.mark?.(SESSION_KNOWN);
  } catch {
    // An unreadable store leaves no usable session: the customer logs in again.
  }
  return loggedIn;
}

/** main() starts the check before anything is drawn; the gate takes it. */
const SessionCheck = headStart(checkSession);

/**
 * The start-up screen: deep indigo with a white spinner while it puts the
 * stored region into force and reads the session, then it gives way to the
 * home shell or the login screen. It sends no request.
 */
function AuthGate({ navigation }: ScreenProps<'AuthGate'>) {
  const mounted = useMounted();
  const fontsReady = useContext(FontsReady);
  const [next, setNext] = useState<'HomeScreen' | 'LoginScreen' | null>(null);

  useEffect(() => {
    // While the check waits for the store, the screen modules it may give way
    // to are evaluated, so that neither has to be once the check is done.
    whenIdle(screens.LoginScreen);
    whenIdle(screens.HomeScreen);
  }, []);

  useEffect(() => {
    async function awaitCheck() {
      const loggedIn = await SessionCheck.take();
      if (!mounted.current) return;
      // The dashboard's first request need not wait for the fonts and the home shell.
      if (loggedIn) BerandaLoad.start();
      setNext(loggedIn ? 'HomeScreen' : 'LoginScreen');
    }
    void awaitCheck();
  }, [mounted]);

  useEffect(() => {
    // The first screen with text waits for the font, so it never redraws in another face.
    if (!next || !fontsReady) return;
    navigation.replace(next);
    // The frame after this one has drawn it; then the start's deferred work may run.
    requestAnimationFrame(() => setTimeout(FirstScreen.drawn, 0));
  }, [next, fontsReady, navigation]);

  return (
    <View style={styles.gate} testID="auth-gate">
      <ActivityIndicator size="large" color={colors.onBrand.text} accessibilityLabel="Memuat" />
    </View>
  );
}

/**
 * Once the session has ended by itself (expired, or refused by the server) and
 * the screen that noticed has shown why, the next request that finds no
 * session replaces the whole stack with the login screen.
 */
function SessionLostWatcher() {
  const navigation = useNavigation<NavigationContainerRef<RootStackParamList>>();
  useEffect(
    () =>
      AuthService.onSessionLost(() => {
        const here = navigation.getCurrentRoute()?.name;
        if (here !== undefined && here !== 'AuthGate' && here !== 'LoginScreen') resetTo(navigation, 'LoginScreen');
      }),
    [navigation],
  );
  return null;
}

export interface InitialRoute {
  name: RouteName;
  params?: RootStackParamList[RouteName];
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every screen but the gate, by route. A screen's module (with what only it
 * uses) is evaluated when the screen is first shown, not at start-up: a start
 * needs the login screen or the home shell, never both, and none of the rest.
 */
const screens: { [N in Exclude<RouteName, 'AuthGate'>]: () => ComponentType<ScreenProps<N>> } = {
  LoginScreen: () => (require('./screens/login_screen') as typeof import('./screens/login_screen')).LoginScreen,
  HomeScreen: () => (require('./screens/home_screen') as typeof import('./screens/home_screen')).HomeScreen,
  SpeedTestScreen: () => (require('./screens/speedtest_screen') as typeof import('./screens/speedtest_screen')).SpeedTestScreen,
  UbahPasswordScreen: () =>
    (require('./screens/ubah_password_screen') as typeof import('./screens/ubah_password_screen')).UbahPasswordScreen,
  RiwayatNotifikasiScreen: () =>
    (require('./screens/riwayat_notifikasi_screen') as typeof import('./screens/riwayat_notifikasi_screen')).RiwayatNotifikasiScreen,
  ProfilScreen: () => (require('./screens/profil_screen') as typeof import('./screens/profil_screen')).ProfilScreen,
  BantuanScreen: () => (require('./screens/bantuan_screen') as typeof import('./screens/bantuan_screen')).BantuanScreen,
  TentangScreen: () => (require('./screens/tentang_screen') as typeof import('./screens/tentang_screen')).TentangScreen,
  TagihanScreen: () => (require('./screens/tagihan_screen') as typeof import('./screens/tagihan_screen')).TagihanScreen,
  DetailInvoiceScreen: () =>
    (require('./screens/detail_invoice_screen') as typeof import('./screens/detail_invoice_screen')).DetailInvoiceScreen,
  PaymentScreen: () => (require('./screens/payment_screen') as typeof import('./screens/payment_screen')).PaymentScreen,
  TiketScreen: () => (require('./screens/tiket_screen') as typeof import('./screens/tiket_screen')).TiketScreen,
  BuatTiketScreen: () => (require('./screens/buat_tiket_screen') as typeof import('./screens/buat_tiket_screen')).BuatTiketScreen,
  TiketDetailScreen: () => (require('./screens/tiket_detail_screen') as typeof import('./screens/tiket_detail_screen')).TiketDetailScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The screen stack: every screen of the app, each under its own name. */
export function RootStack({ initialRoute = { name: 'AuthGate' } }: { initialRoute?: InitialRoute }) {
  // Parameters of the first screen, for a stack that starts elsewhere than the gate.
  const first = <N extends RouteName>(name: N) =>
    (initialRoute.name === name ? initialRoute.params : undefined) as RootStackParamList[N] | undefined;
  return (
    <Stack.Navigator initialRouteName={initialRoute.name} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="LoginScreen" getComponent={screens.LoginScreen} />
      <Stack.Screen name="HomeScreen" getComponent={screens.HomeScreen} />
      <Stack.Screen name="SpeedTestScreen" getComponent={screens.SpeedTestScreen} />
      <Stack.Screen name="UbahPasswordScreen" getComponent={screens.UbahPasswordScreen} initialParams={first('UbahPasswordScreen')} />
      <Stack.Screen name="RiwayatNotifikasiScreen" getComponent={screens.RiwayatNotifikasiScreen} />
      <Stack.Screen name="ProfilScreen" getComponent={screens.ProfilScreen} />
      <Stack.Screen name="BantuanScreen" getComponent={screens.BantuanScreen} />
      <Stack.Screen name="TentangScreen" getComponent={screens.TentangScreen} />
      <Stack.Screen name="TagihanScreen" getComponent={screens.TagihanScreen} />
      <Stack.Screen name="DetailInvoiceScreen" getComponent={screens.DetailInvoiceScreen} initialParams={first('DetailInvoiceScreen')} />
      <Stack.Screen name="PaymentScreen" getComponent={screens.PaymentScreen} initialParams={first('PaymentScreen')} />
      <Stack.Screen name="TiketScreen" getComponent={screens.TiketScreen} />
      <Stack.Screen name="BuatTiketScreen" getComponent={screens.BuatTiketScreen} />
      <Stack.Screen name="TiketDetailScreen" getComponent={screens.TiketDetailScreen} initialParams={first('TiketDetailScreen')} />
    </Stack.Navigator>
  );
}

// Where the platform gives no first measurement (web, tests), start with the
// window and no insets; the provider corrects both once it has measured.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Theme, safe areas and the dialog portal around everything the app draws. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root application: title, theme, Inter, and the stack starting at the gate. */
export function KelvoraNetworkApp() {
  return <AppRoot />;
}

/** The root with a handle on its navigation and, for tests, another first screen. */
export function AppRoot({
  navigationRef,
  initialRoute,
}: {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialRoute?: InitialRoute;
}) {
  const interReady = useInterReady();
  useEffect(() => {
    // The icon font loads beside the first screen instead of holding it up; an
    // icon draws nothing until its font is in, so there are no empty boxes.
    Icon.loadFont().catch(() => undefined);
  }, []);
  return (
    <AppProviders>
      <FontsReady.Provider value={interReady}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
          <StatusBar style="light" />
          <SessionLostWatcher />
          <RootStack initialRoute={initialRoute} />
        </NavigationContainer>
      </FontsReady.Provider>
    </AppProviders>
  );
}

/**
 * The process entry: locks portrait, starts the notification service and the
 * gate's session check, all without waiting, and hands back the root component
 * to register.
 */
export function main() {
  void orientation.lockPortrait();
  FirstScreen.expect();
  void NotificationService.init();
  // The gate's store reads run while the first frame is being built.
  SessionCheck.start();
  return KelvoraNetworkApp;
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: palette.indigo, alignItems: 'center', justifyContent: 'center' },
});
