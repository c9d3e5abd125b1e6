import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Modal, PanResponder, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, space } from '../theme';
import { useBackDismiss, useInTreeBack } from '../hooks/back_dismiss';
import { useModalFocus } from '../hooks/modal_focus';
import { useReducedMotion } from '../hooks/reduced_motion';
import { Backdrop } from './backdrop';

export interface BottomSheetProps {
  visible: boolean;
  /** Whether a tap outside, a drag down on the handle or the back action closes the sheet. */
  dismissible: boolean;
  onDismiss: () => void;
  /**
   * How it comes up: fading in, in a modal window of its own (a sheet the
   * customer opens; with reduced motion it comes and goes at once), or at
   * once, drawn in the screen's own tree (one that opens by itself with the
   * first screen): fully visible in the frame in which it is laid out, where
   * react-native-web's Modal would hold it hidden for two frames more. The
   * screen puts the page such a sheet covers in `SheetCovered`.
   */
  appear?: 'fade' | 'at-once';
  /** Where the focus goes once the sheet has gone when nothing had it as the sheet opened (web). */
  focusAfter?: RefObject<View | null>;
  /** The sheet's title, its name for a screen reader. */
  title: string;
  children: ReactNode;
  testID?: string;
}

// A drag down the handle further than this closes a dismissible sheet.
const DRAG_CLOSE = 80;

/**
 * A modal sheet rising from the bottom edge, with a grey handle bar. A sheet
 * that is not dismissible can only be left through its own buttons.
 *
 * A modal window named by its title, in a Modal or in the screen's own tree
 * alike. On the web build the focus moves to its first tab stop once it is
 * shown and goes round its own tab stops (the backdrop is none, and Tab
 * reaches nothing behind it); Escape and the browser's back dismiss it where
 * it may be dismissed, a tap outside too; once it has gone the focus is back
 * on the control that opened it (or on `focusAfter`). On Android the system's
 * back dismisses it (and never reaches the screen beneath).
 */
export function BottomSheet({
  visible,
  dismissible,
  onDismiss,
  appear = 'fade',
  focusAfter,
  title,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  const layer = useRef<View>(null);
  const inTree = appear === 'at-once';
  const openInTree = visible && inTree;
  const close = () => {
    if (dismissible) onDismiss();
  };
  // A Modal takes Escape (web) and the system's back (Android) itself; in the screen's tree the sheet does.
  const focus = useModalFocus(visible, layer, focusAfter, inTree ? close : undefined);
  useInTreeBack(openInTree, close);

  // A drag that does not close springs back, or without motion jumps back.
  const settle = useCallback(() => {
    if (reducedMotion) drag.setValue(0);
    else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
  }, [drag, reducedMotion]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE) onDismiss();
          else settle();
        },
        onPanResponderTerminate: () => settle(),
      }),
    [drag, dismissible, onDismiss, settle],
  );

  // The browser's back on the web build: a sheet that cannot be dismissed keeps no entry and stays.
  useBackDismiss(visible && dismissible, onDismiss);

  const shown = () => {
    drag.setValue(0);
    focus.shown();
  };
  // In the screen's tree it is shown as it is committed, and gone once it is no longer there.
  const shownInTree = useEffectEvent(shown);
  const goneInTree = useEffectEvent(() => focus.gone());
  useEffect(() => {
    if (!openInTree) return;
    shownInTree();
    return () => goneInTree();
  }, [openInTree]);

  const sheet = (
    <>
      <Backdrop onPress={close} color={colors.scrim} testID={`${testID}-backdrop`} />
      <Animated.View testID={testID} style={[styles.sheet, { paddingBottom: insets.bottom + space[5], transform: [{ translateY: drag }] }]}>
        <View {...pan.panHandlers} style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        {/* Taller than the window (a page zoomed to 200 %), the sheet's content scrolls under its handle. */}
        <ScrollView style={styles.content} bounces={false} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Animated.View>
    </>
  );

  return (
    <>
      <Modal
        visible={visible && !inTree}
        transparent
        animationType={appear === 'fade' && !reducedMotion ? 'fade' : 'none'}
        onRequestClose={close}
        onShow={shown}
        onDismiss={focus.gone}
        statusBarTranslucent
        navigationBarTranslucent
        {...{ 'aria-label': title }}
      >
        <View style={styles.root} ref={layer}>
          {sheet}
        </View>
      </Modal>
      {openInTree ? (
        <View style={[StyleSheet.absoluteFill, styles.root]} ref={layer} role="dialog" aria-modal aria-label={title}>
          {sheet}
        </View>
      ) : null}
    </>
  );
}

/**
 * The page beneath a sheet drawn in the screen's own tree (`appear="at-once"`):
 * while `covered` it is out of reach as the rest of the app is beneath a modal
 * window: the sheet's backdrop lies over it for touch, and it is inert and
 * hidden from readers on the web build (no tab stop either), its views hidden
 * from TalkBack on Android.
 */
export function SheetCovered({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill} {...coveredProps(covered)}>
      {children}
    </View>
  );
}

const coveredProps = (covered: boolean) =>
  Platform.OS === 'web'
    ? // react-native-web hands `inert` on to the element; React Native's types do not name it.
      ({ inert: covered || undefined, 'aria-hidden': covered || undefined } as { 'aria-hidden'?: boolean })
    : ({ importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' } as const);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.band,
    borderTopRightRadius: radius.band,
    paddingHorizontal: space[5],
    maxWidth: 640,
    width: '100%',
    maxHeight: '100%',
    alignSelf: 'center',
  },
  content: { flexGrow: 0, flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingTop: space[3], paddingBottom: space[4] },
  handle: { width: 40, height: 4, borderRadius: radius.bar, backgroundColor: colors.control },
});
