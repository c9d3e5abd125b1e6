// Renders the whole app (providers, fonts, stack) from a chosen first screen,
// with a handle on its navigation for the test to look at.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot, type InitialRoute } from '../main';
import type { RootStackParamList, RouteName } from '../navigation';

export function renderApp(initialRoute?: InitialRoute) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(<AppRoot navigationRef={navigation} initialRoute={initialRoute} />);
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
