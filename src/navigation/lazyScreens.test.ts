/*
 * Checks when the on-demand chunk is fetched ahead, using a fake source and fake timers, and that
 * a failed fetch does not throw at the caller.
 */
import { preloadOnDemandScreens, preloadOnDemandScreensWhenIdle } from './lazyScreens';
import { setOnDemandScreensSource, type OnDemandScreens } from './onDemandScreensSource';

const load = jest.fn<Promise<OnDemandScreens>, []>();
setOnDemandScreensSource({ peek: () => null, load });

beforeEach(() => {
  jest.useFakeTimers();
  load.mockReset();
  load.mockResolvedValue({} as never);
});
afterEach(() => jest.useRealTimers());

describe('reading the on-demand screens ahead', () => {
  it('fetches the chunk once the screen is idle, and not at all when cancelled first', () => {
    const cancel = preloadOnDemandScreensWhenIdle();
    expect(load).not.toHaveBeenCalled();
    // 3000 ms covers both ways of waiting: the idle callback's own timeout of 3000 and the 1000 ms
    // timer used where requestIdleCallback is missing.
    jest.advanceTimersByTime(3000);
    expect(load).toHaveBeenCalledTimes(1);
    cancel();

    load.mockClear();
    preloadOnDemandScreensWhenIdle()();
    jest.advanceTimersByTime(3000);
    expect(load).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the screen, which fetches again when opened', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    expect(() => preloadOnDemandScreens()).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
