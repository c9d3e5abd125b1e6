import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded web page (`WebPage`) and what it reports about the main page's load. */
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
  /**
   * The main page itself (not one of its images or scripts) failed to load:
   * no answer, or an answer with an HTTP error status.
   */
  onMainFrameError(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
