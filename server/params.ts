import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

export type Params = Record<string, unknown>;

/** An id a route's schema let through as optional: a number, or one of the ways to leave it out. */
export type OptionalId = number | null | '' | undefined;

/** The id given, or undefined where the request left it out. */
export const given = (value: OptionalId): number | undefined =>
  typeof value === 'number' ? value : undefined;

/** Optional text a schema let through: trimmed, "" when left out. */
export const givenText = (value: string | null | undefined): string =>
  typeof value === 'string' ? value.trim() : '';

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

/** A POST body that is no JSON object is refused; none at all, or null, is no parameters. */
export async function paramsObject(request: FastifyRequest): Promise<void> {
  if (request.method === 'GET' || request.method === 'HEAD') return;
  request.body = readParams(request);
}

/** A positive or zero integer given as a number or a string of digits; anything else is undefined. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const isAbsent = (value: unknown) => value === undefined || value === null || value === '';
