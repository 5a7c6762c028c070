import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

export type Params = Record<string, unknown>;

/** GET requests carry their parameters in the query string, POST requests in a JSON object body. */
export function readParams(request: FastifyRequest): Params {
  const source =
    request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) {
    throw badRequest('请求参数格式错误，请以 JSON 对象提交');
  }
  return source as Params;
}

/** A positive or zero integer given as a number or a string of digits; anything else is undefined. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

export function requiredId(params: Params, key: string, info: string): number {
  const id = parseId(params[key]);
  if (id === undefined) throw badRequest(info);
  return id;
}

/** Absent gives undefined; present but not an id is refused rather than silently ignored. */
export function optionalId(params: Params, key: string, info: string): number | undefined {
  if (isAbsent(params[key])) return undefined;
  return requiredId(params, key, info);
}

const asText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : value;

/** Numbers are accepted where the app's text fields may have been sent as numbers. */
export function requiredText(params: Params, key: string, info: string, maxLength = 64): string {
  const text = asText(params[key]);
  if (typeof text !== 'string' || text.trim() === '' || text.length > maxLength) {
    throw badRequest(info);
  }
  return text;
}

/** Trimmed text, "" when absent or blank; a value of another type or too long is refused. */
export function optionalText(params: Params, key: string, info: string, maxLength = 64): string {
  const text = isAbsent(params[key]) ? '' : asText(params[key]);
  if (typeof text !== 'string' || text.length > maxLength) throw badRequest(info);
  return text.trim();
}
