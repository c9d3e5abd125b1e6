// Web: the page in an iframe. An iframe reports no network failure (the
// browser's error page "loads" like any other), so every load first probes the
// address; a probe that cannot reach the server counts as a failed main page.
import { createElement, useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './web_view';

export type { WebPageProps } from './web_view';

export function WebPage(props: WebPageProps) {
  const { url, loadKey } = props;
  const started = useEffectEvent(() => props.onPageStarted());
  const failed = useEffectEvent(() => props.onMainFrameError());

  useEffect(() => {
    let current = true;
    started();
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).catch(() => {
      if (current) failed();
    });
    return () => {
      current = false;
    };
  }, [url, loadKey]);

  return (
    <View testID={props.testID} style={[styles.fill, { backgroundColor: props.backgroundColor }, props.style]}>
      {createElement('iframe', {
        key: loadKey,
        src: url,
        title: url,
        onLoad: () => props.onPageFinished(),
        style: { border: 0, width: '100%', height: '100%', backgroundColor: props.backgroundColor },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
