/*
 * Runs the page and sheet calls of App against the whole rendered MyApp, so a push passes through
 * the real page registry, navigator and layer store. The home page and the web page are mocked,
 * which leaves short texts to look for on screen. The cases record in local variables when the
 * promise of a push or a sheet settles, and compare that with what is still showing. Timers are
 * fake, so a test has to call settle() after a push, tap or pop before it checks the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { MyApp } from './MyApp';
import { closeAllLayers, useLayerStore } from './overlay/layerStore';
import { openPageCount } from './navigation/pageRegistry';

jest.mock('./MyHomePage', () => ({
  MyHomePage: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>root-page</Text>;
  },
}));

// Some page to push: it shows its address and closes itself with a result when tapped.
jest.mock('@/component/MVWebViewWidget', () => jest.requireActual('@/testing/webPageStandIn'));

async function settle() {
  // Several rounds, because a callback may schedule further timers and runOnlyPendingTimers leaves
  // those for the next call. The async act also lets promise continuations and React updates run
  // between rounds.
  for (let i = 0; i < 5; i++) await act(async () => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('App.routerPush', () => {
  it('settles only after the pushed page is popped, with its result', async () => {
    render(<MyApp />);
    await settle();
    // A marker rather than undefined, which is also what a page popped without a value settles
    // with.
    let result: unknown = 'pending';
    act(() => {
      void App.routerPush('MVWebViewWidget', { url: 'first' }).then((v) => (result = v));
    });
    await settle();
    expect(screen.getByText('first')).toBeTruthy();
    expect(result).toBe('pending');

    act(() => {
      void App.routerPush('MVWebViewWidget', { url: 'second' });
    });
    await settle();
    // This closes the upper page alone. The promise of 'first' must stay open, since its page is
    // still on the stack.
    fireEvent.press(screen.getByText('second'));
    await settle();
    expect(result).toBe('pending');

    fireEvent.press(screen.getByText('first'));
    await settle();
    expect(result).toBe('first-result');
    expect(screen.queryByText('first')).toBeNull();
    // An entry left in the registry after its page was popped would show here as a count above
    // zero.
    expect(openPageCount()).toBe(0);
  });

  it('popToRoot settles every page above the shell', async () => {
    render(<MyApp />);
    await settle();
    const settled: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      act(() => {
        void App.routerPush('MVWebViewWidget', { url: name }).then(() => settled.push(name));
      });
      await settle();
    }
    act(() => App.popToRoot());
    await settle();
    // Sorted, so the test does not depend on the order in which the removed pages settle.
    expect(settled.sort()).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('root-page')).toBeTruthy();
  });

  it('popToRoot closes the sheets of the pages it removes, not those of the shell', async () => {
    render(<MyApp />);
    await settle();
    const { Text } = jest.requireActual('react-native');
    act(() => {
      // Opened while the stack holds the shell alone, at depth 1, so closeLayersAbove(1) has to
      // leave it open.
      void App.modalPage(<Text>shell-sheet</Text>, 200);
    });
    act(() => {
      void App.routerPush('MVWebViewWidget', { url: 'exam' });
    });
    await settle();
    let isSheetSettled = false;
    act(() => {
      // Opened over 'exam' before 'detail' is pushed, so it belongs to a page in the middle of the
      // stack when popToRoot runs.
      void App.modalPage(<Text>result-sheet</Text>, 200).then(() => (isSheetSettled = true));
      void App.routerPush('MVWebViewWidget', { url: 'detail' });
    });
    await settle();
    act(() => App.popToRoot());
    await settle();
    expect(isSheetSettled).toBe(true);
    expect(screen.queryByText('result-sheet')).toBeNull();
    expect(screen.getByText('shell-sheet')).toBeTruthy();
    // The layer store lives outside the rendered tree, so the sheet would otherwise stay open
    // after this test.
    act(() => closeAllLayers());
    expect(useLayerStore.getState().layers).toEqual([]);
  });
});
