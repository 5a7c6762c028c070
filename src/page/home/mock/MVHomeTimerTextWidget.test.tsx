/*
 * Drives the exam countdown on a fake clock that starts at a fixed moment, so the text on screen
 * can be checked to the millisecond. Time moves in two ways here, and the difference matters:
 * `advance` moves the clock and runs the timers due on the way, while `jest.setSystemTime` moves
 * the clock alone, which imitates a busy thread or a sleeping app. The credential name lives in
 * the shared `MVConst` and is read at the first render, so it has to be set before `render`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { MVHomeTimerTextWidget } from './MVHomeTimerTextWidget';

const START = new Date(2026, 4, 23, 9, 0, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  MVConst.credentialName = '信息系统监理师(中级)';
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The countdown passes one string as the child of its text, so the `children` prop can be compared
 * directly.
 */
const shown = () => screen.getByRole('timer').props.children as string;
/**
 * Ticks set state, so the timers run inside `act` to have the new text rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MVHomeTimerTextWidget', () => {
  it.each([
    ['中级经济师(人力资源管理)', 7, '90:00'],
    ['信息系统监理师(中级)', 7, '240:00'],
    ['信息系统监理师(中级)', 4, '120:00'],
  ])('%s, main type %i, starts at %s', (name, mainType, text) => {
    MVConst.credentialName = name;
    render(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={mainType} />);
    expect(shown()).toBe(text);
  });

  it('changes once a second and calls onTimeUp once at zero', () => {
    const onTimeUp = jest.fn();
    render(<MVHomeTimerTextWidget onTimeUp={onTimeUp} mainType={4} />);
    advance(999);
    expect(shown()).toBe('120:00');
    advance(1);
    expect(shown()).toBe('119:59');
    // 1,000 ms have passed already, so this brings the elapsed time to 7,199,000 of 7,200,000 ms
    // and leaves one second.
    advance(7_198_000);
    expect(shown()).toBe('00:01');
    expect(onTimeUp).not.toHaveBeenCalled();
    advance(1000);
    expect(shown()).toBe('00:00');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    advance(60_000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // No timer is left pending after zero, because the final tick returns before it sets another.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a start on a whole second', 0],
    ['a start part way into a second', 250],
  ])('ticks at the next whole second since %s, also after a late tick', (_name, offset) => {
    jest.setSystemTime(START + offset);
    render(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} />);
    advance(999);
    expect(shown()).toBe('120:00');
    advance(1);
    expect(shown()).toBe('119:59');
    // The next tick comes 300 ms late (the thread was busy): it shows the second it is in...
    jest.setSystemTime(START + offset + 1300);
    // The pending timer still has its full 1000 ms to run, so the tick lands 2300 ms after the
    // start. That is inside the third second, and 7200 - 2 seconds reads 119:58; the next tick is
    // then due in 700 ms.
    advance(1000);
    expect(shown()).toBe('119:58');
    // ...and the one after it falls on the third whole second again, not 300 ms after it.
    advance(699);
    expect(shown()).toBe('119:58');
    advance(1);
    expect(shown()).toBe('119:57');
    advance(60_000);
    expect(shown()).toBe('118:57');
  });

  it('reads the time left from the clock, so a delayed tick does not lengthen the exam', () => {
    const onTimeUp = jest.fn();
    render(<MVHomeTimerTextWidget onTimeUp={onTimeUp} mainType={4} />);
    advance(3000);
    // Ten minutes in the background pass on the clock while no timer runs.
    jest.setSystemTime(START + 3000 + 600_000);
    // The tick lands 604 seconds after the start: 7200 - 604 = 6596 seconds, which reads 109:56.
    advance(1000);
    expect(shown()).toBe('109:56');
    // This puts the clock past the 7,200,000 ms allowed, so the text must stay at zero instead of
    // going negative.
    jest.setSystemTime(START + 7_300_000);
    advance(1000);
    expect(shown()).toBe('00:00');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('stops when the paper is handed in: no change and no time-up follow', () => {
    const onTimeUp = jest.fn();
    const view = render(<MVHomeTimerTextWidget onTimeUp={onTimeUp} mainType={4} />);
    advance(5000);
    view.rerender(<MVHomeTimerTextWidget onTimeUp={onTimeUp} mainType={4} isStopped />);
    advance(7_300_000);
    expect(shown()).toBe('119:55');
    expect(onTimeUp).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never calls back once removed', () => {
    const onTimeUp = jest.fn();
    const view = render(<MVHomeTimerTextWidget onTimeUp={onTimeUp} mainType={4} />);
    advance(10_000);
    view.unmount();
    advance(7_300_000);
    expect(onTimeUp).not.toHaveBeenCalled();
  });

  it('calls the latest onTimeUp without restarting the countdown', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<MVHomeTimerTextWidget onTimeUp={first} mainType={4} />);
    advance(7_000_000);
    view.rerender(<MVHomeTimerTextWidget onTimeUp={second} mainType={4} />);
    // Together with the 7,000,000 ms before the rerender this is exactly the 120 minutes; a
    // restarted countdown would not have called back yet.
    advance(200_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
