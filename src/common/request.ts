import {
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { config } from '../config';
import { Overlay } from '../overlay/overlayStore';
import { AppEvents, EventBusUtils } from './EventBusUtils';
import { MVConst } from './MVConst';
import { isMap } from './readers';

export const Method = { get: 'get', post: 'post' } as const;
export type RequestMethod = (typeof Method)[keyof typeof Method];

/** A request value: texts and numbers, and for POST bodies the lists and maps of a record. */
export type ParamValue =
  string | number | boolean | null | readonly ParamValue[] | { readonly [key: string]: ParamValue };
export type Params = Record<string, ParamValue>;
export type Envelope = {
  result_code?: unknown;
  result_info?: unknown;
  data?: unknown;
  message?: unknown;
  [key: string]: unknown;
};

/** A failed exchange, with the HTTP response when the server answered. */
export type RequestFailure = { error: unknown; response?: AxiosResponse };

export const CONNECT_TIMEOUT_MS = 15_000;

export class RequestManager {
  private static instance: RequestManager | null = null;

  readonly client: AxiosInstance;

  private constructor() {
    this.client = create({
      baseURL: config.apiBaseUrl,
      responseType: 'json',
      // A body that is not JSON is a failure of the exchange, not a string to hand on.
      transitional: {
        silentJSONParsing: false,
        forcedJSONParsing: true,
        clarifyTimeoutError: false,
      },
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  static getInstance(): RequestManager {
    if (!RequestManager.instance) RequestManager.instance = new RequestManager();
    return RequestManager.instance;
  }

  /** The identity headers, read afresh for every request; unset values are left out. */
  static headers(): Record<string, string> {
    const values: Record<string, string | null> = {
      token: MVConst.token,
      device: '2',
      appVersion: MVConst.appVersion,
      deviceModel: MVConst.deviceModel,
      deviceVersion: MVConst.deviceVersion,
    };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(values)) if (value != null) headers[name] = value;
    return headers;
  }

  get(
    path: string,
    params: Params,
    onSuccess: (response: AxiosResponse) => void,
    onError?: (failure: RequestFailure) => void,
  ): void {
    this.setHeaders();
    void this._doRequest(path, params, Method.get, onSuccess, onError);
  }

  post(
    path: string,
    params: Params,
    onSuccess: (response: AxiosResponse) => void,
    onError?: (failure: RequestFailure) => void,
  ): void {
    this.setHeaders();
    void this._doRequest(path, params, Method.post, onSuccess, onError);
  }

  private setHeaders(): void {
    this.client.defaults.headers.common = RequestManager.headers();
  }

  async _doRequest(
    path: string,
    params: Params,
    method: RequestMethod,
    onSuccess: (response: AxiosResponse) => void,
    onError?: (failure: RequestFailure) => void,
  ): Promise<void> {
    const isEmpty = Object.keys(params).length === 0;
    // Neither XHR nor fetch reports when a connection is made, so the time-out runs until the
    // response headers arrive (the adapter's readystate 2); from then on a slow body is waited
    // for and nothing aborts the exchange.
    const abort = new AbortController();
    let connectTimer: ReturnType<typeof setTimeout> | null = setTimeout(
      () => abort.abort(),
      CONNECT_TIMEOUT_MS,
    );
    const headersArrived = () => {
      if (connectTimer) clearTimeout(connectTimer);
      connectTimer = null;
    };
    let response: AxiosResponse;
    try {
      response = await this.client.request({
        url: path,
        method,
        params: method === Method.get && !isEmpty ? params : undefined,
        data: method === Method.post && !isEmpty ? params : undefined,
        signal: abort.signal,
        adapter: headersTimedAdapter(headersArrived),
      });
    } catch (error) {
      headersArrived();
      const failed = isAxiosError(error) ? error.response : undefined;
      onError?.({ error, response: failed });
      return;
    }
    headersArrived();
    onSuccess(response);
  }
}

const HEADERS_RECEIVED = 2;

/**
 * The XHR adapter, told when the response headers are in. XHR is what the app runs on (Android and
 * the browser); the adapter builds its request synchronously, so the hooked class is in place for
 * exactly that one construction. Where there is no XHR (Node), the default adapter runs unhooked.
 */
function headersTimedAdapter(onHeaders: () => void): AxiosAdapter {
  return (config) => {
    const Native = globalThis.XMLHttpRequest;
    if (typeof Native === 'undefined') return getAdapter(['http', 'fetch'])(config);
    class Watched extends Native {
      constructor() {
        super();
        this.addEventListener('readystatechange', () => {
          if (this.readyState >= HEADERS_RECEIVED) onHeaders();
        });
      }
    }
    globalThis.XMLHttpRequest = Watched;
    try {
      return getAdapter('xhr')(config);
    } finally {
      globalThis.XMLHttpRequest = Native;
    }
  };
}

/** Runs `fn` at most once. */
function once(fn?: EndCallback): EndCallback {
  let isDone = false;
  return (outcome) => {
    if (isDone) return;
    isDone = true;
    fn?.(outcome);
  };
}

function isEnvelope(body: unknown): body is Envelope {
  return isMap(body);
}

function resultCode(envelope: Envelope): number | null {
  const code = envelope.result_code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return parseInt(code, 10);
  return null;
}

function text(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isUnauthorisedBody(failure: RequestFailure): boolean {
  const body: unknown = failure.response?.data;
  return isEnvelope(body) && body.code === 401;
}

/** How an exchange ended, for callers that resend what never reached the server. */
export type ExchangeOutcome = {
  /** No HTTP answer came: the connection failed or timed out before the response headers. */
  isTransport: boolean;
  /**
   * The server refused the request because the session is no longer valid ("result_code" -1):
   * it never looked at what was sent, which may go again under the next session of the user.
   */
  isSessionEnded?: boolean;
};

type EndCallback = (outcome: ExchangeOutcome) => void;

function transportFailure(
  toast: string,
  onFailure: () => void,
  end: (outcome: ExchangeOutcome) => void,
) {
  return (failure: RequestFailure) => {
    const outcome = { isTransport: failure.response === undefined, isSessionEnded: false };
    try {
      Overlay.toast(toast);
      if (isUnauthorisedBody(failure)) return;
      onFailure();
    } finally {
      end(outcome);
    }
  };
}

/** "result_code" of a request refused because its token is no longer valid. */
const SESSION_ENDED = -1;

/** What a request function does with an envelope whose "result_code" is not 1. */
type FailedAnswer = (envelope: Envelope, code: number | null, onFailure: () => void) => void;

/**
 * One exchange through the manager: the envelope of an answer goes to `onSuccess` when its code
 * is 1, and to `onFailed` after the "result_info" toast otherwise; anything else is a failure of
 * the exchange. `onEnd` runs once at the end, whichever way it went.
 */
function exchange(
  method: RequestMethod,
  transportToast: string,
  onFailed: FailedAnswer,
  path: string,
  params: Params,
  onSuccess: (envelope: Envelope) => void,
  onFailure: () => void,
  onEnd?: EndCallback,
): void {
  const end = once(onEnd);
  const onTransportError = transportFailure(transportToast, onFailure, end);
  const onAnswer = (response: AxiosResponse) => {
    let code: number | null = null;
    try {
      const envelope: unknown = response.data;
      if (!isEnvelope(envelope)) {
        onTransportError({ error: new Error('answer is not an envelope'), response });
        return;
      }
      code = resultCode(envelope);
      if (code === 1) {
        onSuccess(envelope);
        return;
      }
      Overlay.toast(text(envelope.result_info));
      onFailed(envelope, code, onFailure);
    } finally {
      end({ isTransport: false, isSessionEnded: code === SESSION_ENDED });
    }
  };
  const manager = RequestManager.getInstance();
  if (method === Method.get) manager.get(path, params, onAnswer, onTransportError);
  else manager.post(path, params, onAnswer, onTransportError);
}

const failedGet: FailedAnswer = (envelope, code, onFailure) => {
  onFailure();
  if (code === SESSION_ENDED) {
    EventBusUtils.fire(AppEvents.loginOut);
  } else if (code === null || code < 400 || code > 404) {
    if (envelope.message != null) Overlay.showLoading(text(envelope.message));
  }
};

const failedPost: FailedAnswer = (_envelope, code, onFailure) => {
  if (code === 401) return;
  onFailure();
};

/**
 * GET an API path; `onSuccess` receives the whole envelope when "result_code" is 1. `onEnd`, when
 * given, runs once the exchange is over, after whichever callback ran, also for the answers that
 * reach neither: the place to release a busy flag or a pending refresh.
 */
export function getRequestResponse(
  path: string,
  params: Params,
  onSuccess: (envelope: Envelope) => void,
  onFailure: () => void,
  onEnd?: EndCallback,
): void {
  exchange(Method.get, '请求出错～', failedGet, path, params, onSuccess, onFailure, onEnd);
}

/**
 * POST an API path; a failed answer with "result_code" 401 reaches neither callback. `onEnd` as
 * for a GET; it is told whether the exchange failed in transport, so a caller may send again what
 * the server never saw.
 */
export function postRequestResponse(
  path: string,
  params: Params,
  onSuccess: (envelope: Envelope) => void,
  onFailure: () => void,
  onEnd?: EndCallback,
): void {
  exchange(Method.post, '网络错误～', failedPost, path, params, onSuccess, onFailure, onEnd);
}
