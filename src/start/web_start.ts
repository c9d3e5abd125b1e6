// Android has no addresses: the stack starts at the session gate, which does
// the start's work itself (see web_start.web.ts for the web build).
import type { InitialState, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

export const webLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

export interface WebStart {
  /** The stack may be drawn. */
  ready: boolean;
  /** The stack to start from; none: the gate's. */
  state?: InitialState;
  onReady?: () => void;
}

const NATIVE_START: WebStart = { ready: true };

export function useWebStart(_restart: number): WebStart {
  return NATIVE_START;
}
