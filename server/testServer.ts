import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';

export type Body = { result_code: number; result_info: string; data?: unknown; code?: unknown };
export type Answer = {
  statusCode: number;
  headers: Record<string, unknown>;
  body: Body;
  text: string;
};

/** The payload of a successful answer, typed by the caller. */
export function dataOf<T>(answer: Answer): T {
  // A reply that was not JSON carries NaN here, which is unequal to 1, so it throws as well.
  if (answer.body.result_code !== 1) {
    throw new Error(`expected success, got ${answer.body.result_code} ${answer.body.result_info}`);
  }
  return answer.body.data as T;
}

export type TestServer = {
  app: FastifyInstance;
  /** http://127.0.0.1:<port>, without a trailing slash. */
  base: string;
  dbPath: string;
  clock: { now: number };
  /** A second connection to the server's database file, for looking at what was stored. */
  peek: () => Database.Database;
  get: (url: string, query?: Record<string, string>, token?: string) => Promise<Answer>;
  post: (url: string, body?: unknown, token?: string) => Promise<Answer>;
  /** Any request, for bodies and headers the two helpers above never send. */
  send: (init: RequestInit & { url: string }) => Promise<Answer>;
  /**
   * A request over node:http, which sends any Host header and leaves from the loopback address
   * given (the whole of 127/8 reaches the server), as clients at different addresses do.
   */
  sendFrom: (init: RawRequest) => Promise<Answer>;
  close: () => Promise<void>;
};

export type RawRequest = {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: unknown;
  localAddress?: string;
};

function answerOf(statusCode: number, headers: Record<string, unknown>, text: string): Answer {
  let body: Body;
  try {
    body = JSON.parse(text) as Body;
  } catch {
    body = { result_code: Number.NaN, result_info: '' };
  }
  return { statusCode, headers, body, text };
}

function rawRequest(base: string, init: RawRequest): Promise<Answer> {
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  const headers: Record<string, string | number> = { ...init.headers };
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = Buffer.byteLength(payload);
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + init.url,
      { method: init.method ?? 'GET', headers, localAddress: init.localAddress },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(answerOf(res.statusCode ?? 0, res.headers, text)));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export const START_TIME = Date.UTC(2026, 0, 10, 2, 0, 0);

/**
 * A server listening on a free loopback port, on a fresh database file in a temporary folder,
 * with a clock the test moves.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = options.dbPath ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-server-'));
  const dbPath = options.dbPath ?? path.join(dir as string, 'mervo.db');
  const clock = { now: START_TIME };
  const app = buildServer({
    testMode: true,
    now: () => clock.now,
    ...options,
    // Every test request comes from one address: the per-address limits are tested on their own.
    limits: {
      smsSendsPerAddress: Infinity,
      smsFailedChecksPerAddress: Infinity,
      ...options.limits,
    },
    dbPath,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let peeked: Database.Database | null = null;

  const send = async (init: RequestInit & { url: string }): Promise<Answer> => {
    const res = await fetch(base + init.url, init);
    return answerOf(res.status, Object.fromEntries(res.headers), await res.text());
  };

  return {
    app,
    base,
    dbPath,
    clock,
    peek: () => (peeked ??= new Database(dbPath)),
    get(url, query = {}, token) {
      const search = new URLSearchParams(query).toString();
      return send({
        url: search ? `${url}?${search}` : url,
        headers: token === undefined ? {} : { token },
      });
    },
    post(url, body, token) {
      const headers: Record<string, string> = token === undefined ? {} : { token };
      if (body !== undefined) headers['content-type'] = 'application/json';
      return send({
        url,
        method: 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    send,
    sendFrom: (init) => rawRequest(base, init),
    async close() {
      peeked?.close();
      await app.close();
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function signInWithPassword(server: TestServer, password = 'mervo2026') {
  const res = await server.post('/api/user/login', {
    account: '10086001',
    password,
    invite_code: '',
  });
  const data = dataOf<{ token: string; user_id: number }>(res);
  return { token: data.token, userId: data.user_id };
}

export async function signInWithSms(server: TestServer, mobile: string, inviteCode = '') {
  // The code must be sent before it can be read and used. A second sign-in for the same number
  // needs the clock moved by the resend interval first, or the send is refused and the attempt
  // ends in dataOf's error.
  await server.post('/api/user/sendSms', { mobile });
  const { body } = await server.get('/test/sms-code', { mobile });
  const res = await server.post('/api/user/smsLogin', {
    mobile,
    captcha: body.code,
    invite_code: inviteCode,
  });
  const data = dataOf<{ token: string; user_id: number }>(res);
  return { token: data.token, userId: data.user_id };
}

/** Chinese text, so the app shows the user a sentence rather than a code. */
export const CHINESE = /[\u4e00-\u9fff]/;
