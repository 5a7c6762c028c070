import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, ConsoleMessage } from 'playwright-core';

/**
 * What a test file hands the runner for its end-of-run check: the tokens, passwords and SMS
 * codes it used, and every line the browser printed. One file per test process, appended line
 * by line, so nothing is lost when a test fails half-way.
 */
const DIR = process.env.E2E_RECORD_DIR;

export type SecretKind = 'token' | 'password' | 'code';

function append(name: string, entry: object): void {
  if (!DIR) return;
  fs.appendFileSync(path.join(DIR, `${name}-${process.pid}.jsonl`), `${JSON.stringify(entry)}\n`);
}

export function recordSecret(kind: SecretKind, value: unknown): void {
  if (typeof value === 'string' && value !== '') append('secrets', { kind, value });
}

/** Records the secrets of one API exchange: what was sent to sign in and the token returned. */
export function recordExchange(params: Record<string, unknown>, data: unknown): void {
  recordSecret('password', params.password);
  recordSecret('code', params.captcha);
  if (typeof data === 'object' && data !== null && 'token' in data) {
    recordSecret('token', (data as { token: unknown }).token);
  }
}

const SIGN_IN = /\/api\/user\/(login|smsLogin)(\?|$)/;

/**
 * Records what every page and frame of the context prints, and the tokens the app is given
 * when the user signs in through its own screens.
 */
export function watchContext(context: BrowserContext): void {
  if (!DIR) return;
  const where = (message: ConsoleMessage) => message.location().url || message.page()?.url() || '';
  context.on('console', (message) => {
    append('lines', { source: `console ${where(message)}`, text: message.text() });
  });
  context.on('weberror', (error) => {
    append('lines', { source: 'page error', text: String(error.error().stack ?? error.error()) });
  });
  context.on('response', (response) => {
    if (response.request().method() !== 'POST' || !SIGN_IN.test(response.url())) return;
    const sent = (response.request().postDataJSON() ?? {}) as Record<string, unknown>;
    response.json().then(
      (body: { data?: unknown }) => recordExchange(sent, body?.data),
      // A context closed before the answer was read: the token never reached a test either.
      () => undefined,
    );
  });
}
