import {
  getRequestResponse,
  postRequestResponse,
  type Envelope,
  type ExchangeOutcome,
  type Params,
} from '../common/request';

export type RequestCall = {
  method: 'GET' | 'POST';
  path: string;
  params: Params;
  succeed: (data?: unknown) => void;
  fail: () => void;
  /** Ends the exchange with neither callback, as a POST answered 401 does. */
  endSilently: () => void;
  /** Fails with no HTTP answer, as a cut connection or a time-out does. */
  failInTransport: () => void;
  /** Refused with "result_code" -1: the session has ended. */
  failSessionEnded: () => void;
};

/**
 * Test double for the request functions of a module mocked with `jest.mock('…/common/request')`:
 * records each call and leaves it open until the test answers it.
 */
export function mockRequests() {
  const calls: RequestCall[] = [];
  const record =
    (method: RequestCall['method']) =>
    (
      path: string,
      params: Params,
      onSuccess: (e: Envelope) => void,
      onFailure: () => void,
      onEnd?: (outcome: ExchangeOutcome) => void,
    ) => {
      const answered = { isTransport: false };
      calls.push({
        method,
        path,
        params,
        succeed: (data?: unknown) => {
          onSuccess({ result_code: 1, result_info: '', data });
          onEnd?.(answered);
        },
        fail: () => {
          onFailure();
          onEnd?.(answered);
        },
        endSilently: () => onEnd?.(answered),
        failInTransport: () => {
          onFailure();
          onEnd?.({ isTransport: true });
        },
        failSessionEnded: () => {
          onFailure();
          onEnd?.({ isTransport: false, isSessionEnded: true });
        },
      });
    };
  (getRequestResponse as jest.Mock).mockImplementation(record('GET'));
  (postRequestResponse as jest.Mock).mockImplementation(record('POST'));

  const to = (path: string) => calls.filter((c) => c.path === path);
  return {
    calls,
    to,
    /** The latest call to `path`. */
    last(path: string): RequestCall {
      const matching = to(path);
      const call = matching[matching.length - 1];
      if (!call) throw new Error(`no request to ${path}`);
      return call;
    },
  };
}
