/*
 * Renders the confirmation dialog under a fake layer handle, so closing is a counted mock call and
 * nothing is really removed. That is why one rendered dialog can take several presses in a row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { expectReachableOnItsOwn } from '../testing/accessibility';
import { ConfirmDialog } from './ConfirmDialog';
import { LayerContext } from './LayerContext';

function renderDialog() {
  const close = jest.fn();
  const onCancel = jest.fn();
  // The check runs inside the callback, so it sees the order: confirming before closing would find
  // zero calls to `close`.
  const onConfirm = jest.fn(() => expect(close).toHaveBeenCalledTimes(1));
  render(
    <LayerContext.Provider value={{ close }}>
      <ConfirmDialog
        onCancel={onCancel}
        onConfirm={onConfirm}
        confirmText="确定注销"
        content="注销后数据无法恢复"
        title="提示"
      />
    </LayerContext.Provider>,
  );
  return { close, onCancel, onConfirm };
}

describe('ConfirmDialog', () => {
  it('offers its two buttons as separate elements, each inside nothing that acts', () => {
    renderDialog();
    const card = screen.getByTestId('confirm-card');
    for (const name of ['取消', '确定注销']) {
      expectReachableOnItsOwn(screen.getByRole('button', { name }), card);
    }
  });

  it('取消 only calls onCancel; the confirm button closes first, then calls onConfirm', () => {
    const { close, onCancel, onConfirm } = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '确定注销' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Still 1 from the earlier press: confirming must not cancel as well.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap between the buttons to itself and closes without a callback', () => {
    const { close, onCancel, onConfirm } = renderDialog();
    const card = screen.getByTestId('confirm-card');
    expect(card.props.onStartShouldSetResponder()).toBe(true);
    // The text has no such handler, so the event climbs to the card's `onResponderRelease`, as a
    // touch between the buttons would.
    fireEvent(screen.getByText('注销后数据无法恢复'), 'responderRelease');
    expect(close).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
