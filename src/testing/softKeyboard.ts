import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The window the keyboard tests lay their views out in: a 390 x 844 phone. */
export const WINDOW = { width: 390, height: 844 };

/** An event of the keyboard controller's native module: the height from the window's bottom. */
function emitController(name: string, height: number) {
  DeviceEventEmitter.emit(`KeyboardController::${name}`, {
    height,
    duration: 0,
    timestamp: Date.now(),
    target: -1,
    type: 'default',
    appearance: 'light',
  });
}

/**
 * Shows, resizes or hides the soft keyboard as Android 11 and later report it, drawing edge to
 * edge, through both channels: React Native's root view (the keyboard's top edge as `screenY`,
 * the system bar under it left out) and the keyboard controller's view (the height from the
 * window's bottom edge, the system bar included).
 */
export const softKeyboard = {
  show(height: number, systemBar = 0) {
    act(() => {
      emitController('keyboardWillShow', height + systemBar);
      emitController('keyboardDidShow', height + systemBar);
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: {
          screenX: 0,
          screenY: WINDOW.height - height - systemBar,
          width: WINDOW.width,
          height,
        },
      });
    });
  },
  /**
   * An open keyboard that changes its height, as a Chinese input method does when it opens its
   * candidate bar: only the keyboard controller reports it; React Native's root view stays quiet.
   */
  resize(height: number, systemBar = 0) {
    act(() => {
      emitController('keyboardWillShow', height + systemBar);
      emitController('keyboardDidShow', height + systemBar);
    });
  },
  hide() {
    act(() => {
      emitController('keyboardWillHide', 0);
      emitController('keyboardDidHide', 0);
      // Drawing edge to edge, React Native's hide event reports a top edge above the system bars.
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: WINDOW.height - 72, width: WINDOW.width, height: 0 },
      });
    });
  },
};

/** Lays out a view as filling the test window from its top edge. */
export function fillWindowLayout() {
  return { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } };
}
