import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, space } from '../theme';
import { useBackDismiss } from '../hooks/back_dismiss';
import { decorative } from './icon';

export interface BottomSheetProps {
  visible: boolean;
  /** Whether a tap outside, a drag down on the handle or the back action closes the sheet. */
  dismissible: boolean;
  onDismiss: () => void;
  /** How it comes up: fading in (a sheet the customer opens), or at once (one that opens by itself with the first screen). */
  appear?: 'fade' | 'at-once';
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
 */
export function BottomSheet({
  visible,
  dismissible,
  onDismiss,
  appear = 'fade',
  title,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, dismissible, onDismiss],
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
      animationType={appear === 'fade' ? 'fade' : 'none'}
      onRequestClose={close}
      onShow={() => drag.setValue(0)}
      statusBarTranslucent
      navigationBarTranslucent
      {...{ 'aria-label': title }}
    >
      <View style={styles.root}>
        {/* A sheet that cannot be dismissed has no "Tutup" for a reader to find. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          {...(dismissible ? {} : decorative)}
          testID={`${testID}-backdrop`}
        >
          <View style={styles.scrim} />
        </Pressable>
        <Animated.View
          testID={testID}
          style={[styles.sheet, { paddingBottom: insets.bottom + space[5], transform: [{ translateY: drag }] }]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          {/* Taller than the window (a page zoomed to 200 %), the sheet's content scrolls under its handle. */}
          <ScrollView style={styles.content} bounces={false} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { flex: 1, backgroundColor: colors.scrim },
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
