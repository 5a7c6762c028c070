/*
 * Drives the overlay layers from outside: tests open sheets and dialogs through `App`, act on the
 * rendered `LayerHost`, then check the screen, the callbacks and the value a layer closed with.
 * Layers live in a module-level store, so they outlast an unmounted tree and are closed before
 * each test. Barrier taps count only once an entrance has finished, which is why some tests run a
 * fake clock forward before tapping. The back-action tests add a navigation container and page
 * stack, and the animation tests wrap `Animated` to record what starts and stops.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Animated,
  BackHandler,
  DeviceEventEmitter,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { App } from '../App';
import * as animation from '../platform/animation';
import { BackPriority, onSystemBack } from '../platform/backHandler';
import { LayerHost } from './LayerHost';
import { SheetScrollView } from './sheetDrag';
import { closeAllLayers, useLayerStore } from './layerStore';
import { PageRoute } from '../navigation/PageRoute';
import { navigationRef, type RootStackParamList } from '../navigation/pageRegistry';
import { fillWindowLayout, softKeyboard, WINDOW } from '../testing/softKeyboard';
import { backOnePage } from '../navigation/stackBack';
import { touchPan } from '../testing/touchPan';

/** Presses the hardware back button; true when something in the app consumed it. */
function systemBack(): boolean {
  // `exitApp` is where a press ends up when no listener returns true, so whether it was called
  // tells if the press was consumed. The empty implementation keeps the real one from running.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Read before `mockRestore`, which also clears the recorded calls; after it every press would
  // look consumed.
  const isConsumed = exitApp.mock.calls.length === 0;
  exitApp.mockRestore();
  return isConsumed;
}

/**
 * Mounts the host without a navigation container. Tests that need pages under the layers build
 * their own tree in `renderInWrongOrder`.
 */
function renderHost() {
  return render(
    <SafeAreaProvider>
      <LayerHost />
    </SafeAreaProvider>,
  );
}

/** Opens layers and lets them finish coming in: only then does a barrier tap count. */
function openFully(show: () => void) {
  // The fake clock must be in place before `show` runs, so that the entrance animation is
  // scheduled on it. The 1000 ms then outlast the sheet's 250 ms slide, and its end callback sets
  // the `isOpen` flag the barrier checks.
  jest.useFakeTimers();
  act(show);
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
}

beforeEach(() => {
  // Closing goes through `closeLayer`, so a promise left over from an earlier test settles too and
  // its settler leaves the map. Resetting only the `layers` array would leave that settler behind.
  act(() => closeAllLayers());
});

// Some page to push, showing its address.
jest.mock('@/component/MVWebViewWidget', () => jest.requireActual('@/testing/webPageStandIn'));

