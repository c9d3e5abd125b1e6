// Whether the Inter faces can be drawn. On Android they are built into the app
// (the expo-font plugin in app.config.ts), so they are there from the first frame.
export function useInterReady(): boolean {
  return true;
}
