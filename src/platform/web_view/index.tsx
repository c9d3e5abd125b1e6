// Android: an embedded page in react-native-webview. JavaScript runs freely;
// the page gets no bridge to the app and no access to local files, and an
// HTTPS page may not pull in plain-HTTP content.
import { useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewHttpErrorEvent, WebViewNavigationEvent, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// The default error page of the web view is never shown: the screen draws its own.
const noErrorPage = () => <View />;

export function WebPage(props: WebPageProps) {
  // A fresh web view for every load, with nothing remembered from the last one.
  return <LoadedPage key={props.loadKey} {...props} />;
}

function LoadedPage(props: WebPageProps) {
  // The address whose main page came with an HTTP error status (a 502 from a
  // proxy). The web view may report that status before the page's start, so
  // a start of that same address leaves the failure standing, and its end
  // reports it again instead of a finished page.
  const failedUrl = useRef<string | null>(null);

  const onLoadStart = (e: WebViewNavigationEvent) => {
    if (e.nativeEvent.url === failedUrl.current) return;
    failedUrl.current = null;
    props.onPageStarted();
  };
  const onLoadEnd = (e: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (e.nativeEvent.url === failedUrl.current) props.onMainFrameError();
    else props.onPageFinished();
  };
  // Reported for the main page only.
  const onHttpError = (e: WebViewHttpErrorEvent) => {
    if (e.nativeEvent.statusCode < 400) return;
    failedUrl.current = e.nativeEvent.url;
    props.onMainFrameError();
  };

  return (
    <WebView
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
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onHttpError={onHttpError}
      onError={props.onMainFrameError}
    />
  );
}
