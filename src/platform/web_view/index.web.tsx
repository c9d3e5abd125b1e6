// Web: the page in an <object> element, a frame of its own that, unlike an
// iframe, tells how its own load ended: "load" for a page, "error" when there
// was no answer or the answer had an HTTP error status. So the frame's own
// request decides, never a second request that may fare differently.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

export function WebPage(props: WebPageProps) {
  return (
    <View testID={props.testID} style={[styles.fill, { backgroundColor: props.backgroundColor }, props.style]}>
      {/* A new address or a reload is a new frame. */}
      <Frame key={`${props.loadKey} ${props.url}`} {...props} />
    </View>
  );
}

function Frame(props: WebPageProps) {
  // The latest callbacks, for the frame's events.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Runs once, as the element is attached and before the browser can report
  // anything about its load.
  const attach = useCallback((frame: HTMLObjectElement | null) => {
    if (!frame) return;
    let current = true;
    const onLoad = () => current && latest.current.onPageFinished();
    const onError = () => current && latest.current.onMainFrameError();
    frame.addEventListener('load', onLoad);
    frame.addEventListener('error', onError);
    latest.current.onPageStarted();
    return () => {
      current = false;
      frame.removeEventListener('load', onLoad);
      frame.removeEventListener('error', onError);
    };
  }, []);

  return (
    <object
      ref={attach}
      data={props.url}
      type="text/html"
      title={props.url}
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: props.backgroundColor }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
