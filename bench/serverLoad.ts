/**
 * Server load on loopback: "api/topic/answerSave" with real signed-in tokens and real question
 * ids from a temporary database, against a bare Fastify route answering the same requests from
 * the same child process; the ratio of the two is the figure. Afterwards every acknowledged answer
 * is looked up in the database: each request names its own (user, question) pair, so each
 * acknowledged answer is its own row.
 *
 * Alone: `npx tsx bench/serverLoad.ts`. From bench/run.ts the figures arrive as JSON on the last
 * line of standard output; progress and, alone, the table go to standard error.
 * BENCH_LOAD_SECONDS shortens each run (default 30), BENCH_LOAD_CONNECTIONS changes the
 * connection count (default 200), BENCH_LOAD_PROFILE names a folder for a CPU profile of the
 * server process (node --cpu-prof).
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../server/config';
import { openDatabase } from '../server/db';
import { generateSubject } from '../server/generate';
import { insertSubject, seedDatabase } from '../server/seed';
import { formatTable, type Figure } from './report';

type Ports = { api: number; bare: number };
type Session = { token: string; userId: number };
type Question = { id: number; itemId: number };

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 30);
const CONNECTIONS = Number(process.env.BENCH_LOAD_CONNECTIONS || 200);
/**
 * Users beside the demo account, signed in by SMS. Each pair of user and question is answered
 * once, so that every stored row can be checked against its answer: with the bank below they give
 * 2,000,000 pairs, some three times what a 30-second run at 200 connections sends here.
 */
const SMS_USERS = 99;
const CHAPTERS = 20;
const QUESTIONS_PER_CHAPTER = 1000;
const RANKS = ['A', 'B', 'C', 'D'];
const HOST = '127.0.0.1';
/** Banks of the practice screen, the large one set against the small one. */
const BANK_SIZES = [5000, 50] as const;
const BANK_ROUNDS = 9;
/** The goals the server keeps under load. */
const MIN_ANSWER_RATIO = 0.3;
const MAX_ANSWER_P99_MS = 50;
const MAX_BANK_MS = 50;

const log = (...parts: unknown[]) => console.error('[load]', ...parts);

/** The child: the stand-in server and the bare route, each on its own loopback port. */
async function serve(dbPath: string): Promise<void> {
  // Every simulated user signs in from this one address, which the per-address limits would stop.
  const api = buildServer({
    dbPath,
    testMode: true,
    limits: { smsSendsPerAddress: Infinity, smsFailedChecksPerAddress: Infinity },
  });
  const bare = Fastify();
  bare.post('/bare', async () => ({ result_code: 1, result_info: '保存成功' }));
  await api.listen({ port: 0, host: HOST });
  await bare.listen({ port: 0, host: HOST });
  const port = (app: { server: Server }) => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  process.send?.({ api: port(api), bare: port(bare) } satisfies Ports);
  process.on('message', async () => {
    await Promise.all([api.close(), bare.close()]);
    process.exit(0);
  });
}

function prepareDatabase(dbPath: string, banks: Map<number, number>): Question[] {
  const db = openDatabase(dbPath);
  const now = Date.now();
  seedDatabase(db, { demoPassword: DEFAULT_DEMO_PASSWORD, now });
  const subject = generateSubject({
    name: '压测学科',
    chapters: CHAPTERS,
    questionsPerChapter: QUESTIONS_PER_CHAPTER,
  });
  const credentialId = insertSubject(db, subject, now);
  for (const size of BANK_SIZES) {
    const bank = generateSubject({
      name: `题库${size}题`,
      chapters: 5,
      questionsPerChapter: size / 5,
    });
    banks.set(size, insertSubject(db, bank, now));
  }
  const questions = db
    .prepare(
      `SELECT q.id, q.item_id AS itemId FROM questions q JOIN items i ON i.id = q.item_id
       WHERE i.credential_id = ? AND i.main_type = 1 ORDER BY q.id`,
    )
    .all(credentialId) as Question[];
  db.close();
  return questions;
}

async function post(base: string, url: string, body: unknown) {
  const res = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { result_code: number; result_info: string; data?: unknown };
}

