/*
 * Tests the message board on its own: text is typed, the send is answered, failed or ended without
 * a callback, and the overlay, the App.pop spy and the field show the outcome. Closing is seen as
 * a call on the spy, and the widget itself stays mounted until a test unmounts it. A kept draft
 * outlives the component, so tests render the board again to look for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { Overlay } from '@/overlay/overlayStore';
import { mockRequests, type RequestCall } from '@/testing/mockRequests';
import { MVPostMessageWidget } from './MVPostMessageWidget';

jest.mock('@/common/request');

const SEND = 'api/message/addMessageBoard';

let requests: ReturnType<typeof mockRequests>;
let pop: jest.SpyInstance;

const input = () => screen.getByTestId('message-input');
const type = (text: string) => fireEvent.changeText(input(), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));

beforeEach(() => {
  requests = mockRequests();
  pop = jest.spyOn(App, 'pop').mockImplementation(() => undefined);
  MVConst.userId = '42';
  // The overlay outlives a render, so anything an earlier test left showing is cleared before the
  // next one reads it.
  Overlay.dismiss();
});
afterEach(() => jest.restoreAllMocks());

describe('MVPostMessageWidget', () => {
  it('refuses an empty message without sending', () => {
    const toast = jest.spyOn(Overlay, 'toast');
    render(<MVPostMessageWidget />);
    send();
    expect(toast).toHaveBeenCalledWith('请输入留言内容');
    expect(requests.to(SEND)).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  // Only a length of zero is refused, so three spaces count as a message and go out unchanged.
  it.each([
    ['a message', '希望增加夜间模式'],
    ['spaces alone, untrimmed', '   '],
  ])('sends %s exactly as typed, says so and closes', async (_name, text) => {
    render(<MVPostMessageWidget />);
    type(text);
    send();
    expect(Object.entries(requests.last(SEND).params)).toEqual([
      ['user_id', '42'],
      ['message', text],
    ]);
    await act(async () => requests.last(SEND).succeed());
    expect(Overlay.current()).toMatchObject({ kind: 'success', text: '发送成功' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes on a failed send too, and the message is back when the board opens again', async () => {
    render(<MVPostMessageWidget />);
    type('没有发出去的留言');
    send();
    await act(async () => requests.last(SEND).fail());
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: '发送失败' });
    expect(pop).toHaveBeenCalledTimes(1);
    // pop is stubbed and removes nothing, so the board is taken down by hand before it is opened
    // again.
    screen.unmount();

    render(<MVPostMessageWidget />);
    expect(input().props.value).toBe('没有发出去的留言');
    send();
    await act(async () => requests.last(SEND).succeed());
    screen.unmount();
    render(<MVPostMessageWidget />);
    // The second opening took the draft and the successful send kept none, so the third one starts
    // empty.
    expect(input().props.value).toBe('');
  });

  it('stays open with the text when the answer reaches no callback, and can send again', async () => {
    render(<MVPostMessageWidget />);
    type('再试一次');
    send();
    send();
    // The second press came while the first send was still open, and the guard dropped it.
    expect(requests.to(SEND)).toHaveLength(1);
    // Ends the request with neither an answer nor a failure. Nothing closes the board then, but
    // the guard is released, so the next press makes a second request.
    await act(async () => requests.last(SEND).endSilently());
    expect(pop).not.toHaveBeenCalled();
    expect(input().props.value).toBe('再试一次');
    send();
    expect(requests.to(SEND)).toHaveLength(2);
  });

  it.each([
    ['an answer', (call: RequestCall) => call.succeed(), { kind: 'success', text: '发送成功' }, ''],
    ['a failure', (call: RequestCall) => call.fail(), { kind: 'error', text: '发送失败' }, '留言'],
  ])(
    'says how a send went that ends with %s after the board was left, and closes nothing',
    async (_label, end, shown, kept) => {
      render(<MVPostMessageWidget />);
      type('留言');
      send();
      screen.unmount();
      // The board is gone by now, yet the overlay and the draft are still handled, because the
      // send does that itself; closing belongs to the component and no longer happens.
      await act(async () => end(requests.last(SEND)));
      expect(Overlay.current()).toMatchObject(shown);
      expect(pop).not.toHaveBeenCalled();
      // This render also takes the draft kept by the failure case, which leaves none behind for
      // the next test.
      render(<MVPostMessageWidget />);
      expect(input().props.value).toBe(kept);
    },
  );

  it('takes at most what the server keeps', () => {
    render(<MVPostMessageWidget />);
    // One character over the limit is cut while typing, not at sending: 501 become 500.
    type('留'.repeat(501));
    expect(input().props.value).toBe('留'.repeat(500));
    expect(input().props.placeholder).toBe('请输入您的留言');
  });
});
