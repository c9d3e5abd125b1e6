// Renders the whole app (providers, fonts, stack) from a chosen first screen,
// with a handle on its navigation for the test to look at.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot } from '../main';
import type { RootStackParamList, RouteName } from '../routes';

/** A screen to start from, with its parameters. */
export type FirstRoute = { [N in RouteName]: { name: N; params?: RootStackParamList[N] } }[RouteName];

/** The app, from the session gate (a start) or from the given screen alone on the stack. */
export function renderApp(first?: FirstRoute) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = first ? { routes: [first] } : undefined;
  const utils = render(<AppRoot navigationRef={navigation} initialState={initialState} />);
  return {
    ...utils,
    navigation,
    /** The name of the screen on top. */
    currentScreen: (): RouteName | undefined => navigation.getCurrentRoute()?.name as RouteName | undefined,
    /** The names of the screens on the stack, bottom first. */
    stack: (): string[] => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/**
 * Waits until the dashboard tab has finished its load (content or error view),
 * so a test that lands on the home screen ends with nothing still in flight.
 */
export async function homeSettled(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('beranda-scroll') ?? screen.queryByTestId('beranda-error')).toBeTruthy());
}
