/*
 * Checks how the application frame appears in two situations: with its code already in the bundle,
 * and with a chunk that has to be fetched first. The first case renders the real entry point and
 * expects the home page at once. The second wraps a hand-driven chunk source in lazyComponent with
 * AppFrameFallback, then fails the first fetch, presses retry and lets the second fetch deliver
 * the frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { AppFrameFallback } from './AppFrameFallback';
import { Text } from './component/Text';
import { lazyComponent, type ChunkSource } from './navigation/lazyComponent';
import { SCREEN_LOAD_FAILED_TEXT, SCREEN_RETRY_TEXT } from './navigation/chunkTexts';
import { expectReachableOnItsOwn } from './testing/accessibility';
import main from './main';

jest.mock('./MyHomePage', () => ({
  MyHomePage: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>root-page</T>;
  },
}));

type Frame = { Frame: () => React.JSX.Element };

/** The frame's chunk, as a browser fetches it: each fetch settled by the test. */
function browserChunk() {
  // One entry is added per load call, in call order, so fetches[0] is the first attempt and
  // fetches[1] exists only after a retry.
  const fetches: { resolve: (m: Frame) => void; reject: (e: Error) => void }[] = [];
  const source: ChunkSource<Frame> = {
    // Stays null even after a fetch has resolved, so the frame has to arrive through the promise
    // that load returned.
    peek: () => null,
    load: jest.fn(() => new Promise<Frame>((resolve, reject) => fetches.push({ resolve, reject }))),
  };
  return { source, fetches };
}

// The failed load is logged as a warning, which would clutter the test output.
beforeEach(() => jest.spyOn(App.app.logger, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the application frame', () => {
  it('is built in the first frame on a phone, where its code is in the bundle', () => {
    render(main());
    expect(screen.getByText('root-page')).toBeTruthy();
    // Checked straight after render with nothing awaited: even a briefly shown fallback would fail
    // here.
    expect(screen.queryByTestId('app-frame-loading')).toBeNull();
  });

  it('keeps the launch screen while its chunk is on the way, with a retry when it fails', async () => {
    const { source, fetches } = browserChunk();
    const AppFrame = lazyComponent(source, (m) => m.Frame, 'Frame', AppFrameFallback);
    render(<AppFrame />);
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();

    // The async act lets the rejection reach the component and re-render it before the checks
    // below.
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByTestId('launch-screen')).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    const retry = screen.getByRole('button', { name: SCREEN_RETRY_TEXT });
    expectReachableOnItsOwn(retry, screen.getByTestId('app-frame-loading'));

    fireEvent.press(retry);
    expect(source.load).toHaveBeenCalledTimes(2);
    // The failure notice has to go as soon as the retry starts, while the second fetch is still
    // pending.
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => fetches[1].resolve({ Frame: () => <Text>frame</Text> }));
    expect(screen.getByText('frame')).toBeTruthy();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
  });
});
