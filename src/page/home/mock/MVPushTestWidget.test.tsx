/*
 * Tests the hand-in card through `showPushTest` and a real `LayerHost`, so opening, closing and
 * the settled value go through the actual layer store. `open` shows the card and returns the
 * submit mock with a reader for the outcome; the tests then leave the card in different ways and
 * compare both. Layers live in a store shared between tests, hence the clean-up after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers, useLayerStore } from '@/overlay/layerStore';
import { onSystemBack } from '@/platform/backHandler';
import { showPushTest } from './MVPushTestWidget';

// Keeps the rest of the module real and records the handlers passed to `onSystemBack`, so a test
// can call one itself. The stub returns a function because callers get an unsubscribe function
// back.
jest.mock('@/platform/backHandler', () => ({
  ...jest.requireActual('@/platform/backHandler'),
  onSystemBack: jest.fn(() => () => undefined),
}));

/**
 * Runs the handler registered last, the one in force while the card is on top.
 */
function systemBack() {
  const calls = (onSystemBack as jest.Mock).mock.calls;
  act(() => {
    (calls[calls.length - 1][0] as () => boolean)();
  });
}

function open(answeredTotal = 70, unansweredTotal = 5) {
  // The card takes barrier taps once it has come in.
  jest.useFakeTimers();
  render(
    <SafeAreaProvider>
      <LayerHost />
    </SafeAreaProvider>,
  );
  const onSubmitPaper = jest.fn();
  // Starts as a third value, so a promise that has not settled can't be mistaken for one that
  // settled with false.
  let outcome: boolean | 'open' = 'open';
  act(() => {
    void showPushTest({ answeredTotal, unansweredTotal, onSubmitPaper }).then((v) => {
      outcome = v;
    });
  });
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  return { onSubmitPaper, outcome: () => outcome };
}

afterEach(() => act(() => closeAllLayers()));

describe('MVPushTestWidget', () => {
  it('reads the answered and the unanswered count, the latter in red', () => {
    open(70, 5);
    expect(screen.getByText('提交试卷')).toBeTruthy();
    const answered = screen.getByText('70道');
    const unanswered = screen.getByText('5道');
    expect(StyleSheet.flatten(answered.props.style).color).toBe('#333333');
    expect(StyleSheet.flatten(unanswered.props.style).color).toBe('#F43F3E');
    expect(screen.getByText('已作答')).toBeTruthy();
    expect(screen.getByText('未作答')).toBeTruthy();
  });

  it('"提交" closes the card before it hands the paper in, once per tap', async () => {
    const { onSubmitPaper, outcome } = open();
    // Notes the number of open layers at the moment of each call: [0] proves both a single call
    // and a card that had already left the store.
    const openWhenCalled: number[] = [];
    onSubmitPaper.mockImplementation(() =>
      openWhenCalled.push(useLayerStore.getState().layers.length),
    );
    fireEvent.press(screen.getByText('提交'));
    // An empty async `act` lets the pending promise callbacks run, without which the outcome would
    // still read 'open'.
    await act(async () => {});
    expect(openWhenCalled).toEqual([0]);
    expect(outcome()).toBe(true);
    expect(screen.queryByText('提交试卷')).toBeNull();
  });

  it.each([
    ['"继续答题"', () => fireEvent.press(screen.getByText('继续答题'))],
    ['a tap outside the card', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the system back action', systemBack],
  ])('%s closes the card and hands nothing in', async (_label, leave) => {
    const { onSubmitPaper, outcome } = open();
    leave();
    await act(async () => {});
    expect(screen.queryByText('提交试卷')).toBeNull();
    expect(onSubmitPaper).not.toHaveBeenCalled();
    expect(outcome()).toBe(false);
  });
});
