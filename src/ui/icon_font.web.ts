// The app's icon font on web: the page's own copy, which it preloads, shown
// only once it has arrived (an icon never shows as an empty box meanwhile).
import { ICON_WOFF2_PATH } from './icon_glyphs';

export const iconFont = { uri: ICON_WOFF2_PATH, display: 'block' } as const;