describe('App.confirm', () => {
  // Opens the confirm dialog, entrance finished. Left out, `barrierDismissible` reaches
  // `App.confirm` as undefined, so the tests also cover its default.
  function open(barrierDismissible?: boolean) {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    let settled = false;
    openFully(() => {
      void App.confirm(onCancel, onConfirm, '确定退出', '确定要退出登录吗？', '提示', {
        barrierDismissible,
      }).then(() => {
        settled = true;
      });
    });
    // `isSettled` is a function because `settled` changes after this returns; a plain property
    // would stay false for good.
    return { onCancel, onConfirm, isSettled: () => settled };
  }

  it('shows title, content and both buttons; 取消 only calls onCancel and stays open', () => {
    renderHost();
    const { onCancel, onConfirm } = open();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('确定退出')).toBeTruthy();
  });

  it('closes first, then calls onConfirm', async () => {
    renderHost();
    const order: string[] = [];
    const { onConfirm, isSettled } = open();
    // The mock looks at the store at the moment it is called, so the order is recorded as it
    // happened: with the dialog still in `layers` it would push 'open'.
    onConfirm.mockImplementation(() =>
      order.push(useLayerStore.getState().layers.length === 0 ? 'closed' : 'open'),
    );
    fireEvent.press(screen.getByText('确定退出'));
    // The empty async `act` lets pending promise callbacks run, among them the `.then` that sets
    // `settled`.
    await act(async () => {});
    expect(order).toEqual(['closed']);
    expect(isSettled()).toBe(true);
  });

  it('a tap outside the card closes it, even when the back action may not', async () => {
    renderHost();
    const { onCancel, onConfirm, isSettled } = open();
    // Opened without `barrierDismissible`, yet the tap closes it: the host reads
    // `barrierTapCloses` for taps and `barrierDismissible` for the back action, and the two can
    // differ.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {});
    expect(screen.queryByText('提示')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isSettled()).toBe(true);
  });

  it('a tap on the card closes it without calling either callback', async () => {
    renderHost();
    const { onCancel, onConfirm, isSettled } = open();
    // The card is no pressable (it would hide its buttons from screen readers): it takes the touch.
    fireEvent(screen.getByText('确定要退出登录吗？'), 'responderRelease');
    await act(async () => {});
    expect(screen.queryByText('提示')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isSettled()).toBe(true);
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('system back with barrierDismissible %s closes it: %s', (barrierDismissible, closes) => {
    renderHost();
    open(barrierDismissible);
    // The press counts as consumed in both rows. With undefined the dialog stays and swallows it;
    // with true it closes.
    expect(systemBack()).toBe(true);
    expect(screen.queryByText('提示') === null).toBe(closes);
  });
});

describe('App.dialog', () => {
  it('closes on a barrier tap only when barrierDismissible', async () => {
    renderHost();
    act(() => {
      void App.dialog(<Text>fixed</Text>);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('fixed')).toBeTruthy();
    // The first dialog has to go before the second opens, as `getByTestId` throws when two
    // barriers match.
    act(() => closeAllLayers());
    // `openFully` matters here: a tap during the entrance is ignored even on a dismissible dialog,
    // and the test would fail for that reason alone.
    openFully(() => {
      void App.dialog(<Text>loose</Text>, { barrierDismissible: true });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {});
    expect(screen.queryByText('loose')).toBeNull();
  });

  it('closes by the system back only when barrierDismissible', () => {
    renderHost();
    act(() => {
      void App.dialog(<Text>child</Text>);
    });
    expect(systemBack()).toBe(true);
    expect(screen.getByText('child')).toBeTruthy();
    act(() => closeAllLayers());
    act(() => {
      void App.dialog(<Text>child</Text>, { barrierDismissible: true });
    });
    systemBack();
    expect(screen.queryByText('child')).toBeNull();
  });

  it('slides in and then, in a browser, stands without a transform', () => {
    // `DialogView` reads this flag when its entrance ends, so it has to be replaced before the
    // clock is run forward.
    const browserLike = jest.replaceProperty(animation, 'dropsSettledTransform', true);
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => {
        void App.dialog(<Text>card</Text>);
      });
      // Looks the element up on each call, since the style changes between the checks. Once
      // settled the style is null, `flatten` gives undefined, and the optional chaining turns that
      // into an undefined transform.
      const transformOf = () =>
        StyleSheet.flatten(screen.getByTestId('dialog-content').props.style)?.transform;
      expect(transformOf()).toBeDefined();
      // Ends the entrance: its callback sets `isSettled`, and the next render drops opacity and
      // transform together.
      act(() => jest.advanceTimersByTime(1000));
      expect(transformOf()).toBeUndefined();
      expect(screen.getByText('card')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock or the replaced flag
      // to later tests.
      act(() => closeAllLayers());
      jest.useRealTimers();
      browserLike.restore();
    }
  });
});

describe('App.modalPage', () => {
  it('gives a fixed height in full, even to a smaller child', () => {
    renderHost();
    act(() => {
      void App.modalPage(<View testID="child" style={{ height: 20 }} />, 300);
    });
    // Any height other than 0 is given to the content box as it is: 300 here, whatever the child's
    // own 20.
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({ height: 300 });
  });

  it('puts a natural-height child in a scroll area', () => {
    renderHost();
    act(() => {
      // Height 0 stands for the child's natural height. The host then wraps the child in a
      // `SheetScrollView` capped at the window height less the top inset, so 2000 points can still
      // be reached.
      void App.modalPage(<View testID="tall" style={{ height: 2000 }} />, 0);
    });
    const sheet = screen.getByTestId('modal-sheet');
    expect(sheet.findAll((n) => String(n.type) === 'RCTScrollView').length).toBeGreaterThan(0);
  });

  it('closes on a barrier tap and on system back, settling with the value it closed with', async () => {
    renderHost();
    // Starts as a string no close passes, so the undefined expected after the barrier tap proves
    // the promise settled rather than that nothing happened.
    let result: unknown = 'pending';
    openFully(() => {
      void App.modalPage(<Text>sheet</Text>, 200).then((v) => (result = v));
    });
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => {});
    expect(screen.queryByText('sheet')).toBeNull();
    expect(result).toBeUndefined();

    act(() => {
      void App.modalPage(<Text>again</Text>, 200).then((v) => (result = v));
    });
    // No need to wait for the entrance here: the back action closes a sheet without looking at
    // `isOpen`, unlike a barrier tap.
    systemBack();
    expect(screen.queryByText('again')).toBeNull();

    act(() => {
      void App.modalPage(<Text>third</Text>, 200).then((v) => (result = v));
    });
    // `App.pop` closes the top layer and hands its argument to `closeLayer`, which resolves the
    // promise with it.
    act(() => App.pop('picked'));
    await act(async () => {});
    expect(result).toBe('picked');
  });
});

describe('a sheet opening', () => {
  // With the clock standing still the entrance cannot finish between opening and the first tap,
  // however slow the machine is.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second of two quick taps on the button that opens a sheet lands on its barrier.
  it.each([
    ['sheet', () => App.modalPage(<Text>提交试卷</Text>, 212), () => screen.getByLabelText('关闭')],
    [
      'dismissible dialog',
      () => App.dialog(<Text>提交试卷</Text>, { barrierDismissible: true }),
      () => screen.getByTestId('dialog-barrier'),
    ],
  ])('a %s ignores barrier taps until it has finished coming in', (_kind, show, barrier) => {
    renderHost();
    act(() => {
      void show();
    });
    // Lands while `isOpen` is still false, so the press handler does nothing. The same press after
    // the clock has moved on closes the layer.
    fireEvent.press(barrier());
    expect(screen.getByText('提交试卷')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(barrier());
    expect(screen.queryByText('提交试卷')).toBeNull();
  });
});

describe('dragging a sheet down', () => {
  // The sheets below have a fixed height of 400, so the host adds no scroll area of its own and
  // this grid is the one that shares the drag with the sheet.
  const tallGrid = (
    <SheetScrollView testID="grid">
      <View style={{ height: 2000 }} />
    </SheetScrollView>
  );
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('grid'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // One whole pan: touch down at 0, a move to half the distance, then the full distance. Velocity
  // is in points per second, and 0 when left out, which tests distance alone.
  const flick = (translationY: number, velocityY = 0) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('modal-sheet-drag'), [
        { translationY: 0 },
        { translationY: translationY / 2, velocityY },
        { translationY, velocityY },
      ]),
    );

  it('closes a sheet whose content is at its top, far or fast enough', () => {
    renderHost();
    act(() => {
      void App.modalPage(tallGrid, 400);
    });
    // 40 points without speed are too few to close the sheet, while the shorter 30 at 1500 points
    // per second are enough: either distance or speed may decide.
    flick(40);
    expect(screen.getByTestId('grid')).toBeTruthy();
    flick(30, 1500);
    expect(screen.queryByTestId('grid')).toBeNull();
  });

  it('scrolls the content instead while it is not at its top, then takes over from the top', () => {
    renderHost();
    act(() => {
      void App.modalPage(tallGrid, 400);
    });
    scrollTo(300);
    // Far and fast enough to close a sheet at its top, so the sheet staying open is owed to the
    // grid being scrolled to 300.
    flick(200, 2000);
    expect(screen.getByTestId('grid')).toBeTruthy();

    // The finger scrolls the grid back to its top, then goes on down: only the rest moves the sheet.
    const finger = touchPan('modal-sheet-drag');
    finger.move({ translationY: 150 });
    expect(screen.getByTestId('grid')).toHaveProp('scrollEnabled', true);
    // From here the grid is at its top. The move to 200 is the first one after that and becomes
    // the start of the sheet's own drag, so 260 counts as 60 and 300 as 100.
    scrollTo(0);
    finger.move({ translationY: 200 });
    finger.move({ translationY: 260 });
    expect(screen.getByTestId('grid')).toHaveProp('scrollEnabled', false);
    // 100 points from where the grid reached its top.
    finger.move({ translationY: 300 });
    finger.release();
    expect(screen.queryByTestId('grid')).toBeNull();
  });

  it.each([
    ['a scroll view', { nativeEvent: { contentOffset: { x: 0, y: 120 } } }],
    // A browser's text box sends the DOM's scroll event: no offset, only its scrolled element.
    ['a text box in a browser', { nativeEvent: { target: { scrollTop: 120 } } }],
  ])(
    'reads how far %s is scrolled, and leaves the drag to it until it is at its top',
    (_name, scrolled) => {
      renderHost();
      act(() => {
        void App.modalPage(tallGrid, 400);
      });
      // Both events say the content is 120 down, one in `contentOffset.y`, the other in
      // `target.scrollTop`. Were either shape misread as 0, the flick below would close the sheet.
      fireEvent.scroll(screen.getByTestId('grid'), scrolled);
      flick(200, 2000);
      expect(screen.getByTestId('grid')).toBeTruthy();
    },
  );

  it('keeps the sheet when the drag is taken away, and lets the content scroll again', () => {
    renderHost();
    act(() => {
      void App.modalPage(tallGrid, 400);
    });
    const finger = touchPan('modal-sheet-drag');
    // Well past the 100 points that close a sheet on release above, so only the cancel can be what
    // keeps this one open.
    finger.move({ translationY: 200 });
    finger.cancel();
    // The drag turned the grid's scrolling off; unless a cancel turns it on again, the sheet stays
    // open with content that cannot move.
    expect(screen.getByTestId('grid')).toHaveProp('scrollEnabled', true);
  });
});

describe('the soft keyboard', () => {
  // A phone with a 34-point gesture bar, as Android reports it when drawing edge to edge.
  const metrics = {
    frame: { x: 0, y: 0, ...WINDOW },
    insets: { top: 24, right: 0, bottom: 34, left: 0 },
  };
  // Runs after a failed test too, so a keyboard left up does not shift the layers of the next one.
  afterEach(() => softKeyboard.hide());

  it('lifts a sheet with a text box above the keyboard, and sets it down again', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LayerHost />
      </SafeAreaProvider>,
    );
    act(() => {
      void App.modalPage(<TextInput placeholder="写笔记" />, 300);
    });
    // The test renderer computes no layout, so the frame's size is sent by hand before the
    // keyboard comes up.
    fireEvent(screen.getByTestId('modal-sheet-frame'), 'layout', fillWindowLayout());
    // At rest the content stays above the gesture bar, the sheet's colour running on behind it.
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ paddingBottom: 34 });

    // A 280-point keyboard above the 34-point bar covers 280 + 34 = 314 points, which becomes the
    // frame's bottom padding.
    softKeyboard.show(280, 34);
    // The keyboard covers the gesture bar too: the sheet sits right on top of it.
    expect(screen.getByTestId('modal-sheet-frame')).toHaveStyle({ paddingBottom: 314 });
    // With a keyboard inset above 0 the sheet drops its own 34 points; keeping them would leave an
    // empty strip between content and keyboard.
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ paddingBottom: 0 });
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({ height: 300 });

    softKeyboard.hide();
    expect(screen.getByTestId('modal-sheet-frame')).toHaveStyle({ paddingBottom: 0 });
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ paddingBottom: 34 });
  });

  it('moves a dialog up by the part of the window the keyboard covers', () => {
    renderHost();
    act(() => {
      void App.dialog(<TextInput placeholder="留言" />);
    });
    fireEvent(screen.getByTestId('dialog-frame'), 'layout', fillWindowLayout());
    // The 300 points of padding shorten the area the dialog is centred in, so its centre rises by
    // half of that, 150.
    softKeyboard.show(300);
    expect(screen.getByTestId('dialog-frame')).toHaveStyle({ paddingBottom: 300 });
  });
});