function sessionOf(answer: { result_code: number; result_info: string; data?: unknown }): Session {
  if (answer.result_code !== 1) throw new Error(`sign-in refused: ${answer.result_info}`);
  const data = answer.data as { token: string; user_id: number };
  return { token: data.token, userId: data.user_id };
}

/** The demo account by password, then fresh numbers by SMS, all through the server's routes. */
async function signIn(base: string): Promise<Session[]> {
  const sessions = [
    sessionOf(
      await post(base, '/api/user/login', {
        account: DEMO_ACCOUNT,
        password: DEFAULT_DEMO_PASSWORD,
      }),
    ),
  ];
  for (let i = 0; i < SMS_USERS; i++) {
    const mobile = `1360000${String(i).padStart(4, '0')}`;
    await post(base, '/api/user/sendSms', { mobile });
    const code = (
      (await (await fetch(`${base}/test/sms-code?mobile=${mobile}`)).json()) as {
        code: string;
      }
    ).code;
    sessions.push(sessionOf(await post(base, '/api/user/smsLogin', { mobile, captcha: code })));
  }
  return sessions;
}

type Sent = { userId: number; questionId: number; rank: string; isCorrect: number };

const headersOf = (session: Session) => ({
  'content-type': 'application/json',
  token: session.token,
  device: '2',
  appVersion: '1.0.0',
  deviceModel: 'bench',
  deviceVersion: '14',
});

/** The body the app sends, with its user and subject as text. */
const bodyOf = (sent: Sent, itemId: number) =>
  JSON.stringify({
    user_id: String(sent.userId),
    main_type: 1,
    question_id: sent.questionId,
    select_answer: [sent.rank],
    is_correct: sent.isCorrect,
    credential_id: '1',
    item_id: itemId,
  });

/**
 * The bare route, driven from two worker threads: a single client thread runs out of CPU before
 * a route that does nothing does. The answer run needs no more, as its client stays well below.
 */
function driveBare(base: string, session: Session, question: Question) {
  const sent = { userId: session.userId, questionId: question.id, rank: 'A', isCorrect: 1 };
  return autocannon({
    url: `${base}/bare`,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: 2,
    method: 'POST',
    headers: headersOf(session),
    body: bodyOf(sent, question.itemId),
  });
}
type Tally = {
  sent: Map<number, Sent>;
  acked: Set<number>;
  refused: Set<number>;
  refusals: Map<string, number>;
};

/**
 * One autocannon run. Request number k answers question k / users for user k % users, so no two
 * requests share a row; each response is matched to its request through the connection's context.
 */
async function driveAnswers(base: string, sessions: Session[], questions: Question[]) {
  const tally: Tally = {
    sent: new Map(),
    acked: new Set(),
    refused: new Set(),
    refusals: new Map(),
  };
  const capacity = sessions.length * questions.length;
  let next = 0;
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        path: '/api/topic/answerSave',
        setupRequest: (request, context) => {
          const k = next++;
          if (k >= capacity)
            throw new Error(`more than ${capacity} answers: add users or questions`);
          const session = sessions[k % sessions.length];
          const question = questions[Math.floor(k / sessions.length)];
          const sent: Sent = {
            userId: session.userId,
            questionId: question.id,
            rank: RANKS[k % RANKS.length],
            isCorrect: k % 3 === 0 ? 2 : 1,
          };
          tally.sent.set(k, sent);
          (context as { k?: number }).k = k;
          return { ...request, headers: headersOf(session), body: bodyOf(sent, question.itemId) };
        },
        onResponse: (status, body, context) => {
          const k = (context as { k?: number }).k as number;
          let info = `HTTP ${status}`;
          try {
            const envelope = JSON.parse(body) as { result_code: unknown; result_info: unknown };
            if (status >= 200 && status < 300 && envelope.result_code === 1) {
              tally.acked.add(k);
              return;
            }
            info = `${status} ${String(envelope.result_code)} ${String(envelope.result_info)}`;
          } catch {
            // Not an envelope: counted as refused under its status.
          }
          tally.refused.add(k);
          tally.refusals.set(info, (tally.refusals.get(info) ?? 0) + 1);
        },
      },
    ],
  });
  return { result, tally };
}

