import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The window the keyboard tests lay their views out in: a 390 x 844 phone. */
export const WINDOW = { width: 390, height: 844 };

/**
 * Shows or hides the soft keyboard as React Native's Android root view reports it: an event with
 * the keyboard's top edge (`screenY`) and its height above the system bar.
 */
export const softKeyboard = {
  show(height: number, systemBar = 0) {
    act(() => {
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
  hide() {
    // Drawing edge to edge, the hide event reports a top edge above the system bars.
    act(() => {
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
