/*
 * Sends back presses through React Native's own event, so that the subscription made when
 * backHandler loads is tested together with its replacement of addEventListener.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { BackPriority, onSystemBack } from './backHandler';

/**
 * React Native calls exitApp when no listener consumes the press, so no call means it was
 * consumed. The mock is restored each time, so calls are not carried over to the next press.
 */
function pressBack(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  DeviceEventEmitter.emit('hardwareBackPress');
  const isConsumed = exitApp.mock.calls.length === 0;
  exitApp.mockRestore();
  return isConsumed;
}

describe('system back on Android', () => {
  it("asks the app's listeners before one a library subscribed to React Native later", () => {
    const asked: string[] = [];
    const removeLayer = onSystemBack(() => {
      asked.push('layer');
      return true;
    }, BackPriority.layer);
    // Subscribed straight to React Native after the app's own, as the navigation container does.
    const library = BackHandler.addEventListener('hardwareBackPress', () => {
      asked.push('library');
      return true;
    });

    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['layer']);

    removeLayer();
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['layer', 'library']);

    library.remove();
    expect(pressBack()).toBe(false);
  });
});
