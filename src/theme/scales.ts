// The scales the app draws with: Inter's faces by weight, spacing, corners by
// role, the type scale with its line heights, icon and logo sizes and the
// heights of controls. Colours are theme/index.ts's.
import { Platform, type TextStyle } from 'react-native';

/**
 * Inter, one family per weight: the families are registered under the font
 * files' names (embedded on Android; declared by the page on web, see
 * web_fonts.ts), so a bold text picks the bold file instead of a synthesised
 * weight. Use these instead of fontWeight.
 */
const face = (family: string, weight: '400' | '500' | '600' | '700' | '800'): TextStyle =>
  Platform.OS === 'web'
    ? {
        // A browser that cannot load the file draws the system's sans-serif
        // (not its default serif face) in the same weight; the page declares
        // each face with its weight, so Inter itself is never made bolder.
        fontFamily: `${family}, system-ui, Roboto, Arial, sans-serif`,
        fontWeight: weight,
      }
    : { fontFamily: family, fontWeight: 'normal' };

export const font = {
  regular: face('Inter_400Regular', '400'),
  medium: face('Inter_500Medium', '500'),
  semibold: face('Inter_600SemiBold', '600'),
  bold: face('Inter_700Bold', '700'),
  extrabold: face('Inter_800ExtraBold', '800'),
} as const satisfies Record<string, TextStyle>;

/**
 * Spacing (padding, margin, gap) in steps of 4 points, `space[4]` = 16, with
 * the half steps the layouts use between them.
 */
export const space = {
  0: 0,
  px: 1,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  12: 48,
} as const;

/** Corner radii by what they round. */
export const radius = {
  /** The drag handle of sheets, thin bars. */
  bar: 2,
  /** The corner a chat bubble points from. */
  tail: 4,
  /** Small marks: a checkbox, a dot's ring. */
  mark: 3,
  /** Small badges and tags. */
  tag: 6,
  /** Chips and small tiles. */
  chip: 8,
  /** Message bars and icon tiles. */
  tile: 10,
  /** Buttons, fields and inner boxes. */
  control: 12,
  /** Large buttons and selected rows. */
  controlLarge: 14,
  /** Cards. */
  card: 16,
  /** Cards that stand out (the package card, the summary). */
  cardLarge: 18,
  /** Dialogs and the top of sheets. */
  sheet: 20,
  /** Large round buttons. */
  bubble: 22,
  /** The lower corners of the ticket list's header band. */
  bandSmall: 24,
  /** The lower corners of the dashboard's header band, and the top of sheets. */
  band: 28,
  /** The top of the login form's card. */
  panel: 32,
  /** Fully round: pills, dots and circles of any size. */
  round: 999,
} as const;

/**
 * The type scale: each role a size in Inter with its usual weight, and a line
 * height for text that runs over several lines. A text that needs another
 * weight adds one of `font` after the role: `{ ...type.body, ...font.semibold }`;
 * a text that wraps takes the role with its line height rather than setting one.
 */
export const type = {
  /** 10: the smallest marks (the billing-type tag). */
  micro: { ...font.bold, fontSize: 10 },
  /** 11: footers, fine print, small pills. */
  caption: { ...font.regular, fontSize: 11 },
  /** 12: times, captions, secondary lines. */
  footnote: { ...font.regular, fontSize: 12 },
  /** 12 on 18: notes under a form or a payment code. */
  note: { ...font.regular, fontSize: 12, lineHeight: 18 },
  /** 13: labels and secondary text. */
  label: { ...font.regular, fontSize: 13 },
  /** 13 on 19: a card's description, a banner's text, instructions and sheet subtitles. */
  description: { ...font.regular, fontSize: 13, lineHeight: 19 },
  /** 13 on 20: the answers of the help screen. */
  answer: { ...font.regular, fontSize: 13, lineHeight: 20 },
  /** 13 on 21: the about screen's prose. */
  prose: { ...font.regular, fontSize: 13, lineHeight: 21 },
  /** 14: body text and values. */
  body: { ...font.regular, fontSize: 14 },
  /** 14 on 20: the messages of a conversation. */
  message: { ...font.regular, fontSize: 14, lineHeight: 20 },
  /** 14 on 21: paragraphs and dialog messages. */
  paragraph: { ...font.regular, fontSize: 14, lineHeight: 21 },
  /** 15: button labels and emphasised rows. */
  action: { ...font.semibold, fontSize: 15 },
  /** 15 on 23: the login page's lead text under its headline. */
  lead: { ...font.regular, fontSize: 15, lineHeight: 23 },
  /** 16: field text and sub-headings. */
  subheading: { ...font.bold, fontSize: 16 },
  /** 17: card titles. */
  cardTitle: { ...font.bold, fontSize: 17 },
  /** 18: header titles. */
  title: { ...font.bold, fontSize: 18 },
  /** 19: dialog and sheet titles. */
  dialogTitle: { ...font.bold, fontSize: 19 },
  /** 19 on 32: a confirmation dialog's headline, on Material's dialog headline line. */
  dialogHeadline: { ...font.bold, fontSize: 19, lineHeight: 32 },
  /** 20: a package name on its card. */
  headlineSmall: { ...font.bold, fontSize: 20 },
  /** 22: section headlines and large values. */
  headline: { ...font.bold, fontSize: 22 },
  /** 24: a payment code to be typed elsewhere. */
  code: { ...font.bold, fontSize: 24 },
  /** 26: initials in the avatar. */
  avatar: { ...font.bold, fontSize: 26 },
  /** 28: amounts. */
  amount: { ...font.extrabold, fontSize: 28 },
  /** 30: the login page's headline. */
  display: { ...font.extrabold, fontSize: 30, lineHeight: 38 },
} as const satisfies Record<string, TextStyle>;

/**
 * A text that may hold a long run without a break point (a reference, an
 * invoice number, a status name): on the web build it breaks inside the run
 * rather than widen its box past the screen, as Android's text already does.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word', minWidth: 0 } as TextStyle) : {};

/**
 * Icon sizes by where the icon stands (Icon's `size`, and the spinners that
 * take an icon's place).
 */
export const iconSize = {
  /** 15: the region chip's marker on a short screen. */
  chipSmall: 15,
  /** 16: the mark on a card's caption tile; the region chip's arrow on a short screen. */
  caption: 16,
  /** 17: the region chip's marker. */
  chip: 17,
  /** 18: beside a button's label; the region chip's arrow. */
  inline: 18,
  /** 20: on an icon tile or beside a banner's text; an icon-only button. */
  tile: 20,
  /** 22: a row's leading icon and its chevron. */
  row: 22,
  /** 24: the usual size: tabs, header controls, shortcut and channel tiles. */
  regular: 24,
  /** 26: the marks and arrows of the dashboard's cards. */
  card: 26,
  /** 30: a mark on a round badge (the help screen's headset). */
  badge: 30,
  /** 40: the mark of an error. */
  alert: 40,
  /** 44: the mark of an empty list. */
  empty: 44,
  /** 48: a page's own spinner where it is the platform's (the start-up gate's), as large as Paper's large one. */
  spinner: 48,
} as const;

/** The logo square's sizes (LogoBox). */
export const logoSize = {
  /** The login's first page. */
  hero: 140,
  /** Above the login form. */
  form: 95,
  /** The about screen. */
  about: 90,
} as const;

/** The heights of the app's buttons (ActionButton's sizes). */
export const controlHeight = {
  compact: 44,
  regular: 48,
  large: 50,
  hero: 54,
} as const;