describe('the system back action', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const RootScreen = () => <Text>root</Text>;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * The layer host first and the page stack's step registered before it, both ahead of the
   * navigation container's own listener: the order that used to let the container pop the page
   * under an open dialog.
   */
  function renderInWrongOrder() {
    // Registered outside any component, so unmounting does not remove it. Each test has to call
    // the returned `removeStackStep`, or the step would go on answering presses in later tests.
    const removeStackStep = onSystemBack(backOnePage, BackPriority.navigator);
    const view = render(
      <SafeAreaProvider>
        <LayerHost />
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Root" component={RootScreen} />
            <Stack.Screen name="Page" component={PageRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    return { ...view, removeStackStep };
  }

  async function pushPage(text: string) {
    // The async `act` lets the push render before the caller looks for the page by its `text`.
    await act(async () => {
      void App.routerPush('MVWebViewWidget', { url: text });
    });
  }

  it('closes a dismissible dialog over a page and leaves the page', async () => {
    const { removeStackStep } = renderInWrongOrder();
    await pushPage('page');
    act(() => {
      void App.dialog(<Text>dialog</Text>, { barrierDismissible: true });
    });
    // A page's own listener, added last, still waits behind the layer.
    const pageListener = jest.fn(() => false);
    const removePageListener = onSystemBack(pageListener, BackPriority.page);

    expect(systemBack()).toBe(true);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    expect(pageListener).not.toHaveBeenCalled();

    // With no layer left, the page hears it first, then the stack.
    expect(systemBack()).toBe(true);
    // The listener returns false, which passes the press on to the stack's step, and that one pops
    // the page.
    expect(pageListener).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('root')).toBeTruthy();
    removePageListener();
    removeStackStep();
  });

  it('lets a non-dismissible dialog swallow it: the page under it stays', async () => {
    const { removeStackStep } = renderInWrongOrder();
    await pushPage('page');
    act(() => {
      void App.dialog(<Text>dialog</Text>);
    });
    // Consumed although nothing closes: `backToTopLayer` returns true whenever a layer is showing,
    // which ends the press there.
    expect(systemBack()).toBe(true);
    await act(async () => {});
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
    removeStackStep();
  });

  it('closes the latest layer first, one per press', () => {
    const { removeStackStep } = renderInWrongOrder();
    act(() => {
      void App.modalPage(<Text>sheet</Text>, 200);
      void App.dialog(<Text>dialog</Text>, { barrierDismissible: true });
    });
    // Layers are searched from the end of the list, so the dialog, opened second, goes first and
    // the sheet waits for the next press.
    systemBack();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();
    systemBack();
    expect(screen.queryByText('sheet')).toBeNull();
    // Nothing left to close at the root: the press leaves the app.
    expect(systemBack()).toBe(false);
    removeStackStep();
  });

  it('reaches a page pushed over a dialog before the dialog it covers', async () => {
    const { removeStackStep } = renderInWrongOrder();
    act(() => {
      void App.dialog(<Text>dialog</Text>);
    });
    await pushPage('page');
    expect(screen.getByText('page')).toBeTruthy();
    // The dialog opened at depth 1 and the push makes the depth 2; as 1 >= 2 is false, its wrapper
    // gets `display: 'none'`. It is still mounted, but the query skips hidden elements.
    expect(screen.queryByText('dialog')).toBeNull();

    // With its only layer hidden, `topLayer` finds none and the host's handler returns false, so
    // the press reaches the stack.
    expect(systemBack()).toBe(true);
    await act(async () => {});
    expect(screen.queryByText('page')).toBeNull();
    // Back at depth 1 the layer is shown again. It was never closed, so `App.pop` can now close
    // it, dismissible or not.
    expect(screen.getByText('dialog')).toBeTruthy();
    act(() => App.pop());
    expect(screen.queryByText('dialog')).toBeNull();
    removeStackStep();
  });
});

