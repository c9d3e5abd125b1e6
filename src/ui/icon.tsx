// The app's icons: the MaterialCommunityIcons glyphs it draws, cut out of the
// family into a font of its own (scripts/icons.ts writes icon_glyphs.ts and the
// font files), so neither the family's map of 7,000 glyphs nor its 1.3 MB font
// ships. react-native-paper's own icons (a check box's mark, a back arrow) come
// from this set too: metro.config.js answers the family's module with this one.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFont } from './icon_font';
import { glyphs, ICON_FAMILY } from './icon_glyphs';

const Glyph = createIconSet(glyphs, ICON_FAMILY, iconFont);

/** An icon the app draws; a new one is added by running scripts/icons.ts. */
export type IconName = keyof typeof glyphs;

export type IconProps = ComponentProps<typeof Glyph> & {
  /** What the icon says on its own (e.g. a state no text beside it names); without it the icon is decoration. */
  accessibilityLabel?: string;
};

/**
 * Props that take a view and what it holds out of what a screen reader reads
 * and out of the keyboard's reach: decoration beside a text that says it all.
 */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  focusable: false,
  tabIndex: -1,
} as const;

/**
 * An icon. Without a label it is decoration, hidden from screen readers (the
 * text or the control beside it says what it means); with one, it is an image
 * of that name.
 */
function IconView({ accessibilityLabel, role: _role, ...props }: IconProps) {
  if (accessibilityLabel) return <Glyph {...props} role="img" aria-label={accessibilityLabel} />;
  return <Glyph {...props} {...decorative} />;
}

export const Icon = Object.assign(IconView, { loadFont: () => Glyph.loadFont() });

export default Icon;
