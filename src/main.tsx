// The app's entry: portrait lock, the notification service's start, and the
// root with its theme, fonts, screen stack and the start-up session gate.
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/inter';
import { NavigationContainer, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect, useState, type ReactNode, type Ref } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { resetTo, type RootStackParamList, type RouteName, type ScreenProps } from './navigation';
import { orientation } from './platform/orientation';
import { BantuanScreen } from './screens/bantuan_screen';
import { BuatTiketScreen } from './screens/buat_tiket_screen';
import { DetailInvoiceScreen } from './screens/detail_invoice_screen';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { PaymentScreen } from './screens/payment_screen';
import { ProfilScreen } from './screens/profil_screen';
import { RiwayatNotifikasiScreen } from './screens/riwayat_notifikasi_screen';
import { SpeedTestScreen } from './screens/speedtest_screen';
import { TagihanScreen } from './screens/tagihan_screen';
import { TentangScreen } from './screens/tentang_screen';
import { TiketDetailScreen } from './screens/tiket_detail_screen';
import { TiketScreen } from './screens/tiket_screen';
import { UbahPasswordScreen } from './screens/ubah_password_screen';
import { AuthService } from './services/auth_service';
import { BranchService } from './services/branch_service';
import { NotificationService } from './services/notification_service';
import { colors, palette, theme } from './theme';
import { Icon } from './ui/icon';
import { useMounted } from './ui/use_mounted';

export const APP_TITLE = 'MyKelvora';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Whether the Inter files are ready (or failed: then the system font stands in). */
const FontsReady = createContext(true);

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
    async function checkSession() {
      let loggedIn = false;
      try {
        await BranchService.applyStoredRegion();
        loggedIn = await AuthService.isLoggedIn();
      } catch {
        // An unreadable store leaves no usable session: the customer logs in again.
      }
      if (mounted.current) setNext(loggedIn ? 'HomeScreen' : 'LoginScreen');
    }
    void checkSession();
  }, [mounted]);

  useEffect(() => {
    // The first screen with text waits for the font, so it never redraws in another face.
    if (next && fontsReady) navigation.replace(next);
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

/** The screen stack: every screen of the app, each under its own name. */
export function RootStack({ initialRoute = { name: 'AuthGate' } }: { initialRoute?: InitialRoute }) {
  // Parameters of the first screen, for a stack that starts elsewhere than the gate.
  const first = <N extends RouteName>(name: N) =>
    (initialRoute.name === name ? initialRoute.params : undefined) as RootStackParamList[N] | undefined;
  return (
    <Stack.Navigator initialRouteName={initialRoute.name} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthGate" component={AuthGate} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="SpeedTestScreen" component={SpeedTestScreen} />
      <Stack.Screen name="UbahPasswordScreen" component={UbahPasswordScreen} initialParams={first('UbahPasswordScreen')} />
      <Stack.Screen name="RiwayatNotifikasiScreen" component={RiwayatNotifikasiScreen} />
      <Stack.Screen name="ProfilScreen" component={ProfilScreen} />
      <Stack.Screen name="BantuanScreen" component={BantuanScreen} />
      <Stack.Screen name="TentangScreen" component={TentangScreen} />
      <Stack.Screen name="TagihanScreen" component={TagihanScreen} />
      <Stack.Screen name="DetailInvoiceScreen" component={DetailInvoiceScreen} initialParams={first('DetailInvoiceScreen')} />
      <Stack.Screen name="PaymentScreen" component={PaymentScreen} initialParams={first('PaymentScreen')} />
      <Stack.Screen name="TiketScreen" component={TiketScreen} />
      <Stack.Screen name="BuatTiketScreen" component={BuatTiketScreen} />
      <Stack.Screen name="TiketDetailScreen" component={TiketDetailScreen} initialParams={first('TiketDetailScreen')} />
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
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
    // The icon glyphs as well: without them the first screen's icons would be empty boxes.
    ...Icon.font,
  });
  return (
    <AppProviders>
      <FontsReady.Provider value={fontsLoaded || fontError != null}>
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
 * The process entry: locks portrait and starts the notification service, both
 * without waiting, and hands back the root component to register.
 */
export function main() {
  void orientation.lockPortrait();
  void NotificationService.init();
  return KelvoraNetworkApp;
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: palette.indigo, alignItems: 'center', justifyContent: 'center' },
});
