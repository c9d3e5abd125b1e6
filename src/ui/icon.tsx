// The app's icons: the MaterialCommunityIcons glyphs it draws, cut out of the
// family into a font of its own (scripts/icons.ts writes icon_glyphs.ts and the
// font files), so neither the family's map of 7,000 glyphs nor its 1.3 MB font
// ships. react-native-paper's own icons (a check box's mark, a back arrow) come
// from this set too: metro.config.js answers the family's module with this one.
import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFont } from './icon_font';
import { glyphs, ICON_FAMILY } from './icon_glyphs';

/** An icon the app draws; a new one is added by running scripts/icons.ts. */
export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, ICON_FAMILY, iconFont);

export default Icon;