describe('animations', () => {
  /** Records every animation the views start, with its config, and whether it was stopped. */
  function recordAnimations() {
    // Filled in start order as animations are created, so call `recordAnimations` before
    // rendering; whatever starts earlier is missed.
    const started: { kind: string; useNativeDriver: boolean; isStopped: () => boolean }[] = [];
    for (const kind of ['timing', 'spring'] as const) {
      // Taken before the spy replaces it. Looked up inside the mock, it would be the mock itself
      // and call itself without end.
      const original = Animated[kind] as (...args: unknown[]) => Animated.CompositeAnimation;
      jest.spyOn(Animated, kind).mockImplementation(((value: unknown, config: unknown) => {
        const animation = original(value, config);
        const stop = jest.spyOn(animation, 'stop');
        const { useNativeDriver } = config as { useNativeDriver: boolean };
        // `isStopped` reads the spy when asked, so an entry also reports a stop that comes long
        // after the animation was recorded.
        started.push({ kind, useNativeDriver, isStopped: () => stop.mock.calls.length > 0 });
        return animation;
      }) as never);
    }
    return started;
  }

  // Puts the real `timing` and `spring` back; otherwise the next `recordAnimations` would wrap the
  // wrappers.
  afterEach(() => jest.restoreAllMocks());

  /** Drags the sheet down by `dy` over `ms` and lets go. */
  function dragSheet(dy: number, ms: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('modal-sheet-drag'), [
        { translationY: 0 },
        { translationY: dy, velocityY: (dy / ms) * 1000 },
      ]),
    );
  }

  it('slides the sheet and fades and slides the dialog on the native driver', () => {
    const started = recordAnimations();
    renderHost();
    act(() => {
      void App.modalPage(<Text>sheet</Text>, 200);
      void App.dialog(<Text>dialog</Text>);
    });
    // One entry for each layer: the dialog's fade and slide both come from a single progress
    // value, so they need only one animation.
    expect(started.map((a) => [a.kind, a.useNativeDriver])).toEqual([
      ['timing', true],
      ['timing', true],
    ]);
  });

  it('springs a sheet dragged a little way back on the native driver', () => {
    const started = recordAnimations();
    renderHost();
    act(() => {
      void App.modalPage(<Text>sheet</Text>, 200);
    });
    // 40 points in 400 ms: neither far nor fast enough to close it.
    dragSheet(40, 400);
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(started.filter((a) => a.kind === 'spring')).toEqual([
      expect.objectContaining({ useNativeDriver: true }),
    ]);

    dragSheet(120, 400);
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('stops what is still running when a layer closes', () => {
    const started = recordAnimations();
    renderHost();
    act(() => {
      void App.modalPage(<Text>sheet</Text>, 200);
    });
    dragSheet(40, 400);
    act(() => {
      void App.dialog(<Text>dialog</Text>);
    });
    // Opening a dialog must not cut short the sheet underneath: its slide and its spring back go
    // on.
    expect(started.some((a) => a.isStopped())).toBe(false);

    act(() => closeAllLayers());
    // Listed by start, not by close: the sheet's slide, its spring back, then the dialog's
    // entrance. An animation left running would go on driving values of a view that is gone.
    expect(started.map((a) => [a.kind, a.isStopped()])).toEqual([
      ['timing', true],
      ['spring', true],
      ['timing', true],
    ]);
  });
});
