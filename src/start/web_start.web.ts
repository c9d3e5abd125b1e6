// The web build's start: the address names a screen, so a reload keeps it.
// The start still goes as a start does: the stored region and the session
// are read first (the gate's check, while the gate's page shows), then the
// stack opens on the address's screen with the home shell beneath it, or on
// the login screen when there is no session (after the login the address's
// screen follows, or the home screen). The browser's history is the stack's:
// its back is the back action. When another tab logs out or logs a customer
// in, this tab's screens belong to a session that is gone: the page starts
// again, as a reload does, on the home screen of whoever is logged in now (or
// the login screen).
import type { InitialState, LinkingOptions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { FirstScreen } from '../first_screen';
import type { RootStackParamList } from '../routes';
import { BerandaLoad } from '../screens/home/beranda_load';
import { ShellCheck } from '../screens/home/shell_check';
import { AuthService } from '../services/auth_service';
import { FACES, type Face } from '../theme/web_fonts';
import { SessionCheck } from './auth_gate';
import { pathForState, startingStack, stateForPath, type WebState } from './web_paths';

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateForPath(path) as never,
  // The gate's own page keeps the address it was opened at.
  getPathFromState: (state) => pathForState(state as never) ?? window.location.pathname,
};

export interface WebStart {
  ready: boolean;
  state?: InitialState;
  onReady?: () => void;
  /** The Inter faces the first screen draws (every one until the start knows its screen). */
  faces?: readonly Face[];
}

/** The login screen's first page, the intro with its region sheet, draws every face but Medium (its message lines only). */
const LOGIN_FACES: readonly Face[] = FACES.filter((f) => f !== 'Inter_500Medium');

/** The faces the first screen of a stack draws in its first frames. */
const facesOf = (stack: WebState): readonly Face[] => (stack.routes.at(-1)?.name === 'LoginScreen' ? LOGIN_FACES : FACES);

/** The stack a start opens on, decided from the store alone (no request is sent). */
async function openingStack(path: string): Promise<WebState> {
  const stack = startingStack(path, await SessionCheck.take());
  const first = stack.routes.at(-1);
  // The home shell's check and the dashboard's first request need not wait for
  // the fonts and the shell; the check goes first (shell_check).
  if (stack.routes.some((r) => r.name === 'HomeScreen')) ShellCheck.start();
  if (first?.name === 'HomeScreen' && (first.params as { tab?: string } | undefined)?.tab === 'beranda') BerandaLoad.start();
  return stack;
}

const drawn = () => requestAnimationFrame(() => setTimeout(FirstScreen.drawn, 0));

let startingAgain = false;

/** Drops every screen and whatever they hold in memory: the page loads anew. */
function startAgain(): void {
  if (startingAgain) return;
  startingAgain = true;
  window.location.replace('/beranda');
}

/** The start's stack, once the check is done; after a restart, the home screen's. */
export function useWebStart(restart: number): WebStart {
  const [state, setState] = useState<WebState | null>(null);
  useEffect(() => AuthService.onSessionChangedElsewhere(startAgain), []);
  useEffect(() => {
    let live = true;
    void openingStack(restart === 0 ? window.location.pathname : '/beranda').then((s) => {
      if (live) setState(s);
    });
    return () => {
      live = false;
    };
  }, [restart]);
  return state === null ? { ready: false } : { ready: true, state: state as InitialState, onReady: drawn, faces: facesOf(state) };
}
