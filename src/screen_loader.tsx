// How the route table gets the screens that follow the first one (Android).
// The app runs one Hermes bundle, so every screen is in it already: its
// module is evaluated the first time the screen is shown, and there is nothing
// to fetch ahead (the web build's loader: screen_loader.web.tsx).
import { LATER_SCREENS, type LaterScreen, type Screen } from './later_screens';

/** The screen's component, as the stack's getComponent asks for it. */
export const laterScreen =
  (name: LaterScreen): (() => Screen) =>
  () =>
    LATER_SCREENS[name]();

/** Called once the first screen is drawn: the screens after it are in the bundle already. */
export function loadLaterScreens(): Promise<void> {
  return Promise.resolve();
}

/** Evaluates a screen's module ahead of its first showing. */
export function prepareLaterScreen(name: LaterScreen): void {
  LATER_SCREENS[name]();
}
