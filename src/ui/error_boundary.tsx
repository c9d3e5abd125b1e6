// The last line of defence: a screen that fails while it draws (an answer no
// view expected) leaves the customer on a calm page with a way back instead
// of a blank one. "Kembali ke Beranda" starts the app afresh from the session
// gate, which opens the home screen again (or the login screen without a
// session); nothing stored is touched.
import { StatusBar } from 'expo-status-bar';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, iconSize, radius, space, type } from '../theme';
import { ActionButton } from './action_button';
import { Icon } from './icon';
import { Text } from './text';

interface Props {
  /** The app, given the key that starts it afresh. */
  children: (restart: number) => ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly restart = () => this.setState((s) => ({ failed: false, restarts: s.restarts + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.restarts);
    return (
      <View style={styles.page} role="main" testID="app-error">
        <StatusBar style="dark" />
        <View style={styles.tile}>
          <Icon name="alert-circle-outline" size={iconSize.alert} color={colors.danger} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Terjadi Kesalahan
        </Text>
        <Text style={styles.text}>Halaman ini tidak dapat ditampilkan. Silakan kembali ke beranda dan coba lagi.</Text>
        <ActionButton
          label="Kembali ke Beranda"
          icon="home-outline"
          onPress={this.restart}
          style={styles.button}
          testID="btn-app-restart"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8], backgroundColor: colors.page },
  tile: {
    width: 80,
    height: 80,
    borderRadius: radius.round,
    backgroundColor: colors.pill.danger.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.title, color: colors.text, marginTop: space[5], textAlign: 'center' },
  text: { ...type.paragraph, color: colors.textMuted, marginTop: space[2], textAlign: 'center' },
  button: { marginTop: space[6], alignSelf: 'stretch' },
});
