import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, iconSize, radius, space, type } from '../theme';
import { ActionButton } from './action_button';
import { Icon, type IconName } from './icon';
import { Text } from './text';

export interface ErrorViewProps {
  message: string;
  /** Shows "Coba Lagi", which calls this. */
  onRetry?: () => void;
  /** A heading above the message. */
  title?: string;
  icon?: IconName;
  /** Light texts for a dark screen. */
  onDark?: boolean;
  /**
   * The message alone, in red: no icon, no heading and no "Coba Lagi", for a
   * screen the customer leaves with back and opens again to retry.
   */
  messageOnly?: boolean;
  testID?: string;
}

const ON_WEB = Platform.OS === 'web';

/** The least room the message keeps between the heading and "Coba Lagi": about three lines. */
const MESSAGE_ROOM = 64;

/**
 * A failed load: an icon, the failure's text and, where the screen offers it,
 * "Coba Lagi". It is announced as it appears (the spinner before it goes
 * without a word): on the web build it is an alert, which a screen reader
 * reads out when it enters the page; on Android, where an alert role is not
 * spoken, the same words go out as an announcement.
 *
 * A long message scrolls between them; where even three lines of it do not fit
 * (a short window, a page zoomed to 200 %), the whole view scrolls instead.
 */
export function ErrorView({
  message,
  onRetry,
  title,
  icon = 'alert-circle-outline',
  onDark = false,
  messageOnly = false,
  testID = 'error-view',
}: ErrorViewProps) {
  const spoken = title && !messageOnly ? `${title}. ${message}` : message;
  useEffect(() => {
    if (!ON_WEB) AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);
  // The view's height, and the heights of what stands above and below the message.
  const [whole, setWhole] = useState(0);
  const [above, setAbove] = useState(0);
  const [below, setBelow] = useState(0);
  const heightTo = (set: (height: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);
  const cramped = whole > 0 && whole - 2 * space[8] - above - below < MESSAGE_ROOM;

  const top = (
    <View style={styles.part} onLayout={heightTo(setAbove)}>
      {messageOnly ? null : (
        <View style={styles.badge}>
          <Icon name={icon} size={iconSize.alert} color={colors.danger} />
        </View>
      )}
      {title && !messageOnly ? <Text style={[styles.title, onDark && styles.titleOnDark]}>{title}</Text> : null}
    </View>
  );
  const text = <Text style={[styles.message, onDark && styles.messageOnDark, messageOnly && styles.messageAlone]}>{message}</Text>;
  const bottom = (
    <View style={styles.part} onLayout={heightTo(setBelow)}>
      {onRetry && !messageOnly ? (
        <ActionButton label="Coba Lagi" onPress={onRetry} size="compact" icon="refresh" style={styles.button} testID="retry-button" />
      ) : null}
    </View>
  );
  return (
    <View style={styles.fill} role={ON_WEB ? 'alert' : undefined} testID={testID} onLayout={heightTo(setWhole)}>
      {cramped ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.centreScrolled} tabIndex={0} testID={`${testID}-message`}>
          {top}
          <View style={styles.messageContent}>{text}</View>
          {bottom}
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          {top}
          {/* A long message scrolls in the space left, so "Coba Lagi" below it stays on screen. */}
          {/* Reachable by keyboard, so a long message can be scrolled without touch. */}
          <ScrollView
            style={styles.messageBox}
            contentContainerStyle={styles.messageContent}
            nestedScrollEnabled
            tabIndex={0}
            testID={`${testID}-message`}
          >
            {text}
          </ScrollView>
          {bottom}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  centreScrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  part: { alignItems: 'center', alignSelf: 'stretch' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: radius.round,
    backgroundColor: colors.notice.danger.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4],
  },
  title: { ...type.title, color: colors.text, textAlign: 'center', marginBottom: space[2] },
  messageBox: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  messageContent: { alignItems: 'center' },
  message: { ...type.paragraph, color: colors.textMuted, textAlign: 'center' },
  titleOnDark: { color: colors.onBrand.text },
  messageOnDark: { color: colors.onBrand.textSoft },
  messageAlone: { color: colors.danger },
  button: { marginTop: space[5] },
});
