import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ConfirmDialog } from './ConfirmDialog';
import { LayerContext } from './LayerContext';

function renderDialog() {
  const close = jest.fn();
  const onCancel = jest.fn();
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

/** The host views between an element and the dialog's root, the element itself excluded. */
function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

describe('ConfirmDialog', () => {
  it('offers its two buttons as separate elements, each inside nothing that acts', () => {
    renderDialog();
    for (const name of ['取消', '确定注销']) {
      const button = screen.getByRole('button', { name });
      for (const ancestor of hostAncestors(button)) {
        expect(ancestor.props.accessible).not.toBe(true);
        expect(ancestor.props.onPress).toBeUndefined();
        expect(ancestor.props.onClick).toBeUndefined();
      }
    }
    expect(screen.getByTestId('confirm-card').props.accessible).toBeUndefined();
  });

  it('取消 only calls onCancel; the confirm button closes first, then calls onConfirm', () => {
    const { close, onCancel, onConfirm } = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '确定注销' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap between the buttons to itself and closes without a callback', () => {
    const { close, onCancel, onConfirm } = renderDialog();
    const card = screen.getByTestId('confirm-card');
    expect(card.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(screen.getByText('注销后数据无法恢复'), 'responderRelease');
    expect(close).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
