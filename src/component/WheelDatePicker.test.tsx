/*
 * Exercises the three wheels through taps and simulated drags, and judges them by the dates passed
 * to onChange and the rows on screen. Fake timers let a wheel finish settling between steps. The
 * cases cover day clamping, snapping and flicks, the click that trails a drag, and the hold a
 * running drag keeps on the touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { touchPan } from '../testing/touchPan';
import { WheelDatePicker } from './WheelDatePicker';

/**
 * Must equal the picker's own row height, which is not exported; the drag distances below are
 * counted in it.
 */
const ROW = 40;

function renderPicker(value: Date) {
  const onChange = jest.fn();
  render(<WheelDatePicker value={value} onChange={onChange} minYear={2029} maxYear={2035} />);
  return onChange;
}

/** Drags a wheel by `dy`, lets it go at `velocityY` points a second, and lets it settle. */
function drag(label: string, dy: number, velocityY = 0) {
  // The opening move of 8 points, in the drag's own direction, exceeds the tap slop of 6.
  act(() =>
    fireGestureHandler(getByGestureTestId(`wheel-${label}-drag`), [
      { translationY: Math.sign(dy) * 8 },
      { translationY: dy / 2 },
      { translationY: dy, velocityY },
    ]),
  );
  // Outlasts the 180 ms settling animation.
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WheelDatePicker', () => {
  it('picks the tapped row and yields local midnight of that day', () => {
    const onChange = renderPicker(new Date(2030, 0, 10, 15, 30));
    fireEvent.press(screen.getByText('2032年'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2032, 0, 10));
    fireEvent.press(screen.getByText('25日'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2032, 0, 25));
  });

  // The 31st becomes the 28th in February 2030, and that clamped day is what the picker keeps:
  // going on to leap year 2032 brings back the row for the 29th but leaves the 28th chosen.
  it('keeps the day inside a shorter month', () => {
    const onChange = renderPicker(new Date(2030, 0, 31));
    fireEvent.press(screen.getByText('2月'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2030, 1, 28));
    expect(screen.queryByText('29日')).toBeNull();
    fireEvent.press(screen.getByText('2032年'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2032, 1, 28));
    expect(screen.getByText('29日')).toBeTruthy();
  });

  it('says nothing when the row already chosen is tapped', () => {
    const onChange = renderPicker(new Date(2030, 0, 10));
    fireEvent.press(screen.getByText('10日'));
    fireEvent.press(screen.getByText('1月'));
    expect(onChange).not.toHaveBeenCalled();
  });

  // The flick lets go at -10 and carries on by -400 * 0.2 = -80, so -90 / 40 rounds to two rows.
  // The null row ends on January, already chosen, so nothing is reported.
  it.each([
    ['up by two rows', -2 * ROW, 0, new Date(2030, 2, 10)],
    ['up by a row and a bit', -1.3 * ROW, 0, new Date(2030, 1, 10)],
    ['up by a quarter row, flicked on for two more', -ROW / 4, -2 * ROW * 5, new Date(2030, 2, 10)],
    ['down past the first row, back onto it', 5 * ROW, 0, null],
    ['up past the last row, back onto it', -30 * ROW, -3000, new Date(2030, 11, 10)],
  ])('snaps a drag %s to a row', (_label, dy, velocity, expected) => {
    const onChange = renderPicker(new Date(2030, 0, 10));
    drag('月', dy, velocity);
    expect(onChange.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('does not take the click that follows a drag as a tap, but takes the next tap', () => {
    const onChange = renderPicker(new Date(2030, 0, 10));
    drag('月', -2 * ROW);
    fireEvent.press(screen.getByText('5月'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(new Date(2030, 2, 10));

    // A touch that never moves stands in for the start of the next tap, after which a press counts
    // again.
    touchPan('wheel-月-drag').release();
    fireEvent.press(screen.getByText('5月'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2030, 4, 10));
  });

  it('holds the touch against a drag-to-close sheet around it while a drag runs', () => {
    renderPicker(new Date(2030, 0, 10));
    const wheel = screen.getByTestId('wheel-月');
    // The pair reads: does the wheel claim a move for itself, and would it give the touch up when
    // asked.
    const isHeld = () => [
      wheel.props.onMoveShouldSetResponderCapture(),
      wheel.props.onResponderTerminationRequest(),
    ];
    const finger = touchPan('wheel-月-drag');
    expect(isHeld()).toEqual([false, true]);
    finger.move({ translationY: 30 });
    expect(isHeld()).toEqual([true, false]);
    finger.release();
    expect(isHeld()).toEqual([false, true]);
  });

  it('moves only the wheel that is dragged', () => {
    const onChange = renderPicker(new Date(2030, 0, 10));
    drag('年', -2 * ROW);
    drag('日', -5 * ROW);
    // The second date keeps 2032, so the day wheel's pick builds on the year just chosen.
    expect(onChange.mock.calls).toEqual([[new Date(2032, 0, 10)], [new Date(2032, 0, 15)]]);
  });
});