type Check = {
  /** Rows in the table for the signed-in users. */
  stored: number;
  /** Acknowledged answers whose row holds what was sent. */
  ackedStoredAsSent: number;
  /** Rows whose content differs from what their request sent. */
  wrongContent: number;
  storedRefused: number;
  /** Rows no request of the run names. */
  stray: number;
  /** Requests the client gave up on at the end, with neither answer seen. */
  unanswered: number;
  storedUnanswered: number;
};

/** Every acknowledged answer must be a row holding what was sent; nothing refused may be a row. */
function checkStored(dbPath: string, tally: Tally, sessions: Session[]): Check {
  const db = new Database(dbPath, { readonly: true });
  const rows = db
    .prepare(
      `SELECT user_id, question_id, select_answer, is_correct FROM answers
       WHERE user_id IN (${sessions.map(() => '?').join(',')})`,
    )
    .all(...sessions.map((s) => s.userId)) as {
    user_id: number;
    question_id: number;
    select_answer: string;
    is_correct: number;
  }[];
  db.close();
  const keyOf = (userId: number, questionId: number) => `${userId}:${questionId}`;
  const byPair = new Map<string, number>();
  for (const [k, sent] of tally.sent) byPair.set(keyOf(sent.userId, sent.questionId), k);
  const storedKeys = new Set<number>();
  const asSent = new Set<number>();
  let stray = 0;
  for (const row of rows) {
    const k = byPair.get(keyOf(row.user_id, row.question_id));
    if (k === undefined) {
      stray += 1;
      continue;
    }
    storedKeys.add(k);
    const sent = tally.sent.get(k) as Sent;
    if (row.select_answer === JSON.stringify([sent.rank]) && row.is_correct === sent.isCorrect) {
      asSent.add(k);
    }
  }
  let ackedStoredAsSent = 0;
  for (const k of tally.acked) if (asSent.has(k)) ackedStoredAsSent += 1;
  let storedRefused = 0;
  for (const k of tally.refused) if (storedKeys.has(k)) storedRefused += 1;
  let storedUnanswered = 0;
  for (const k of storedKeys)
    if (!tally.acked.has(k) && !tally.refused.has(k)) storedUnanswered += 1;
  return {
    stored: rows.length,
    ackedStoredAsSent,
    wrongContent: storedKeys.size - asSent.size,
    storedRefused,
    stray,
    unanswered: tally.sent.size - tally.acked.size - tally.refused.size,
    storedUnanswered,
  };
}

/**
 * How long the server takes to build a bank's answer: from asking to the first byte, which the
 * server sends only once the whole answer is built, and to the last byte; medians of several
 * rounds after one to warm up, the banks taking turns.
 */
