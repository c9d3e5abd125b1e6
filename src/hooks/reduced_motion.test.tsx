// Android's "Remove animations": sheets and dialogs take the system's setting
// as the app starts and follow it when it changes while they are shown.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { AppProviders } from '../main';
import { BottomSheet } from '../ui/bottom_sheet';
import { ConfirmDialog } from '../ui/confirm_dialog';

// The system: animations off from the start, and a change told (`tell`) to whoever listens.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => {
  const { default: mocked } = jest.requireActual('@react-native/jest-preset/jest/mocks/AccessibilityInfo');
  const listeners: ((reduced: boolean) => void)[] = [];
  return {
    __esModule: true,
    default: {
      ...mocked,
      isReduceMotionEnabled: () => Promise.resolve(true),
      addEventListener: (event: string, listener: (reduced: boolean) => void) => {
        if (event === 'reduceMotionChanged') listeners.push(listener);
        return { remove: () => undefined };
      },
      tell: (reduced: boolean) => listeners.forEach((listener) => listener(reduced)),
    },
  };
});
const system = AccessibilityInfo as unknown as { tell: (reduced: boolean) => void };

function Layers() {
  const none = () => undefined;
  return (
    <AppProviders>
      <BottomSheet visible dismissible onDismiss={none} title="Lupa Password?">
        <Text>sheet</Text>
      </BottomSheet>
      <BottomSheet visible={false} dismissible={false} onDismiss={none} appear="at-once" title="Pilih Wilayah Layanan">
        <Text>first start</Text>
      </BottomSheet>
      <ConfirmDialog visible title="Tutup Tiket?" message="Lanjutkan?" confirmLabel="Tutup Tiket" onConfirm={none} onCancel={none} />
    </AppProviders>
  );
}

/** How the fading sheet, the first-start sheet and the dialog come and go. */
const animations = () => screen.UNSAFE_getAllByType(Modal).map((m) => m.props.animationType as string);

test('with animations off the sheets and the dialog come at once, and follow the setting as it changes', async () => {
  // The first read has answered before anything opens.
  await act(async () => undefined);
  render(<Layers />);
  expect(animations()).toEqual(['none', 'none', 'none']);

  act(() => system.tell(false));
  expect(animations()).toEqual(['fade', 'none', 'fade']);

  act(() => system.tell(true));
  expect(animations()).toEqual(['none', 'none', 'none']);
});
