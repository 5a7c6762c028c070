import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchema,
} from 'fastify';

import { DEFAULT_DEMO_PASSWORD, DEV_CONTENT_KEY, type TrustProxy } from './config';
import {
  AppError,
  fail,
  NOT_FOUND_INFO,
  ResultCode,
  SERVER_ERROR_INFO,
  type Envelope,
} from './envelope';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { authPlugin } from './plugins/auth';
import { cipherPlugin } from './plugins/cipher';
import { databasePlugin } from './plugins/database';
import { settingsPlugin } from './plugins/settings';
import { accountRoutes } from './routes/account';
import { collectRoutes } from './routes/collect';
import { errorBookRoutes } from './routes/errorBook';
import { homeRoutes } from './routes/home';
import { messageRoutes } from './routes/message';
import { mockRoutes } from './routes/mock';
import { noteRoutes } from './routes/notes';
import { practiceRoutes } from './routes/practice';
import { siteRoutes } from './routes/site';
import { testingRoutes } from './routes/testing';
import { topicRoutes } from './routes/topic';
import { signInRoutes, userRoutes } from './routes/user';
import { paramsObject } from './params';
import { AJV_OPTIONS, refusalInfo } from './schemas';
import { setSecurityHeaders } from './securityHeaders';

export type ServerOptions = {
  dbPath: string;
  testMode?: boolean;
  contentKey?: string;
  logger?: boolean;
  demoPassword?: string;
  /** Milliseconds since the epoch; tests move it to cross code expiry and resend limits. */
  now?: () => number;
  /** Folder of the H5 site; tests point it at a fixture. */
  h5Root?: string;
  /** Where log lines go while `logger` is on; standard output when not given. */
  logStream?: { write: (line: string) => void };
  /** The address users reach the server by; without it links follow a local request's Host. */
  publicUrl?: string | null;
  /** The proxies whose X-Forwarded-For names the client; none unless given. */
  trustProxy?: TrustProxy;
  /** Send and message limits; a load test from one address lifts the per-address ones. */
  limits?: Partial<Limits>;
};

export type RouteKey = { method: string; url: string; schema: FastifySchema | undefined };

const routeLists = new WeakMap<FastifyInstance, RouteKey[]>();

/**
 * Every method and path the server answers, as registered with its schema, so a check can walk
 * them all.
 */
export function registeredRoutes(app: FastifyInstance): readonly RouteKey[] {
  return routeLists.get(app) ?? [];
}

export const BODY_LIMIT = 64 * 1024;

/** The areas behind the token check, each a plugin of its own routes. */
const SIGNED_IN_AREAS = [
  userRoutes,
  homeRoutes,
  topicRoutes,
  practiceRoutes,
  mockRoutes,
  collectRoutes,
  errorBookRoutes,
  noteRoutes,
  messageRoutes,
  accountRoutes,
];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const isApi = (url: string) => url.startsWith('/api/');

const PARAMS_REFUSED_INFO = '请求参数错误';

/** Failures of requests that never reached a handler, in the app's words. */
function frameworkFailure(error: FastifyError): Envelope | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(ResultCode.tooLarge, '请求内容过大');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(ResultCode.unsupportedType, '请求格式不支持，请以 JSON 提交');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return fail(ResultCode.badRequest, '请求数据格式错误');
    case 'FST_ERR_BAD_URL':
      return fail(ResultCode.badRequest, '请求地址格式错误');
    default:
      return error.statusCode !== undefined && error.statusCode < 500
        ? fail(ResultCode.badRequest, PARAMS_REFUSED_INFO)
        : null;
  }
}

/**
 * Requests the HTTP parser refuses (headers too large, a broken request line) never reach a
 * route; they are answered with an envelope all the same, and the connection is closed.
 */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, envelope] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, fail(ResultCode.tooLarge, '请求内容过大')]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, fail(ResultCode.badRequest, '请求超时，请重试')]
        : [400, fail(ResultCode.badRequest, '请求格式错误')];
  const body = JSON.stringify(envelope);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          redact: ['req.headers.token'],
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: BODY_LIMIT,
    ajv: AJV_OPTIONS,
    trustProxy: options.trustProxy ?? false,
    clientErrorHandler: clientError,
    frameworkErrors: (error, request, reply: FastifyReply) => {
      setSecurityHeaders(reply);
      reply
        .code(isApi(request.url) ? 200 : 400)
        .send(frameworkFailure(error) ?? fail(ResultCode.badRequest, PARAMS_REFUSED_INFO));
    },
  });

  const routes: RouteKey[] = [];
  routeLists.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, schema: route.schema });
    }
  });

  // The key is checked before the database is opened, so a refused key leaves no file handle open.
  app.register(cipherPlugin, { contentKey: options.contentKey ?? DEV_CONTENT_KEY });
  app.register(settingsPlugin, {
    now: options.now ?? Date.now,
    testMode: options.testMode ?? false,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    publicUrl: options.publicUrl ?? null,
  });
  app.register(databasePlugin, {
    dbPath: options.dbPath,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  });
  app.register(authPlugin);

  app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: [
      'token',
      'device',
      'appVersion',
      'deviceModel',
      'deviceVersion',
      'content-type',
    ],
  });

  // An empty JSON body is what a POST without parameters may carry; it means no parameters.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });

  app.addHook('onRequest', async (_request, reply) => {
    setSecurityHeaders(reply);
  });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply) => {
    const status = (fallback: number) => (isApi(request.url) ? 200 : fallback);
    if (error instanceof AppError) {
      return reply.code(status(400)).send(fail(error.resultCode, error.message));
    }
    if (error.validation) {
      const part = error.validationContext === 'querystring' ? 'querystring' : 'body';
      const info = refusalInfo(request.routeOptions.schema?.[part], error.validation[0]);
      return reply.code(status(400)).send(fail(ResultCode.badRequest, info ?? PARAMS_REFUSED_INFO));
    }
    const known = frameworkFailure(error);
    if (known) return reply.code(status(error.statusCode ?? 400)).send(known);
    request.log.error({ err: error }, 'request failed');
    return reply.code(status(500)).send(fail(ResultCode.serverError, SERVER_ERROR_INFO));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(isApi(request.url) ? 200 : 404).send(fail(ResultCode.notFound, NOT_FOUND_INFO));
  });

  app.register(async (api) => {
    // Before the token check, as the parameters' shape was checked before it always was.
    api.addHook('preValidation', paramsObject);
    api.register(signInRoutes);
    api.register(async (signedIn) => {
      // Before the schemas: a request without a live token hears only that.
      signedIn.addHook('preValidation', signedIn.authenticate);
      for (const area of SIGNED_IN_AREAS) signedIn.register(area);
    });
  });
  app.register(siteRoutes, { h5Root: options.h5Root ?? path.join(__dirname, 'h5') });
  if (options.testMode) app.register(testingRoutes);

  return app;
}
