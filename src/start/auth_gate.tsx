// The start-up gate and what watches the session while the app runs: the
// gate puts the stored region into force, reads whether a session is stored
// and gives way to the home shell or the login screen; the watcher sends the
// customer back to the login screen once a session has ended by itself.
import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FirstScreen } from '../first_screen';
import { resetTo, type AppNavigation } from '../navigation';
import { BerandaLoad } from '../screens/home/beranda_load';
import { AuthService } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { colors, iconSize } from '../theme';
import { headStart } from '../screens/home/head_start';
import { useLoad } from '../hooks/use_load';

/** The mark the gate sets once it knows whether a session exists. */
export const SESSION_KNOWN = 'kelvora:session-known';

/** Whether the Inter faces are ready (or failed or late: then the system font stands in). */
export const FontsReady = createContext(true);

/**
 * The gate's check: the stored region put into force, then whether a valid
 * session is stored. It sends no request.
 */
async function checkSession(): Promise<boolean> {
  let loggedIn = false;
  try {
    await BranchService.applyStoredRegion();
    loggedIn = await AuthService.isLoggedInAtStart();
    // A User Timing mark, so start-up can be measured from outside the app.
    globalThis.performance?.mark?.(SESSION_KNOWN);
  } catch {
    // An unreadable store leaves no usable session: the customer logs in again.
  }
  return loggedIn;
}

/** main() starts the check before anything is drawn; the gate takes it. */
export const SessionCheck = headStart(checkSession);

/**
 * The start-up screen: deep indigo with a white spinner while it puts the
 * stored region into force and reads the session, then it gives way to the
 * home shell or the login screen. It sends no request.
 */
export function AuthGate() {
  const navigation = useNavigation<AppNavigation>();
  const fontsReady = useContext(FontsReady);
  const check = useLoad(SessionCheck.take, {
    failure: null,
    initial: null as boolean | null,
    // The dashboard's first request need not wait for the fonts and the home shell.
    onLoaded: (loggedIn) => {
      if (loggedIn) BerandaLoad.start();
    },
  });
  const next = check.data === null ? null : check.data ? 'HomeScreen' : 'LoginScreen';

  useEffect(() => {
    // The first screen with text waits for the font, so it never redraws in another face.
    if (!next || !fontsReady) return;
    navigation.replace(next);
    // The frame after this one has drawn it; then the start's deferred work may run.
    requestAnimationFrame(() => setTimeout(FirstScreen.drawn, 0));
  }, [next, fontsReady, navigation]);

  return <GateView />;
}

/**
 * The gate's page: deep indigo with a white spinner. The spinner is the
 * platform's own (Android's progress bar; on the web build a CSS animation),
 * not Paper's, which turns through Animated: on the web that runs in script
 * every frame, on the main thread the start's own work needs.
 */
export function GateView() {
  return (
    <View style={styles.gate} role="main" testID="auth-gate">
      <ActivityIndicator size={iconSize.spinner} color={colors.onBrand.text} accessibilityLabel="Memuat" />
    </View>
  );
}

/**
 * Once the session has ended by itself (expired, or refused by the server),
 * the next request that finds no session replaces the whole stack with the
 * login screen, which says why: the screen that noticed may have shown it
 * already, or kept it silent (a poll tick).
 */
export function SessionLostWatcher() {
  // Drawn beside the stack, inside the container: this is the container's navigation.
  const navigation = useNavigation<NavigationContainerRef<ReactNavigation.RootParamList>>();
  useEffect(
    () =>
      AuthService.onSessionLost(() => {
        const here = navigation.getCurrentRoute()?.name;
        if (here !== undefined && here !== 'AuthGate' && here !== 'LoginScreen') resetTo(navigation, 'LoginScreen', { sessionEnded: true });
      }),
    [navigation],
  );
  return null;
}

const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
});
