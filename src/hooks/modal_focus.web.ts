// Web: the keyboard inside a sheet or dialog, as a modal window takes it.
// Once it is shown the focus moves to its first tab stop (a radio group's
// checked option among them); Tab and Shift+Tab go round its own tab stops and
// reach nothing behind it; once it has gone the focus is back on the control
// that opened it, or, when nothing had the focus then (a sheet that opened by
// itself), on the control the screen names. Escape reaches the Modal's
// onRequestClose (react-native-web's own).
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocus {
  shown: () => void;
  gone: () => void;
}

/** The open modals, the one on top last: only that one keeps the focus. */
const open: RefObject<View | null>[] = [];

const asElement = (ref: RefObject<View | null> | undefined) => (ref?.current ?? null) as unknown as HTMLElement | null;

/** Its tab stops in document order: focusable by Tab, enabled, drawn. */
function tabStops(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>('[tabindex], a[href], button, input, textarea, select');
  return Array.from(candidates).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[aria-hidden="true"], [inert]') === null &&
      el.checkVisibility({ checkVisibilityCSS: true }),
  );
}

/** The tab stop Tab (or Shift+Tab) goes to from `from`, round at both ends. */
function nextStop(stops: HTMLElement[], from: Element | null, back: boolean): HTMLElement {
  const position = (el: HTMLElement) => (from && from !== el ? from.compareDocumentPosition(el) : 0);
  if (back) {
    // Before it, and not around it.
    const before = stops.filter((el) => (position(el) & Node.DOCUMENT_POSITION_PRECEDING) !== 0 && !el.contains(from));
    return before[before.length - 1] ?? stops[stops.length - 1];
  }
  return stops.find((el) => (position(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0) ?? stops[0];
}

export function useModalFocus(visible: boolean, container: RefObject<View | null>, fallback?: RefObject<View | null>): ModalFocus {
  const opener = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (!visible) return;
    // Before the modal takes the focus: what had it is where it goes back to.
    const had = document.activeElement;
    opener.current = had instanceof HTMLElement && had !== document.body ? had : null;
    open.push(container);
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || open[open.length - 1] !== container) return;
      const root = asElement(container);
      if (!root) return;
      e.preventDefault();
      const stops = tabStops(root);
      if (stops.length > 0) nextStop(stops, document.activeElement, e.shiftKey).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      open.splice(open.indexOf(container), 1);
    };
  }, [visible, container]);

  const shown = () => {
    const root = asElement(container);
    if (!root || root.contains(document.activeElement)) return;
    // Scrolled into the sheet's view when its list is taller than the sheet shows.
    tabStops(root)[0]?.focus();
  };

  const gone = () => {
    const to = opener.current?.isConnected ? opener.current : asElement(fallback);
    opener.current = null;
    if (to?.isConnected) to.focus({ preventScroll: true });
  };

  return { shown, gone };
}
