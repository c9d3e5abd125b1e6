import { StyleSheet } from 'react-native';

import { colors, space, type } from '../../theme';

/** The title and subtitle every sheet of the login screen opens with. */
export const sheetStyles = StyleSheet.create({
  title: { ...type.dialogTitle, color: colors.text },
  subtitle: { ...type.description, color: colors.textMuted, marginTop: space[1], marginBottom: space[4] },
});
