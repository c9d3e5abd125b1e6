// The app's Text: Paper's, except that on the web build a text holding a long
// run without a break point (a reference, a token, an odd answer of a server)
// is drawn without the font's kerning.
//
// react-native-web lets every text break inside a word that is wider than its
// box (overflow-wrap), and Chromium does so for such a run. Where Inter kerns
// a letter against the next (W W, A V, T a), no place inside the run is safe
// to break without shaping the text anew, so every line break shapes the rest
// of the run again: the work grows with the square of the run's length
// (20,000 "W"s, some thousand lines, take tens of seconds to lay out).
// Unkerned, every place is safe and the run lays out in milliseconds. Every
// other text keeps its kerning.
import type { ComponentProps, ReactNode } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

/** The longest run without a break point that is still drawn kerned: far longer than any word, shorter than a line's worth of work. */
export const KERNED_RUN_LIMIT = 80;

/** Where a line may break: the spaces and line ends that break, and the zero-width space. No-break spaces do not. */
function breaksHere(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200b && code !== 0x2007) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x205f ||
    code === 0x3000
  );
}

/**
 * Whether the text holds a run of more than `limit` characters without a
 * place to break. One pass, which stops at the first such run.
 */
export function hasLongRun(text: string, limit = KERNED_RUN_LIMIT): boolean {
  if (text.length <= limit) return false;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (breaksHere(text.charCodeAt(i))) run = 0;
    else if (++run > limit) return true;
  }
  return false;
}

/** Whether a text's own strings (not those of texts nested in it, which look at theirs) hold such a run. */
export function holdsLongRun(children: ReactNode): boolean {
  if (typeof children === 'string') return hasLongRun(children);
  if (Array.isArray(children)) return children.some(holdsLongRun);
  return false;
}

const UNKERNED = { fontKerning: 'none' } as TextStyle;

export type TextProps = ComponentProps<typeof PaperText>;

export function Text(props: TextProps) {
  if (Platform.OS !== 'web' || !holdsLongRun(props.children)) return <PaperText {...props} />;
  return <PaperText {...props} style={[props.style, UNKERNED]} />;
}
