/*
 * Drives lazyScreen through a chunk whose fetches the test settles by hand, so each state between
 * mounting and arrival can be looked at. The cases cover a chunk already present, one that arrives
 * later, and one that fails twice before it loads. The closing case leaves the fake aside and
 * checks the real chunk source under Jest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { Text } from '../component/Text';
import { onDemandScreensChunk } from '../platform/onDemandScreensChunk';
import { expectReachableOnItsOwn } from '../testing/accessibility';
import { lazyScreen, type ChunkSource } from './lazyScreen';
import {
  SCREEN_LOAD_FAILED_TEXT,
  SCREEN_LOADING_TEXT,
  SCREEN_RETRY_TEXT,
} from './LazyScreenFallback';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };

const realModule: Module = { Greeting: ({ name }) => <Text>{`你好，${name}`}</Text> };

/** A chunk whose fetches the test settles one by one. */
function controlledChunk(isHere = false) {
  // One entry is pushed per `load` call, so `fetches[1]` is the fetch made by the first retry.
  const fetches: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  let loaded: Module | null = isHere ? realModule : null;
  const source: ChunkSource<Module> = {
    peek: () => loaded,
    load: jest.fn(
      () =>
        new Promise<Module>((resolve, reject) => {
          fetches.push({
            resolve: (m) => {
              // Set before the promise resolves, so `peek` already finds the module when the
              // waiting code runs.
              loaded = m;
              resolve(m);
            },
            reject,
          });
        }),
    ),
  };
  return { source, fetches };
}

// Failed loads log a warning; the stub keeps it out of the test output and lets a case check its
// arguments.
beforeEach(() => jest.spyOn(App.app.logger, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('builds the screen in the same frame when its chunk is already here', () => {
    const { source } = controlledChunk(true);
    const Greeting = lazyScreen(source, (m) => m.Greeting, 'Greeting');
    render(<Greeting name="小明" />);
    expect(screen.getByText('你好，小明')).toBeTruthy();
    // A screen that starts as ready has no attempt number, so its effect returns before it reaches
    // `load`.
    expect(source.load).not.toHaveBeenCalled();
  });

  it('shows the loading page with a back button until the chunk arrives, then the screen with its props', async () => {
    const { source, fetches } = controlledChunk();
    const pop = jest.spyOn(App, 'pop').mockImplementation(() => undefined);
    const Greeting = lazyScreen(source, (m) => m.Greeting, 'Greeting');
    render(<Greeting name="小红" />);
    expect(screen.getByText(SCREEN_LOADING_TEXT)).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);

    // The async `act` waits for the promise callbacks and the state change they make, so the next
    // line sees the finished render.
    await act(async () => fetches[0].resolve(realModule));
    expect(screen.getByText('你好，小红')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen')).toBeNull();
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('says the page could not be loaded and fetches again on every retry until it arrives', async () => {
    const { source, fetches } = controlledChunk();
    const Greeting = lazyScreen(source, (m) => m.Greeting, 'Greeting');
    render(<Greeting name="小刚" />);

    await act(async () => fetches[0].reject(new Error('Loading module failed')));
    const page = screen.getByTestId('lazy-screen');
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOADING_TEXT)).toBeNull();
    expectReachableOnItsOwn(screen.getByRole('button', { name: SCREEN_RETRY_TEXT }), page);
    expect(App.app.logger.warn).toHaveBeenCalledWith(
      'Greeting could not be loaded',
      'Error: Loading module failed',
    );

    // Retry raises the attempt from 0 to 1. That number is the effect's dependency, so the change
    // is what triggers the second fetch.
    fireEvent.press(screen.getByRole('button', { name: SCREEN_RETRY_TEXT }));
    expect(screen.getByText(SCREEN_LOADING_TEXT)).toBeTruthy();
    expect(source.load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].reject(new Error('offline')));
    expect(screen.getByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: SCREEN_RETRY_TEXT }));
    await act(async () => fetches[2].resolve(realModule));
    expect(screen.getByText('你好，小刚')).toBeTruthy();
    // Attempts 0, 1 and 2 make one fetch each; the renders in between add none.
    expect(source.load).toHaveBeenCalledTimes(3);
  });
});

describe('the on-demand screens in the app bundle', () => {
  it('are at hand at once, so a pushed page never waits for them', async () => {
    const module = onDemandScreensChunk.peek();
    expect(module?.MVHomeStudyWidget).toBeInstanceOf(Function);
    // `load` must give the very object `peek` returned, not an equal copy.
    await expect(onDemandScreensChunk.load()).resolves.toBe(module);
  });
});
