// A finger's reach on Android: every control's box and hit slop together make
// 48 dp each way; on the web build (which ignores hit slop) the box alone is
// at least 44 CSS px, which the journeys measure.
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { AppProviders } from '../main';
import { controlHeight } from '../theme';
import { ActionButton, type ActionButtonSize } from './action_button';
import { Tappable } from './tappable';

type Insets = { top?: number; bottom?: number; left?: number; right?: number } | number | undefined;

/** The box a finger hits, each way: the drawn box and the slop around it. */
function reach(testID: string, drawn: number): number {
  const host = screen.getByTestId(testID);
  const slop = host.props.hitSlop as Insets;
  const style = StyleSheet.flatten(host.props.style) as { minHeight?: number; height?: number } | undefined;
  const box = Math.max(drawn, style?.minHeight ?? 0, style?.height ?? 0);
  const extra = typeof slop === 'number' ? 2 * slop : (slop?.top ?? 0) + (slop?.bottom ?? 0);
  return box + extra;
}

describe.each([
  ['android', 48],
  ['web', 44],
] as const)('on %s', (os, least) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test.each(Object.keys(controlHeight) as ActionButtonSize[])('an ActionButton of size %s reaches %s', (size) => {
    render(
      <AppProviders>
        <ActionButton label="Tutup" size={size} onPress={() => undefined} testID="button" />
      </AppProviders>,
    );
    expect(reach('button', controlHeight[size])).toBeGreaterThanOrEqual(least);
    // The web build gets no slop: the browser would not honour it.
    if (os === 'web') expect(screen.getByTestId('button').props.hitSlop).toBeUndefined();
  });

  test('a control drawn smaller than a fingertip (a face) has a box of at least 44, and its slop', () => {
    render(
      <AppProviders>
        <Tappable onPress={() => undefined} face={{ width: 26, height: 26 }} accessibilityRole="button" testID="arrow">
          <Text>›</Text>
        </Tappable>
      </AppProviders>,
    );
    expect(reach('arrow', 26)).toBeGreaterThanOrEqual(least);
  });
});
