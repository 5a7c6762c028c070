import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '../App';
import { onSystemBack } from '../platform/backHandler';
import { LayerHost } from './LayerHost';
import { closeAllLayers, useLayerStore } from './layerStore';
import { PageRoute } from './PageRoute';
import { navigationRef, type RootStackParamList } from './pageRegistry';

jest.mock('../platform/backHandler', () => ({ onSystemBack: jest.fn(() => () => undefined) }));

function systemBack(): boolean {
  const calls = (onSystemBack as jest.Mock).mock.calls;
  const handler = calls[calls.length - 1][0] as () => boolean;
  let consumed = false;
  act(() => {
    consumed = handler();
  });
  return consumed;
}

function renderHost() {
  return render(
    <SafeAreaProvider>
      <LayerHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  act(() => closeAllLayers());
});

describe('App.confirm', () => {
  function open(barrierDismissible?: boolean) {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    let settled = false;
    act(() => {
      void App.confirm(onCancel, onConfirm, '确定退出', '确定要退出登录吗？', '提示', {
        barrierDismissible,
      }).then(() => {
        settled = true;
      });
    });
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
    onConfirm.mockImplementation(() =>
      order.push(useLayerStore.getState().layers.length === 0 ? 'closed' : 'open'),
    );
    fireEvent.press(screen.getByText('确定退出'));
    await act(async () => {});
    expect(order).toEqual(['closed']);
    expect(isSettled()).toBe(true);
  });

  it('a tap outside the card closes it, even when the back action may not', async () => {
    renderHost();
    const { onCancel, onConfirm, isSettled } = open();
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
    act(() => closeAllLayers());
    act(() => {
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
});

describe('App.modalPage', () => {
  it('gives a fixed height in full, even to a smaller child', () => {
    renderHost();
    act(() => {
      void App.modalPage(<View testID="child" style={{ height: 20 }} />, 300);
    });
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({ height: 300 });
  });

  it('puts a natural-height child in a scroll area', () => {
    renderHost();
    act(() => {
      void App.modalPage(<View testID="tall" style={{ height: 2000 }} />, 0);
    });
    const sheet = screen.getByTestId('modal-sheet');
    expect(sheet.findAll((n) => String(n.type) === 'RCTScrollView').length).toBeGreaterThan(0);
  });

  it('closes on a barrier tap and on system back, settling with the value it closed with', async () => {
    renderHost();
    let result: unknown = 'pending';
    act(() => {
      void App.modalPage(<Text>sheet</Text>, 200).then((v) => (result = v));
    });
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => {});
    expect(screen.queryByText('sheet')).toBeNull();
    expect(result).toBeUndefined();

    act(() => {
      void App.modalPage(<Text>again</Text>, 200).then((v) => (result = v));
    });
    systemBack();
    expect(screen.queryByText('again')).toBeNull();

    act(() => {
      void App.modalPage(<Text>third</Text>, 200).then((v) => (result = v));
    });
    act(() => App.pop('picked'));
    await act(async () => {});
    expect(result).toBe('picked');
  });
});

describe('a page pushed over a dialog', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const RootScreen = () => <Text>root</Text>;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderApp() {
    return render(
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Root" component={RootScreen} />
            <Stack.Screen name="Page" component={PageRoute} />
          </Stack.Navigator>
        </NavigationContainer>
        <LayerHost />
      </SafeAreaProvider>,
    );
  }

  it('covers it until popped; back closes the page first, then the dialog', async () => {
    renderApp();
    act(() => {
      void App.dialog(<Text>dialog</Text>);
    });
    await act(async () => {
      void App.routerPush(<Text>page</Text>);
    });
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(systemBack()).toBe(false);

    await act(async () => App.pop());
    expect(screen.getByText('dialog')).toBeTruthy();
    act(() => App.pop());
    expect(screen.queryByText('dialog')).toBeNull();
  });
});
