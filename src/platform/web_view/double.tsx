// Tests: a stand-in view that records each load and lets the test play the
// page's callbacks (started, finished, main-page error).
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

/** Every address loaded, in order (a reload appends the address again). */
export const webViewLoads: string[] = [];

let shown: WebPageProps | null = null;
let shownBy: object | null = null;

function current(): WebPageProps {
  if (!shown) throw new Error('No web page is shown');
  return shown;
}

/** The shown page's callbacks, wrapped in act(). */
export const webPage = {
  get props(): WebPageProps | null {
    return shown;
  },
  started: () => act(() => current().onPageStarted()),
  finished: () => act(() => current().onPageFinished()),
  mainFrameError: () => act(() => current().onMainFrameError()),
};

export function resetWebViews(): void {
  webViewLoads.length = 0;
  shown = null;
  shownBy = null;
}

export function WebPage(props: WebPageProps) {
  const [self] = useState(() => ({}));
  useEffect(() => {
    shown = props;
    shownBy = self;
  });
  useEffect(() => {
    webViewLoads.push(props.url);
  }, [props.url, props.loadKey]);
  useEffect(
    () => () => {
      if (shownBy === self) {
        shown = null;
        shownBy = null;
      }
    },
    [self],
  );
  return <View testID={props.testID} style={{ backgroundColor: props.backgroundColor }} />;
}
