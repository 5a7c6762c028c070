import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { PullToRefreshList } from './PullToRefreshList';

const at = (pageY: number) => ({ nativeEvent: { pageX: 100, pageY } });

function renderList(onRefresh: () => Promise<boolean>) {
  render(
    <PullToRefreshList onRefresh={onRefresh} testID="list">
      <Text>row</Text>
    </PullToRefreshList>,
  );
  return screen.getByTestId('list');
}

/** Presses at y = 100 and moves to `toY`; returns whether the list took the gesture. */
function pull(list: ReturnType<typeof renderList>, toY: number): boolean {
  let isTaken = false;
  act(() => {
    list.props.onStartShouldSetResponderCapture(at(100));
    isTaken = list.props.onMoveShouldSetResponderCapture(at(110));
    if (!isTaken) return;
    fireEvent(list, 'responderGrant', at(110));
    fireEvent(list, 'responderMove', at(toY));
  });
  return isTaken;
}

function release(list: ReturnType<typeof renderList>) {
  act(() => fireEvent(list, 'responderRelease', at(0)));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2030, 0, 8, 9, 5));
});
afterEach(() => jest.useRealTimers());

describe('PullToRefreshList', () => {
  it.each([
    [true, '加载完成～', '10:20'],
    [false, '刷新失败', '9:05'],
  ])(
    'walks through the header texts of a refresh that resolves %p',
    async (isDone, result, time) => {
      let finish: (value: boolean) => void = () => undefined;
      const onRefresh = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
      const list = renderList(onRefresh);
      expect(screen.getByText('Last updated at 9:05')).toBeTruthy();

      pull(list, 150);
      expect(screen.getByText('下拉刷新～')).toBeTruthy();
      act(() => fireEvent(list, 'responderMove', at(300)));
      expect(screen.getByText('松开开始刷新')).toBeTruthy();
      release(list);
      expect(screen.getByText('加载中～')).toBeTruthy();
      expect(onRefresh).not.toHaveBeenCalled();

      await advance(300);
      expect(screen.getByText('Refreshing...')).toBeTruthy();
      expect(onRefresh).toHaveBeenCalledTimes(1);

      jest.setSystemTime(new Date(2030, 0, 8, 10, 20));
      await act(async () => finish(isDone));
      expect(screen.getByText(result)).toBeTruthy();
      expect(screen.getByText(`Last updated at ${time}`)).toBeTruthy();

      await advance(1500);
      expect(screen.getByText('下拉刷新～')).toBeTruthy();
      // Idle again: the next pull is taken.
      expect(pull(list, 300)).toBe(true);
    },
  );

  it('does not refresh when let go before the header was pulled far enough', async () => {
    const onRefresh = jest.fn(async () => true);
    const list = renderList(onRefresh);
    pull(list, 200);
    release(list);
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新～')).toBeTruthy();
  });

  it('leaves the gesture to the list while it is scrolled down, and takes it at the top', () => {
    const list = renderList(async () => true);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    act(() => scroll(120));
    expect(pull(list, 300)).toBe(false);
    act(() => scroll(0));
    expect(pull(list, 300)).toBe(true);
  });

  it('does not start a second refresh while one runs', async () => {
    const onRefresh = jest.fn(() => new Promise<boolean>(() => undefined));
    const list = renderList(onRefresh);
    pull(list, 300);
    release(list);
    await advance(300);
    expect(pull(list, 300)).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
