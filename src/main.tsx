// The app's entry: portrait lock, the notification service's start and the
// session check, and the root with its theme, fonts and the screen stack that
// the route table describes (routes.ts), starting at the session gate.
import { NavigationContainer, type InitialState, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode, type Ref } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { documentTitle } from './document_title';
import { FirstScreen, whenIdle } from './first_screen';
import { orientation } from './platform/orientation';
import { ROUTES, type RootStackParamList, type RouteName } from './routes';
import { loadLaterScreens, prepareLaterScreen } from './screen_loader';
import { NotificationService } from './services/notification_service';
import { FontsReady, GateView, SessionCheck, SessionLostWatcher } from './start/auth_gate';
import { useWebStart, webLinking } from './start/web_start';
import { theme } from './theme';
import { AppErrorBoundary } from './ui/error_boundary';
import { installFocusRing } from './ui/focus_ring';
import { Icon } from './ui/icon';
import { useInterReady } from './hooks/inter';

export { APP_TITLE } from './document_title';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/**
 * The screen stack: every route of the table, each under its own name,
 * starting at the gate. Once the first screen is drawn, the screens after it
 * are loaded (on the web build a chunk of their own), so that moving on from
 * it does not wait for the network, and the screens the gate gives way to are
 * made ready.
 */
export function RootStack() {
  useEffect(() => {
    void FirstScreen.afterDrawn().then(() => {
      // The screen modules the gate may give way to are evaluated once the
      // first screen is whole, each when the app is next idle, so that the step
      // from the login to the home screen (or back) finds its module ready.
      // Before then they would hold up the start's own work: the first screen
      // needs only its own, which the stack evaluates as it opens it.
      whenIdle(ROUTES.LoginScreen.screen);
      loadLaterScreens().then(
        () => whenIdle(() => prepareLaterScreen('HomeScreen')),
        // A screen shown later fetches the chunk again.
        () => undefined,
      );
    });
  }, []);
  return (
    <Stack.Navigator initialRouteName="AuthGate" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={ROUTES[name].screen} options={{ title: ROUTES[name].title }} />
      ))}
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

/** The root with a handle on its navigation and, for tests, a stack to start from. */
export function AppRoot({
  navigationRef,
  initialState,
}: {
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialState?: InitialState;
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
        <AppErrorBoundary>
          {(restart) => (
            <AppNavigation
              key={restart}
              restart={restart}
              navigationRef={navigationRef}
              initialState={restart === 0 ? initialState : undefined}
            />
          )}
        </AppErrorBoundary>
      </FontsReady.Provider>
    </AppProviders>
  );
}

/**
 * The navigation container and its stack. On Android the stack starts at the
 * gate; on the web build the start decides first (see start/web_start) and
 * the stack opens on the screen of the address, the gate's page showing until
 * then.
 */
function AppNavigation({
  restart,
  navigationRef,
  initialState,
}: {
  restart: number;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  initialState?: InitialState;
}) {
  const start = useWebStart(restart);
  // The first screen with text waits for the faces it draws, so it never redraws in another face.
  const fontsReady = useInterReady(start.faces);
  if (!start.ready || (start.state !== undefined && !fontsReady)) return <GateView />;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={webLinking}
      initialState={initialState ?? start.state}
      onReady={start.onReady}
      documentTitle={{ formatter: (options, route) => documentTitle(route?.name, options?.title) }}
    >
      <StatusBar style="light" />
      <SessionLostWatcher />
      <RootStack />
    </NavigationContainer>
  );
}

/**
 * The process entry: locks portrait, starts the notification service and the
 * gate's session check, all without waiting, and hands back the root component
 * to register.
 */
export function main() {
  void orientation.lockPortrait();
  installFocusRing();
  FirstScreen.expect();
  void NotificationService.init();
  // The gate's store reads run while the first frame is being built.
  SessionCheck.start();
  return KelvoraNetworkApp;
}
