/*
 * Drives the list with simulated drags under a fake clock, and checks the header text and how
 * often onRefresh runs. `pull` performs a whole drag in one go, while touchPan lets a test look at
 * the header between moves or end the drag by a cancel. Timers move only through `advance`, so
 * each wait has to outlast the animation or pause it is meant to pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { touchPan } from '../testing/touchPan';
import { PullToRefreshList } from './PullToRefreshList';
import { Text } from './Text';

function renderList(onRefresh: () => Promise<boolean>) {
  // The list derives the names "list-pull" and "list-scroll" from this testID, and the helpers
  // below look them up.
  render(
    <PullToRefreshList onRefresh={onRefresh} testID="list">
      <Text>row</Text>
    </PullToRefreshList>,
  );
}

/** A whole drag down by `dy` and its release; the header follows at half the finger's pace. */
function pull(dy: number) {
  // The first move of 10 exceeds the start slop of 6. A `dy` of 300 then shows min(160, 300 × 0.5)
  // = 150, well past the trigger of 70.
  act(() =>
    fireGestureHandler(getByGestureTestId('list-pull'), [
      { translationY: 10 },
      { translationY: dy / 2 },
      { translationY: dy },
    ]),
  );
}

function scrollTo(y: number) {
  act(() =>
    fireEvent.scroll(screen.getByTestId('list-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    }),
  );
}

async function advance(ms: number) {
  // The async act also flushes promise callbacks, so a refresh outcome that follows a timer has
  // reached the header before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const header = () => screen.getByTestId('refresh-header');

beforeEach(() => {
  jest.useFakeTimers();
  // Must be set before the list renders, because the first "Last updated" time is read on mount.
  // Local date parts keep the expected "9:05" independent of the machine's time zone.
  jest.setSystemTime(new Date(2030, 0, 8, 9, 5));
});
afterEach(() => jest.useRealTimers());

describe('PullToRefreshList', () => {
  it.each([
    ['resolves true', (finish: Settle) => finish.resolve(true), '加载完成～', '10:20'],
    ['resolves false', (finish: Settle) => finish.resolve(false), '刷新失败', '9:05'],
    ['rejects', (finish: Settle) => finish.reject(new Error('offline')), '刷新失败', '9:05'],
  ])('walks through the header texts of a refresh that %s', async (_label, end, result, time) => {
    const finish = settleable();
    const onRefresh = jest.fn(() => finish.promise);
    renderList(onRefresh);
    expect(header()).toHaveTextContent('下拉刷新～Last updated at 9:05');

    const finger = touchPan('list-pull');
    finger.move({ translationY: 10 });
    // Half of 100 is 50, short of the trigger of 70; the next move to 200 shows 100 and arms the
    // header.
    finger.move({ translationY: 100 });
    expect(header()).toHaveTextContent(/^下拉刷新～/);
    finger.move({ translationY: 200 });
    expect(header()).toHaveTextContent(/^松开开始刷新/);
    finger.release();
    expect(header()).toHaveTextContent(/^加载中～/);
    // The refresh waits for the header's 200 ms move to its resting height, so the release alone
    // does not call it.
    expect(onRefresh).not.toHaveBeenCalled();

    await advance(300);
    expect(header()).toHaveTextContent(/^Refreshing\.\.\./);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The clock moves on before the promise settles: a success stamps 10:20, while a failure keeps
    // the 9:05 of the mount.
    jest.setSystemTime(new Date(2030, 0, 8, 10, 20));
    await act(async () => end(finish));
    expect(header()).toHaveTextContent(`${result}Last updated at ${time}`);

    // Covers the 1000 ms the result stays up and the 200 ms fold that follows.
    await advance(1500);
    expect(header()).toHaveTextContent(/^下拉刷新～/);
    // At rest again: the next pull is taken.
    pull(300);
    expect(header()).toHaveTextContent(/^加载中～/);
    await advance(300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['let go before the header was pulled far enough', 100, 'release'],
    ['taken away by the system once pulled far enough', 300, 'cancel'],
  ] as const)('springs back without a refresh when %s', async (_label, dy, end) => {
    const onRefresh = jest.fn(async () => true);
    renderList(onRefresh);
    const finger = touchPan('list-pull');
    finger.move({ translationY: 10 });
    finger.move({ translationY: dy });
    finger[end]();
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toHaveTextContent(/^下拉刷新～/);
    // A pull begins only from the idle phase, so this second one shows that the header really came
    // back to rest.
    pull(300);
    await advance(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a drag to the list while it is scrolled down, and pulls once it reaches the top', async () => {
    const onRefresh = jest.fn(async () => true);
    renderList(onRefresh);
    scrollTo(120);
    pull(300);
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();

    // The same drag scrolls the list back to the top and then pulls from there: 80 points
    // further down is a pull of 40, short of the trigger although the finger has moved 180.
    const finger = touchPan('list-pull');
    finger.move({ translationY: 10 });
    finger.move({ translationY: 100 });
    expect(header()).toHaveTextContent(/^下拉刷新～/);
    scrollTo(0);
    // This first move after the scroll becomes the pull's origin. At 180 the header shows (180 -
    // 101) × 0.5 = 39.5, at 260 it shows 79.5.
    finger.move({ translationY: 101 });
    finger.move({ translationY: 180 });
    expect(header()).toHaveTextContent(/^下拉刷新～/);
    finger.move({ translationY: 260 });
    expect(header()).toHaveTextContent(/^松开开始刷新/);
    finger.release();
    await advance(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not start a second refresh while one runs', async () => {
    // A promise that never settles keeps the list in its refreshing phase for the whole test.
    const onRefresh = jest.fn(() => new Promise<boolean>(() => undefined));
    renderList(onRefresh);
    pull(300);
    await advance(300);
    pull(300);
    await advance(1500);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveTextContent(/^Refreshing\.\.\./);
  });

  it.each([
    ['mid-move', 100],
    ['while refreshing', 300],
  ])('moves nothing once taken down %s, even when the refresh ends after', async (_label, ms) => {
    const finish = settleable();
    renderList(() => finish.promise);
    pull(300);
    await advance(ms);
    screen.unmount();
    // Spied on only after the unmount, so the moves of the pull itself are not counted.
    const moves = jest.spyOn(Animated, 'timing');
    await act(async () => finish.resolve(true));
    await advance(2000);
    expect(moves).not.toHaveBeenCalled();
    moves.mockRestore();
  });
});

type Settle = {
  promise: Promise<boolean>;
  resolve: (value: boolean) => void;
  reject: (reason: Error) => void;
};

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are filled in before the
 * object is returned.
 */
function settleable(): Settle {
  const settle = {} as Settle;
  settle.promise = new Promise<boolean>((resolve, reject) => {
    settle.resolve = resolve;
    settle.reject = reject;
  });
  return settle;
}
