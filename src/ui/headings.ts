// Headings and the ARIA attributes the web build writes out for them and for
// the tab bar. A screen's title is its one level-1 heading (the title Screen's
// headers draw, or the one a tab or the login draws itself); the sections
// under it, and the title of a sheet or dialog over it, are level 2.
import { Platform, type TextProps } from 'react-native';

/**
 * Attributes react-native-web turns into ARIA (a heading's level, the current
 * page) that React Native's own types do not list. Android has no heading
 * levels and no current page: there they are left out.
 */
export function webAria(attrs: { 'aria-level'?: 2 | 3; 'aria-current'?: 'page' }): object {
  return Platform.OS === 'web' ? attrs : {};
}

/** A section's heading: `<Text {...sectionHeading}>`. */
export const sectionHeading: TextProps = { accessibilityRole: 'header', ...webAria({ 'aria-level': 2 }) };
