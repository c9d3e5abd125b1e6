import { Platform } from 'react-native';

/** The part of a key event on the web build that a radio option reads. */
interface OptionKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keys of option `index` of a radio group of `count` options on the web
 * build, as a browser's own radio buttons take them: the group is one tab stop
 * (the option that `tabStop` marks, the checked one), the arrow keys move the
 * choice and the focus to the next or the previous option (round at the
 * ends), and Space chooses the focused one (Enter already presses it). The
 * options must be the group element's only children, in their order.
 *
 * On Android a reader moves through the options itself: nothing to add.
 */
export function radioKeys(index: number, count: number, tabStop: boolean, choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (e: OptionKeyEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        choose(index);
        return;
      }
      const step = STEPS[e.key];
      if (step === undefined) return;
      // The page would scroll with the arrow keys otherwise.
      e.preventDefault();
      const next = (index + step + count) % count;
      choose(next);
      const group = (e.currentTarget as HTMLElement).parentElement;
      (group?.children[next] as HTMLElement | undefined)?.focus();
    },
  };
}
