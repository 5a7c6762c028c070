/*
 * Mounts the layer host and opens the card through showAddTeacherWx, so the dialog's closing rules
 * are tested along with the card's content. The open helper returns the save callback and a way to
 * ask whether the promise has settled. Timers are fake, and closing is judged after moving them
 * on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { showAddTeacherWx } from './MVAddTeacherWxWidget';

/**
 * BackHandler falls back to exitApp when no listener takes the event, so that call is stubbed
 * while the event is sent.
 */
function systemBack(): void {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  exitApp.mockRestore();
}

function open(onSave = jest.fn()) {
  render(
    <SafeAreaProvider>
      <LayerHost />
    </SafeAreaProvider>,
  );
  let isClosed = false;
  act(() => {
    void showAddTeacherWx(onSave).then(() => {
      isClosed = true;
    });
  });
  // A function, because the flag changes later; returning the boolean itself would freeze it at
  // false.
  return { onSave, isClosed: () => isClosed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Open layers are held in a store outside the rendered tree, so a card left open could reach the
  // next test.
  act(() => closeAllLayers());
  jest.useRealTimers();
});

describe('MVAddTeacherWxWidget', () => {
  it('shows how to add the service account, with the QR image when its path is known', () => {
    MVConst.wechatQrCode = 'h5/static/wechat_qr.png';
    open();
    expect(screen.getByText('添加方式')).toBeTruthy();
    expect(screen.getByText('点击保存图片+微信扫码')).toBeTruthy();
    const box = screen.getByRole('button', { name: '客服二维码' });
    expect(box.findAll((node) => node.props.source?.uri !== undefined)[0].props.source).toEqual({
      uri: 'http://127.0.0.1:8787/h5/static/wechat_qr.png',
    });
  });

  it('calls onSave from an empty QR box too', () => {
    MVConst.wechatQrCode = null;
    const { onSave } = open();
    const box = screen.getByRole('button', { name: '客服二维码' });
    expect(box.findAll((node) => node.props.source?.uri !== undefined)).toHaveLength(0);
    fireEvent.press(box);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('stays open on the system back action and a tap beside it; its close button closes it', async () => {
    const { onSave, isClosed } = open();
    systemBack();
    // Leaves time for a closing animation to end; checked at once, a card on its way out would
    // still be found.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('add-teacher-card')).toBeTruthy();
    fireEvent.press(screen.getByText('添加方式'));
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The async act also lets promise callbacks run, which isClosed depends on.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('add-teacher-card')).toBeNull();
    expect(isClosed()).toBe(true);
  });
});
