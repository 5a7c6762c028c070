import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WheelDatePicker } from './WheelDatePicker';

const ROW = 40;

function renderPicker(value: Date) {
  const onChange = jest.fn();
  render(<WheelDatePicker value={value} onChange={onChange} minYear={2029} maxYear={2035} />);
  return onChange;
}

/** Drags a wheel by `dy` and lets it settle. */
function drag(label: string, dy: number) {
  const wheel = screen.getByTestId(`wheel-${label}`);
  const at = (pageY: number) => ({ nativeEvent: { pageX: 0, pageY, locationY: 0 } });
  act(() => {
    wheel.props.onStartShouldSetResponderCapture(at(300));
    expect(wheel.props.onMoveShouldSetResponderCapture(at(300 + dy / 2))).toBe(true);
    fireEvent(wheel, 'responderGrant', at(300));
    fireEvent(wheel, 'responderMove', at(300 + dy / 2));
    fireEvent(wheel, 'responderMove', at(300 + dy));
  });
  // The release comes well after the last move, so the wheel does not fling on.
  act(() => jest.advanceTimersByTime(500));
  act(() => fireEvent(wheel, 'responderRelease', at(300 + dy)));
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

  it.each([
    ['up by two rows', -2 * ROW, new Date(2030, 2, 10)],
    ['up by a row and a bit', -1.3 * ROW, new Date(2030, 1, 10)],
    ['down past the first row, back onto it', 5 * ROW, null],
  ])('snaps a drag %s to a row', (_label, dy, expected) => {
    const onChange = renderPicker(new Date(2030, 0, 10));
    drag('月', dy);
    expect(onChange.mock.calls).toEqual(expected ? [[expected]] : []);
  });

  it('does not take the click that follows a drag as a tap', () => {
    const onChange = renderPicker(new Date(2030, 0, 10));
    drag('月', -2 * ROW);
    fireEvent.press(screen.getByText('5月'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(new Date(2030, 2, 10));
  });
});
