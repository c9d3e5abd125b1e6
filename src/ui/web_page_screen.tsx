import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { WebPage } from '../platform/web_view';
import { colors, font, radius, space, type } from '../theme';
import { LoadState } from './load_state';
import { HeaderIconButton, Screen } from './screen';
import { Text } from './text';

export interface WebPageScreenProps {
  url: string;
  /** The header's title (text, or text with an icon). */
  title: ReactNode;
  onBack: () => void;
  /** Colours of the screen, the page and the loading overlay. */
  screenColor: string;
  pageColor: string;
  /** Whether the screen is dark, so its texts are drawn light. */
  dark: boolean;
  loadingText: string;
  errorHeading: string;
  /** An information banner between the header and the page. */
  banner?: ReactNode;
  testID: string;
}

const PAGE_FAILED = 'Periksa koneksi internet Anda, lalu coba lagi.';

/**
 * A web page inside a screen: header with back and refresh, the page with a
 * loading overlay, and an error view in its place when the page itself fails.
 */
export function WebPageScreen(props: WebPageScreenProps) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [loadKey, setLoadKey] = useState(0);
  const ink = props.dark ? colors.onBrand.text : colors.text;

  const reload = () => {
    setLoading(true);
    setError(false);
    setLoadKey((k) => k + 1);
  };

  const buildWebView = () => (
    <View style={[styles.page, { backgroundColor: props.pageColor }]}>
      <WebPage
        url={props.url}
        loadKey={loadKey}
        backgroundColor={props.pageColor}
        onPageStarted={() => {
          setLoading(true);
          setError(false);
        }}
        onPageFinished={() => setLoading(false)}
        onMainFrameError={() => {
          setLoading(false);
          setError(true);
        }}
        testID={`${props.testID}-page`}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: props.pageColor }]} testID="page-loading">
          <ActivityIndicator size="large" color={props.dark ? colors.darkPage.mark : colors.action} accessibilityLabel="Memuat" />
          <Text style={[styles.loadingText, { color: props.dark ? colors.onBrand.textSoft : colors.textMuted }]}>{props.loadingText}</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <Screen
      background={props.screenColor}
      header={{
        variant: 'bar',
        title: props.title,
        onBack: props.onBack,
        dark: props.dark,
        actions: <HeaderIconButton icon="refresh" color={ink} onPress={reload} label="Muat ulang" testID="header-reload" />,
      }}
      testID={props.testID}
    >
      {props.banner}
      {/* The page draws its own loading overlay, so the frame's spinner is never shown. */}
      <LoadState
        load={{ loading: false, error: error ? PAGE_FAILED : null, reload }}
        errorLook={{ icon: 'wifi-off', title: props.errorHeading, onDark: props.dark, testID: 'page-error' }}
      >
        {buildWebView}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, overflow: 'hidden' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...type.body, ...font.medium, marginTop: space[4] },
});
