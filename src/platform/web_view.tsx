// Android: an embedded page in react-native-webview. JavaScript runs freely;
// the page gets no bridge to the app and no access to local files, and an
// HTTPS page may not pull in plain-HTTP content.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  /** The address to show. */
  url: string;
  /** Every new value loads `url` anew (a reload of the screen's own address). */
  loadKey: number;
  backgroundColor: string;
  /** A navigation of the main page has started. */
  onPageStarted(): void;
  /** The main page has finished loading. */
  onPageFinished(): void;
  /** The main page itself (not one of its images or scripts) failed to load. */
  onMainFrameError(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The default error page of the web view is never shown: the screen draws its own.
const noErrorPage = () => <View />;

export function WebPage(props: WebPageProps) {
  return (
    <WebView
      key={props.loadKey}
      testID={props.testID}
      source={{ uri: props.url }}
      style={[{ backgroundColor: props.backgroundColor }, props.style]}
      containerStyle={{ backgroundColor: props.backgroundColor }}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      renderError={noErrorPage}
      onLoadStart={props.onPageStarted}
      onLoadEnd={props.onPageFinished}
      onError={props.onMainFrameError}
    />
  );
}
