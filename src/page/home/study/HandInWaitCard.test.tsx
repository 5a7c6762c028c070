/*
 * Renders the waiting card over a hand-made hand-in and a stub layer. The text must show the
 * hand-in's own count, and pressing the way back must both cancel the hand-in and close the layer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LayerContext } from '@/overlay/LayerContext';
import { BACK_TO_PAPER, HandInWaitCard, waitingText } from './HandInWaitCard';
import type { MockHandIn } from '@/practice/mockHandIn';

/**
 * `cancel` flips the flag that `isWaiting` reads, so a card redrawn afterwards sees the wait as
 * over. The cast is needed because three members stand for the whole type.
 */
function sittingWaitingFor(count: number) {
  let isWaiting = true;
  const sitting = {
    isWaiting: () => isWaiting,
    waitingFor: () => count,
    cancel: jest.fn(() => {
      isWaiting = false;
      return true;
    }),
  } as unknown as MockHandIn & { cancel: jest.Mock };
  return sitting;
}

it('counts the answers on their way and takes the hand-in back to the paper', () => {
  const sitting = sittingWaitingFor(3);
  const close = jest.fn();
  render(
    <LayerContext.Provider value={{ close }}>
      <HandInWaitCard sitting={sitting} />
    </LayerContext.Provider>,
  );
  expect(screen.getByText(waitingText(3))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: BACK_TO_PAPER }));
  expect(sitting.cancel).toHaveBeenCalledTimes(1);
  expect(close).toHaveBeenCalled();
});
