// The white card the screens lay their content on: the surface colour, a
// card's corners and a soft shadow. The screen that holds it keeps its own
// layout (padding, margins, rows) in `style`.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadows } from '../theme';
import { Tappable, type TappableProps } from './tappable';

/** How far it stands off the page: resting, a little flatter (settings and about cards), or raised over a band. */
export type CardShadow = 'card' | 'flat' | 'raised';
/** Its corners: a card's, a card that stands out, or a row that stands alone (a channel tile). */
export type CardCorner = 'card' | 'cardLarge' | 'controlLarge';

export interface CardProps extends Omit<TappableProps, 'style' | 'face' | 'round' | 'bare' | 'children'> {
  shadow?: CardShadow;
  corner?: CardCorner;
  /** Where it sits and how it lays out what it holds: padding, margins, direction. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A card. With `onPress` the whole card is a Tappable (give it an
 * accessibility role and, where its content does not name it, a label);
 * without, a plain view that keeps only its testID (a card that does nothing
 * has no role of its own: its content is read).
 */
export function Card({ shadow = 'card', corner = 'card', style, children, ...props }: CardProps) {
  const surface = [styles.surface, CORNERS[corner], SHADOWS[shadow], style];
  if (props.onPress === undefined) {
    return (
      <View testID={props.testID} style={surface}>
        {children}
      </View>
    );
  }
  return (
    <Tappable {...props} style={surface}>
      {children}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.surface },
});

const CORNERS = StyleSheet.create({
  card: { borderRadius: radius.card },
  cardLarge: { borderRadius: radius.cardLarge },
  controlLarge: { borderRadius: radius.controlLarge },
});

const SHADOWS = StyleSheet.create({
  card: { boxShadow: shadows.card },
  flat: { boxShadow: shadows.flat },
  raised: { boxShadow: shadows.raised },
});
