/*
 * Drives the exam countdown with a fake clock and reads back what it shows, toasts, speaks and
 * calls. Jest's fake timers move Date along with the timers, while setSystemTime moves Date alone,
 * which is how late ticks and time in the background are imitated. Most cases use main type 4 with
 * the credential name set before each test, which gives a 120-minute paper of 7200 seconds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { lightPalette } from '@/theme/palette';
import { MVHomeTimerTextWidget } from './MVHomeTimerTextWidget';

const START = new Date(2026, 4, 23, 9, 0, 0).getTime();
const THIRTY = '距离考试结束还有30分钟';
const TEN = '距离考试结束还有10分钟';
const FIVE = '距离考试结束还有5分钟';

let toast: jest.SpyInstance;
let announce: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  MVConst.credentialName = '信息系统监理师(中级)';
  // The spy records calls and still runs the real toast, so the overlay has to be dismissed after
  // each case.
  toast = jest.spyOn(Overlay, 'toast');
  // The native module is a mock already: the spy is that mock, cleared for each case.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
});
afterEach(() => {
  Overlay.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the children prop directly, so the clock text must stay a single string in the element
 * with the timer role.
 */
const shown = () => screen.getByRole('timer').props.children as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Runs the clock on until `left` seconds are left of a 120-minute paper begun at START. */
const runUntilLeft = (left: number) => advance((7200 - left) * 1000 - (Date.now() - START));
const toasts = () => toast.mock.calls.map(([text]) => text as string);
const spoken = () => announce.mock.calls.map(([text]) => text as string);
const clockColour = () => StyleSheet.flatten(screen.getByRole('timer').props.style).color;

describe('MVHomeTimerTextWidget', () => {
  // The length depends on both the credential name and the main type: the same name gives 240
  // minutes for type 7 and 120 for type 4, and another name gives 90 for type 7.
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
    // One second has already passed, so this brings the total to 7199 seconds and leaves exactly
    // one.
    advance(7_198_000);
    expect(shown()).toBe('00:01');
    expect(onTimeUp).not.toHaveBeenCalled();
    advance(1000);
    expect(shown()).toBe('00:00');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    advance(60_000);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // No timer may be left once zero is reached; a ticking one could call onTimeUp again.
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
    // The pending tick still needs its full 1000 ms of timer time, so it fires with the clock at
    // 2300 ms. Two whole seconds have passed by then, hence 119:58, and the third is 700 ms away.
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
    // The clock now stands 604 seconds after the start, and 7200 - 604 = 6596 seconds is 109:56.
    // Counting ticks would have given 119:56.
    advance(1000);
    expect(shown()).toBe('109:56');
    // This is 100 seconds past the end, so the display must stop at 00:00 instead of going
    // negative, and time-up must still be reported once.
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
    expect(toasts()).toEqual([]);
  });

  it('calls the latest onTimeUp without restarting the countdown', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<MVHomeTimerTextWidget onTimeUp={first} mainType={4} />);
    advance(7_000_000);
    view.rerender(<MVHomeTimerTextWidget onTimeUp={second} mainType={4} />);
    // The two advances add up to exactly 7200 seconds. Had the new callback restarted the
    // countdown, neither function would have been called by now.
    advance(200_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives each notice once, shown and spoken, as the clock reaches 30:00, 10:00 and 05:00', () => {
    render(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} />);
    for (const [left, clock, text] of [
      [1800, '30:00', THIRTY],
      [600, '10:00', TEN],
      [300, '05:00', FIVE],
    ] as const) {
      const before = toasts().length;
      // Stopping one second short of the mark shows that the notice does not come early; the next
      // second must bring exactly one toast and one announcement.
      runUntilLeft(left + 1);
      expect(toasts()).toHaveLength(before);
      advance(1000);
      expect(shown()).toBe(clock);
      expect(toasts().slice(before)).toEqual([text]);
      expect(spoken().slice(before)).toEqual([text]);
    }
    advance(400_000);
    expect(shown()).toBe('00:00');
    expect(toasts()).toEqual([THIRTY, TEN, FIVE]);
    expect(spoken()).toEqual([THIRTY, TEN, FIVE]);
  });

  it('draws the last five minutes in the warning colour', () => {
    render(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} />);
    expect(clockColour()).toBe(lightPalette.onAccent);
    // At 05:01 the normal colour still holds; the warning begins at 05:00 itself, so 300 seconds
    // is inside the range.
    runUntilLeft(301);
    expect(clockColour()).toBe(lightPalette.onAccent);
    advance(1000);
    expect(clockColour()).toBe(lightPalette.examClockWarning);
    expect(StyleSheet.flatten(screen.getByRole('timer').props.style).backgroundColor).toBe(
      lightPalette.examClockWarningBackground,
    );
  });

  it('tells nothing while the paper goes in, and only the marks still ahead if it comes back', () => {
    const view = render(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} isHandingIn />);
    // With 1700 seconds left the 30-minute mark at 1800 has gone by in silence, while those at 600
    // and 300 are still ahead.
    runUntilLeft(1700);
    expect(shown()).toBe('28:20');
    expect(toasts()).toEqual([]);
    expect(spoken()).toEqual([]);
    // The hand-in failed: the paper is open again, and the mark passed meanwhile stays passed.
    view.rerender(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} />);
    runUntilLeft(1);
    expect(toasts()).toEqual([TEN, FIVE]);
  });

  it('gives no notice twice when the display is built again for the same sitting', () => {
    const view = render(
      <MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} startedAt={START} />,
    );
    runUntilLeft(1790);
    expect(toasts()).toEqual([THIRTY]);
    view.unmount();
    advance(30_000);
    // The same startedAt makes this the same sitting: 1790 seconds less the 30 spent unmounted is
    // 1760, or 29:20. The new display must treat the 30-minute notice as already given.
    render(<MVHomeTimerTextWidget onTimeUp={jest.fn()} mainType={4} startedAt={START} />);
    expect(shown()).toBe('29:20');
    runUntilLeft(1);
    expect(toasts()).toEqual([THIRTY, TEN, FIVE]);
    expect(spoken()).toEqual([THIRTY, TEN, FIVE]);
  });

  // A mark that is exactly met on mounting counts as passed, so 1800 seconds left brings no
  // 30-minute notice and 300 brings none at all.
  it.each([
    [1800, '30:00', [TEN, FIVE]],
    [1200, '20:00', [TEN, FIVE]],
    [420, '07:00', [FIVE]],
    [300, '05:00', []],
  ])('met with %d seconds left, it shows %s and warns of %j', (left, clock, expected) => {
    const onTimeUp = jest.fn();
    // Moves the start into the past: for 420 seconds left, the paper began 6780 seconds before
    // START.
    render(
      <MVHomeTimerTextWidget
        onTimeUp={onTimeUp}
        mainType={4}
        startedAt={START - (7200 - left) * 1000}
      />,
    );
    expect(shown()).toBe(clock);
    advance(left * 1000);
    expect(shown()).toBe('00:00');
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(expected);
    expect(spoken()).toEqual(expected);
  });
});
