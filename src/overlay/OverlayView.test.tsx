/*
 * Checks, with fake timers, that the overlay component follows its store: a message appears with a
 * native-driver fade, the next one takes its place and stops the earlier fade, and an empty toast
 * renders nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Overlay } from './overlayStore';
import { OverlayView } from './OverlayView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store is module-wide, so a message left showing would reach the next test. Dismissing also
  // clears the hide timer while the fake clock is still installed.
  act(() => Overlay.dismiss());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('overlay', () => {
  it('fades each message in on the native driver and stops the fade of one it replaces', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<OverlayView />);
    act(() => Overlay.toast('已复制'));
    expect(screen.getByText('已复制')).toBeTruthy();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, useNativeDriver: true });
    const fade = timing.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(fade, 'stop');

    act(() => Overlay.showError('网络错误'));
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(stop).toHaveBeenCalled();
    expect(timing).toHaveBeenCalledTimes(2);
  });

  it('draws nothing for a message without text', () => {
    render(<OverlayView />);
    act(() => Overlay.toast(''));
    expect(screen.queryByTestId('overlay-toast')).toBeNull();
  });
});
