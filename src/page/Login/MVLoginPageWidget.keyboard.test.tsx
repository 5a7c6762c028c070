/*
 * Checks that the login screen's frame pads its bottom by what the soft keyboard and the bar
 * beneath it cover, and gives the space back when the keyboard hides.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fillWindowLayout, softKeyboard, WINDOW } from '@/testing/softKeyboard';
import { MVLoginPageWidget } from './MVLoginPageWidget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hidden while the fake clock is still in place, so that the keyboard does not stay up for a
  // later test.
  softKeyboard.hide();
  jest.useRealTimers();
});

describe('login screen and the soft keyboard', () => {
  it('ends its scrolling form at the keyboard, so the field and 登录 can stay above it', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...WINDOW },
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
        }}
      >
        <MVLoginPageWidget />
      </SafeAreaProvider>,
    );
    const frame = screen.getByTestId('login-keyboard-frame');
    // The test renderer computes no layout, so the frame has to be told by hand that it fills the
    // window.
    fireEvent(frame, 'layout', fillWindowLayout());
    fireEvent(screen.getByPlaceholderText('请输入邀请码（选填）'), 'focus');

    // A 3-button bar of 48 under a 290-point keyboard: 338 points of the window are covered.
    softKeyboard.show(290, 48);
    expect(frame).toHaveStyle({ paddingBottom: 338 });
    const form = within(frame);
    expect(form.getByPlaceholderText('请输入邀请码（选填）')).toBeTruthy();
    expect(form.getByText('登录')).toBeTruthy();

    softKeyboard.hide();
    expect(frame).toHaveStyle({ paddingBottom: 0 });
  });
});
