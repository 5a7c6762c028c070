/*
 * Renders the container, gives it a layout and drives a simulated keyboard, then reads the result
 * twice: as the bottom padding and as the inset handed to the children function. Both the layout
 * and the keyboard height are needed before any overlap is counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fillWindowLayout, softKeyboard, WINDOW } from '../testing/softKeyboard';
import { KeyboardAvoidingContainer } from './keyboard';

// A container takes the keyboard's current state when it mounts, so one left open would carry over
// into the next test.
afterEach(() => softKeyboard.hide());

function renderContainer() {
  render(
    <KeyboardAvoidingContainer style={{ flex: 1 }} testID="container">
      {(inset) => <Text>{`inset ${inset}`}</Text>}
    </KeyboardAvoidingContainer>,
  );
  // The test renderer lays nothing out by itself; without this event the container has no bottom
  // edge and its padding stays 0.
  fireEvent(screen.getByTestId('container'), 'layout', fillWindowLayout());
}

describe('keyboard-avoiding container on Android', () => {
  it('pads its bottom by what the keyboard covers, the system bar under it included', () => {
    renderContainer();
    expect(screen.getByTestId('container')).toHaveStyle({ paddingBottom: 0 });
    softKeyboard.show(300, 48);
    // The keyboard's 300 points and the 48 of the system bar add up to 348.
    expect(screen.getByTestId('container')).toHaveStyle({ paddingBottom: 348 });
    expect(screen.getByText('inset 348')).toBeTruthy();
  });

  it('gives the room back when the keyboard hides, whatever the hide event reports', () => {
    renderContainer();
    softKeyboard.show(300);
    softKeyboard.hide();
    expect(screen.getByTestId('container')).toHaveStyle({ paddingBottom: 0 });
    expect(screen.getByText('inset 0')).toBeTruthy();
  });

  it('counts only the part of the keyboard below its own bottom edge', () => {
    render(
      <KeyboardAvoidingContainer testID="container">
        <Text>form</Text>
      </KeyboardAvoidingContainer>,
    );
    // A box 600 high: a 300-point keyboard reaches 56 points into it.
    fireEvent(screen.getByTestId('container'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: 600 } },
    });
    softKeyboard.show(300);
    // The keyboard's top is at 844 − 300 = 544, and 600 − 544 leaves 56 covered.
    expect(screen.getByTestId('container')).toHaveStyle({ paddingBottom: 56 });
  });

  // The allowance is taken off the overlap and the result never drops below 0: 300 + 48 − 40 =
  // 308, while 30 − 40 = −10 gives 0.
  it.each([
    ['the keyboard reaches above the allowance', 300, 48, 40, 308],
    ['the keyboard covers only the allowance', 0, 30, 40, 0],
  ])(
    'lets the bottom allowance go under the keyboard: %s',
    (_name, height, bar, under, padding) => {
      render(
        <KeyboardAvoidingContainer underKeyboard={under} testID="container">
          <Text>bar</Text>
        </KeyboardAvoidingContainer>,
      );
      fireEvent(screen.getByTestId('container'), 'layout', fillWindowLayout());
      softKeyboard.show(height, bar);
      expect(screen.getByTestId('container')).toHaveStyle({ paddingBottom: padding });
    },
  );

  it('moves with every new height an open keyboard reports', () => {
    renderContainer();
    softKeyboard.show(300, 48);
    // No hide comes between the heights, so each report has to replace the last: 360 + 48 = 408,
    // then 250 + 48 = 298.
    softKeyboard.resize(360, 48);
    expect(screen.getByText('inset 408')).toBeTruthy();
    softKeyboard.resize(250, 48);
    expect(screen.getByText('inset 298')).toBeTruthy();
  });
});
