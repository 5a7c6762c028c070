/** Codes the app tells apart: 1 succeeds, -1 ends the session, anything else shows result_info. */
export const ResultCode = {
  ok: 1,
  refused: 0,
  tokenInvalid: -1,
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  serverError: 500,
} as const;

export type Envelope = {
  result_code: number;
  result_info: string;
  data?: unknown;
};

export function ok(data?: unknown, info = '成功'): Envelope {
  return data === undefined
    ? { result_code: ResultCode.ok, result_info: info }
    : { result_code: ResultCode.ok, result_info: info, data };
}

export function fail(resultCode: number, info: string): Envelope {
  return { result_code: resultCode, result_info: info };
}

/**
 * Thrown by handlers for an expected refusal; the error handler turns it into an envelope, so a
 * handler can stop anywhere without building the answer itself.
 */
export class AppError extends Error {
  readonly resultCode: number;

  constructor(resultCode: number, info: string) {
    super(info);
    this.resultCode = resultCode;
  }
}

export const badRequest = (info: string) => new AppError(ResultCode.badRequest, info);
export const refused = (info: string) => new AppError(ResultCode.refused, info);

export const TOKEN_INVALID_INFO = '登录已失效，请重新登录';
export const NOT_FOUND_INFO = '接口不存在';
export const SERVER_ERROR_INFO = '服务器繁忙，请稍后再试';
