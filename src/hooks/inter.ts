// Whether the Inter faces can be drawn. On Android they are built into the app
// (the expo-font plugin in app.config.ts), so they are there from the first frame.
import type { Face } from '../theme/web_fonts';

export function useInterReady(_faces?: readonly Face[]): boolean {
  return true;
}
