/*
 * Checks the order in which confirmSubject produces its effects. The handlers and the stubbed
 * event bus, preference store and toast write to one shared log, and each test compares that log
 * whole, so an extra, missing or reordered effect fails. The mocked request answers before
 * confirmSubject returns, or not at all, so no test has to wait.
 */
import { App } from '../../App';
import { EventBusUtils } from '../../common/EventBusUtils';
import { MVConst } from '../../common/MVConst';
import { postRequestResponse } from '../../common/request';
import { Overlay } from '../../overlay/overlayStore';
import { confirmSubject } from './confirmSubject';

jest.mock('../../common/request');
const mockPost = postRequestResponse as jest.MockedFunction<typeof postRequestResponse>;

let log: string[];
let isOpen: boolean;

function handlers() {
  return {
    isOpen: () => isOpen,
    close: () => log.push('close'),
    // The id is read when reload runs, so "reload with 4" shows that the session had already left
    // the "1" of beforeEach.
    reload: () => log.push(`reload with ${MVConst.credentialId}`),
    onSettled: () => log.push('settled'),
  };
}

beforeEach(() => {
  log = [];
  isOpen = true;
  mockPost.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '1';
  jest.spyOn(EventBusUtils, 'fire').mockImplementation((name) => void log.push(`fire ${name}`));
  jest
    .spyOn(App.app.sp, 'setString')
    .mockImplementation(async (key, value) => void log.push(`store ${key}=${value}`));
  jest.spyOn(Overlay, 'toast').mockImplementation((text) => void log.push(`toast ${text}`));
});

afterEach(() => jest.restoreAllMocks());

describe('confirmSubject', () => {
  it('takes the new id into the session before the request goes out', () => {
    // Neither callback is called, so the log also shows that nothing else happens while the answer
    // is pending.
    mockPost.mockImplementation(() => log.push(`post with session ${MVConst.credentialId}`));
    confirmSubject(4, handlers());
    expect(log).toEqual(['post with session 4']);
    expect(mockPost).toHaveBeenCalledWith(
      'api/home/updateUserCredential',
      { user_id: '42', credential_id: '4' },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('on success closes, reloads, tells the course page, then stores the id', () => {
    mockPost.mockImplementation((_path, _params, onSuccess) => onSuccess({ result_code: 1 }));
    confirmSubject(4, handlers());
    expect(log).toEqual([
      'settled',
      'close',
      'reload with 4',
      'fire changeCertChannel',
      'store app_credential_id=4',
    ]);
  });

  it('on failure says so, keeps the sheet and the session id, and stores nothing', () => {
    mockPost.mockImplementation((_path, _params, _onSuccess, onFailure) => onFailure());
    confirmSubject(4, handlers());
    expect(log).toEqual(['settled', 'toast 课程设置失败～']);
    // The id taken before the request stays in the session after a failure; it does not go back to
    // "1".
    expect(MVConst.credentialId).toBe('4');
  });

  it.each([
    ['a success', (ok: () => void) => ok()],
    ['a failure', (_ok: () => void, fail: () => void) => fail()],
  ])('drops %s that arrives after the sheet was closed', (_label, answer) => {
    mockPost.mockImplementation((_path, _params, onSuccess, onFailure) => {
      // The handlers read this variable at call time, so the sheet closes after confirmSubject has
      // started and before the answer; "settled" must still be logged.
      isOpen = false;
      answer(() => onSuccess({ result_code: 1 }), onFailure);
    });
    confirmSubject(4, handlers());
    expect(log).toEqual(['settled']);
  });
});
