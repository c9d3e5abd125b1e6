import { StyleSheet } from 'react-native';

import { colors, font } from '../theme';

/** The title and subtitle every sheet of the login screen opens with. */
export const sheetStyles = StyleSheet.create({
  title: { ...font.bold, fontSize: 19, color: colors.text },
  subtitle: { ...font.regular, fontSize: 13, lineHeight: 19, color: colors.textMuted, marginTop: 4, marginBottom: 16 },
});
