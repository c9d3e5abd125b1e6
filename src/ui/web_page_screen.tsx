import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPage } from '../platform/web_view';
import { font, palette } from '../theme';
import { ErrorView } from './error_view';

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

/**
 * A web page inside a screen: header with back and refresh, the page with a
 * loading overlay, and an error view in its place when the page itself fails.
 */
export function WebPageScreen(props: WebPageScreenProps) {
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [loadKey, setLoadKey] = useState(0);
  const text = props.dark ? palette.white : '#111827';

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
          <ActivityIndicator size="large" color={props.dark ? palette.lightBlue : palette.blue} />
          <Text style={[styles.loadingText, { color: props.dark ? 'rgba(255,255,255,0.8)' : palette.grey }]}>
            {props.loadingText}
          </Text>
        </View>
      ) : null}
    </View>
  );

  const buildErrorView = () => (
    <ErrorView
      icon="wifi-off"
      title={props.errorHeading}
      message="Periksa koneksi internet Anda, lalu coba lagi."
      onRetry={reload}
      onDark={props.dark}
      testID="page-error"
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: props.screenColor, paddingTop: insets.top }]} testID={props.testID}>
      <StatusBar style={props.dark ? 'light' : 'dark'} />
      <View style={styles.header}>
        <IconButton icon="arrow-left" iconColor={text} onPress={props.onBack} accessibilityLabel="Kembali" testID="header-back" />
        <View style={styles.titleBox}>
          {typeof props.title === 'string' ? (
            <Text style={[styles.title, { color: text }]} numberOfLines={1} accessibilityRole="header">
              {props.title}
            </Text>
          ) : (
            props.title
          )}
        </View>
        <IconButton icon="refresh" iconColor={text} onPress={reload} accessibilityLabel="Muat ulang" testID="header-reload" />
      </View>
      {props.banner}
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{error ? buildErrorView() : buildWebView()}</View>
    </View>
  );
}

/** The information banner: an info icon and its text on a light blue card. */
export function InfoBanner({ children, testID }: { children: string; testID?: string }) {
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialCommunityIcons name="information-outline" size={20} color={palette.blue} style={styles.bannerIcon} />
      <Text style={styles.bannerText}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { ...font.bold, fontSize: 17, letterSpacing: 0.5 },
  body: { flex: 1 },
  page: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...font.medium, fontSize: 14, marginTop: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#E0EDFF',
    borderWidth: 1,
    borderColor: '#BFDBFE',
  },
  bannerIcon: { marginRight: 10, marginTop: 1 },
  bannerText: { ...font.regular, flex: 1, fontSize: 13, lineHeight: 19, color: '#1E3A8A' },
});