async function timeBanks(base: string, session: Session, banks: Map<number, number>) {
  const times = new Map<number, number[]>(BANK_SIZES.map((size) => [size, []]));
  const whole = new Map<number, number[]>(BANK_SIZES.map((size) => [size, []]));
  for (let round = 0; round <= BANK_ROUNDS; round++) {
    for (const size of BANK_SIZES) {
      const query = new URLSearchParams({
        user_id: String(session.userId),
        credential_id: String(banks.get(size)),
        main_type: '1',
        item_id: '0',
      });
      const start = performance.now();
      const res = await fetch(`${base}/api/topic/questionBankContent?${query}`, {
        headers: headersOf(session),
      });
      const built = performance.now() - start;
      const bytes = await res.arrayBuffer();
      const received = performance.now() - start;
      const answer = JSON.parse(Buffer.from(bytes).toString('utf8')) as {
        data?: { questionCount?: number };
      };
      if (answer.data?.questionCount !== size) throw new Error(`the ${size}-question bank failed`);
      if (round > 0) {
        times.get(size)!.push(built);
        whole.get(size)!.push(received);
      }
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return {
    built: BANK_SIZES.map((size) => median(times.get(size)!)),
    received: BANK_SIZES.map((size) => median(whole.get(size)!)),
  };
}

function startChild(dbPath: string): Promise<{ child: ChildProcess; ports: Ports }> {
  return new Promise((resolve, reject) => {
    const profile = process.env.BENCH_LOAD_PROFILE;
    const child = fork(__filename, ['serve', dbPath], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      execArgv: profile
        ? [...process.execArgv, '--cpu-prof', `--cpu-prof-dir=${profile}`]
        : process.execArgv,
    });
    child.once('message', (ports) => resolve({ child, ports: ports as Ports }));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`load server exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.send('close');
  });
}

export async function serverLoad(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-load-'));
  const dbPath = path.join(dir, 'load.db');
  try {
    const banks = new Map<number, number>();
    const questions = prepareDatabase(dbPath, banks);
    const { child, ports } = await startChild(dbPath);
    let stopped = false;
    try {
      const api = `http://${HOST}:${ports.api}`;
      const sessions = await signIn(api);
      log(
        `${sessions.length} users, ${questions.length} questions, ${CONNECTIONS} connections, ${SECONDS} s each`,
      );
      const bankMs = await timeBanks(api, sessions[0], banks);
      const lastByte = bankMs.received.map((ms) => `${ms.toFixed(1)} ms`).join(' / ');
      log(`bank answers built in ${bankMs.built.join(' / ')} ms, last byte ${lastByte}`);
      const bare = await driveBare(`http://${HOST}:${ports.bare}`, sessions[0], questions[0]);
      const spread = (r: autocannon.Result) =>
        `p50 ${r.latency.p50} ms, p90 ${r.latency.p90} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms`;
      log(`bare route: ${bare.requests.average} req/s; ${spread(bare)}`);
      const save = await driveAnswers(api, sessions, questions);
      log(`answerSave: ${save.result.requests.average} req/s; ${spread(save.result)}`);
      // In-flight requests the client gave up on at the end still finish on the server.
      await stopChild(child);
      stopped = true;
      const check = checkStored(dbPath, save.tally, sessions);
      const acked = save.tally.acked.size;
      // With nothing acknowledged there is no figure: the server or the client is broken.
      if (acked === 0) throw new Error('the server acknowledged no answer');
      const refusals = [...save.tally.refusals].map(([info, n]) => `${n}x ${info}`).join('; ');
      const vsBare = 'answerSave vs bare Fastify';
      const run = `${CONNECTIONS} connections, ${SECONDS} s each`;
      const figures: Figure[] = [
        {
          name: `${vsBare}: req/s`,
          values: [save.result.requests.average, bare.requests.average],
          unit: 'req/s',
          ratio: save.result.requests.average / bare.requests.average,
          limit: { of: 'ratio', min: MIN_ANSWER_RATIO },
          note: `${run}; token check + SQLite write against a route answering at once`,
        },
        {
          name: `${vsBare}: p99 latency`,
          values: [save.result.latency.p99, bare.latency.p99],
          unit: 'ms',
          ratio: save.result.latency.p99 / bare.latency.p99,
          limit: { of: 'value', max: MAX_ANSWER_P99_MS },
          note: `${run}; the limit is on answerSave's own p99`,
        },
        {
          name: 'answers acknowledged vs stored as sent',
          values: [acked, check.ackedStoredAsSent],
          unit: 'rows',
          limit: { of: 'pair', isEqual: true },
          note: `refused ${save.tally.refused.size}${refusals ? ` (${refusals})` : ''}`,
        },
        {
          name: 'answer rows refused, altered or never sent',
          values: [check.storedRefused + check.wrongContent + check.stray],
          unit: 'rows',
          limit: { of: 'value', max: 0 },
          note: `${check.storedRefused} refused, ${check.wrongContent} altered, ${check.stray} never sent`,
        },
        {
          name: `questionBankContent ${BANK_SIZES[0].toLocaleString('en-US')} vs ${BANK_SIZES[1]} questions`,
          values: bankMs.built,
          unit: 'ms',
          ratio: bankMs.built[0] / bankMs.built[1],
          limit: { of: 'value', max: MAX_BANK_MS },
          note: `ask to first byte (the answer built), median of ${BANK_ROUNDS}; last byte ${lastByte}`,
        },
        {
          name: 'answer rows written',
          values: [check.stored],
          unit: 'rows',
          note: `acknowledged + ${check.storedUnanswered} of ${check.unanswered} cut off at the end`,
        },
      ];
      return figures;
    } finally {
      if (!stopped) child.kill();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  if (process.argv[2] === 'serve') {
    void serve(process.argv[3]);
  } else {
    serverLoad().then(
      (figures) => {
        // bench/run.ts asks for the figures alone and prints them in its own table.
        if (process.argv[2] !== 'json') console.error(formatTable(figures));
        console.log(JSON.stringify(figures));
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  }
}
