/*
 * Renders an option in three of its states and checks that its button is named, pressable and free
 * of clipping ancestors.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OptionState } from '../questionRecord';
import { MVStudyChoiceWidget } from './MVStudyChoiceWidget';

/** Every view between `node` and `top`, `top` included, whose style clips what it holds. */
function clippingAncestors(node: ReactTestInstance, top: ReactTestInstance): ReactTestInstance[] {
  // The walk starts at the parent, so the node's own `overflow` is not counted, and `top` is
  // tested before the loop stops.
  const out: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.overflow === 'hidden') out.push(at);
    if (at === top) break;
  }
  return out;
}

describe('a choice option', () => {
  it.each([OptionState.neutral, OptionState.selected, OptionState.right])(
    'is one named button, inside no view that would clip its focus ring (state %s)',
    (status) => {
      const onPress = jest.fn();
      render(
        <MVStudyChoiceWidget
          optionType={1}
          option="基线一经确定不得变更"
          rank="B"
          image={null}
          status={status}
          onPress={onPress}
          testID="option-1"
        />,
      );
      // The pattern has no end anchor because a state may add spoken words after the option's
      // text. `getByRole` throws on a second match, which proves there is one such button.
      const button = screen.getByRole('button', { name: /^B\. 基线一经确定不得变更/ });
      expect(clippingAncestors(button, screen.getByTestId('option-1'))).toEqual([]);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
