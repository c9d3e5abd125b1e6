import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, space } from '../theme';
import { useBackDismiss } from '../hooks/back_dismiss';
import { useModalFocus } from '../hooks/modal_focus';
import { useReducedMotion } from '../hooks/reduced_motion';
import { Backdrop } from './backdrop';

export interface BottomSheetProps {
  visible: boolean;
  /** Whether a tap outside, a drag down on the handle or the back action closes the sheet. */
  dismissible: boolean;
  onDismiss: () => void;
  /**
   * How it comes up: fading in (a sheet the customer opens), or at once (one
   * that opens by itself with the first screen). With reduced motion it
   * always comes and goes at once.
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
 * A modal window named by its title. On the web build the focus moves to its
 * first tab stop once it is shown and goes round its own tab stops (the
 * backdrop is none, and Tab reaches nothing behind it); Escape and the
 * browser's back dismiss it where it may be dismissed, a tap outside too; once
 * it has gone the focus is back on the control that opened it (or on
 * `focusAfter`). On Android the system's back dismisses it.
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
  const focus = useModalFocus(visible, layer, focusAfter);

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

  const close = () => {
    if (dismissible) onDismiss();
  };
  // The browser's back on the web build: a sheet that cannot be dismissed keeps no entry and stays.
  useBackDismiss(visible && dismissible, onDismiss);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={appear === 'fade' && !reducedMotion ? 'fade' : 'none'}
      onRequestClose={close}
      onShow={() => {
        drag.setValue(0);
        focus.shown();
      }}
      onDismiss={focus.gone}
      statusBarTranslucent
      navigationBarTranslucent
      {...{ 'aria-label': title }}
    >
      <View style={styles.root} ref={layer}>
        <Backdrop onPress={close} color={colors.scrim} testID={`${testID}-backdrop`} />
        <Animated.View
          testID={testID}
          style={[styles.sheet, { paddingBottom: insets.bottom + space[5], transform: [{ translateY: drag }] }]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.band,
    borderTopRightRadius: radius.band,
    paddingHorizontal: space[5],
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingTop: space[3], paddingBottom: space[4] },
  handle: { width: 40, height: 4, borderRadius: radius.bar, backgroundColor: colors.control },
});
