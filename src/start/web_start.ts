// Android has no addresses: the stack starts at the session gate, which does
// the start's work itself (see web_start.web.ts for the web build).
import type { InitialState, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';
import type { Face } from '../theme/web_fonts';

export const webLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

export interface WebStart {
  /** The stack may be drawn. */
  ready: boolean;
  /** The stack to start from; none: the gate's. */
  state?: InitialState;
  onReady?: () => void;
  /** The Inter faces the first screen draws (on Android they are built in). */
  faces?: readonly Face[];
}

const NATIVE_START: WebStart = { ready: true };

export function useWebStart(_restart: number): WebStart {
  return NATIVE_START;
}
