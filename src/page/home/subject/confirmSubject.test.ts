/*
 * Runs `useConfirmSubject` on the real request layer, with only the HTTP client's `request`
 * replaced. A test sets `answer`, confirms an id, and lets the promises run out with `settle`.
 * Handlers, events, preference writes and toasts all append to one `log`, so a single comparison
 * checks both what happened and in which order.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { App } from '@/App';
import { AppEvents, EventBusUtils } from '@/common/EventBusUtils';
import { MVConst } from '@/common/MVConst';
import { RequestManager } from '@/common/request';
import { Overlay } from '@/overlay/overlayStore';
import { useConfirmSubject } from './confirmSubject';

/** The real request layer over a stubbed transport: answers in the shapes the server sends. */
type Answer = { status: number; body: unknown };
/**
 * Read when a request is made and not when the stub is installed, so a test may replace it after
 * `beforeEach` has run.
 */
let answer: Answer;

function respond() {
  const client = RequestManager.getInstance().client;
  return jest.spyOn(client, 'request').mockImplementation(async (config) => {
    const response = {
      status: answer.status,
      statusText: '',
      data: answer.body,
      headers: {},
      config: { ...config, headers: new AxiosHeaders() },
    } as AxiosResponse;
    if (answer.status >= 200 && answer.status < 300) return response;
    // Axios by default rejects a status outside 200 to 299 and attaches the response to the error;
    // the stub does the same so that the error path can read the body.
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, response);
  });
}

/**
 * Each empty async `act` flushes queued promise callbacks. Several rounds are needed because one
 * answer passes through a chain of promises before `onSettled` runs.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

let log: string[];
let confirmSubject: ReturnType<typeof useConfirmSubject>;
let closeSheet: () => void;

function handlers() {
  return {
    close: () => log.push('close'),
    reload: () => log.push(`reload with ${MVConst.credentialId}`),
    onSettled: () => log.push('settled'),
  };
}

beforeEach(() => {
  log = [];
  const sheet = renderHook(() => useConfirmSubject());
  // Looks up `result.current` on every call, so the callback of the latest render is used.
  confirmSubject = (id, given) => sheet.result.current(id, given);
  // Unmounting the hook plays the part of closing the sheet.
  closeSheet = sheet.unmount;
  answer = { status: 200, body: { result_code: 1 } };
  respond();
  MVConst.userId = '42';
  MVConst.credentialId = '1';
  jest.spyOn(EventBusUtils, 'fire').mockImplementation((name) => void log.push(`fire ${name}`));
  jest
    .spyOn(App.app.sp, 'setString')
    .mockImplementation(async (key, value) => void log.push(`store ${key}=${value}`));
  jest.spyOn(Overlay, 'toast').mockImplementation((text) => void log.push(`toast ${text}`));
});

// Takes the spies off the shared client, event bus, preferences and overlay, so the next test
// installs fresh ones with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('confirmSubject', () => {
  it('takes the new id into the session and sends it as text', async () => {
    const post = RequestManager.getInstance().client.request as jest.Mock;
    confirmSubject('4', handlers());
    // Checked before `settle`, which proves that the session changes without waiting for the
    // server.
    expect(MVConst.credentialId).toBe('4');
    await settle();
    expect(post.mock.calls[0][0]).toMatchObject({
      url: 'api/home/updateUserCredential',
      method: 'post',
      data: { user_id: '42', credential_id: '4' },
    });
  });

  it('on success closes, reloads, tells the course page, stores the id, then settles', async () => {
    confirmSubject('4', handlers());
    await settle();
    expect(log).toEqual([
      'close',
      'reload with 4',
      `fire ${AppEvents.changeCertChannel}`,
      'store app_credential_id=4',
      'settled',
    ]);
  });

  // The toast 课程设置失败～ comes from `onRefused`. The two rows without it, both with code 401, reach
  // neither callback, yet they still end in 'settled'.
  it.each<[string, Answer, string[]]>([
    [
      'result_code 401',
      { status: 200, body: { result_code: 401, result_info: '未登录' } },
      ['toast 未登录'],
    ],
    [
      'result_code 0',
      { status: 200, body: { result_code: 0, result_info: '不可用' } },
      ['toast 不可用', 'toast 课程设置失败～'],
    ],
    [
      'result_code -1',
      { status: 200, body: { result_code: -1, result_info: '已过期' } },
      ['toast 已过期', 'toast 课程设置失败～'],
    ],
    ['HTTP 500 {"code":401}', { status: 500, body: { code: 401 } }, ['toast 网络错误～']],
    [
      'HTTP 500 {"code":500}',
      { status: 500, body: { code: 500 } },
      ['toast 网络错误～', 'toast 课程设置失败～'],
    ],
  ])('after %s it settles, keeps the sheet and never signs out', async (_label, reply, toasts) => {
    answer = reply;
    confirmSubject('4', handlers());
    await settle();
    expect(log).toEqual([...toasts, 'settled']);
    // A refusal does not roll the session back to '1'.
    expect(MVConst.credentialId).toBe('4');
  });

  it.each<[string, Answer]>([
    ['a success', { status: 200, body: { result_code: 1 } }],
    ['a failure', { status: 200, body: { result_code: 0, result_info: '不可用' } }],
  ])('drops %s that arrives after the sheet was closed', async (_label, reply) => {
    answer = reply;
    confirmSubject('4', handlers());
    closeSheet();
    await settle();
    // The toast with the server's own text may still appear after closing, so it is filtered out.
    // What remains must be 'settled' alone: no close, reload, event, store or failure toast.
    expect(log.filter((l) => !l.startsWith('toast 不可用'))).toEqual(['settled']);
  });
});
