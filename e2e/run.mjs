#!/usr/bin/env node
// `npm run test:e2e`: export the web build, start the stand-in server on a fresh database,
// serve the build, and drive it in headless Chromium with the suites in e2e/*.e2e.ts.
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findLeaks, issuedCodes } from '../scripts/e2e/secretLines.js';
import { E2E, apiBase, publicAddresses, publicEnv } from '../scripts/ports.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveExport } from '../scripts/serve-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.E2E_DIST || 'dist-e2e');
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-e2e-'));
// Where the test files leave the secrets they used and what the browser printed.
const recordDir = path.join(workDir, 'record');
fs.mkdirSync(recordDir);
// A password of this run only: one the log could not hold by chance, and that the server's
// start-up banner (which names only the built-in one) leaves out.
const demoPassword =
  process.env.MERVO_DEMO_PASSWORD || `e2e-${crypto.randomBytes(12).toString('base64url')}`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const chromium = findChromium();
if (!process.env.E2E_SKIP_EXPORT) {
  console.log('[e2e] exporting the web build');
  exportWeb({ outDir: distDir, args: ['--clear'], env: publicEnv(E2E.apiPort) });
}

const serverLog = path.join(workDir, 'server.log');
const apiLog = fs.createWriteStream(serverLog);

/** Starts the stand-in server; a restart keeps the port and the database file. */
function startApi() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(E2E.apiPort),
      MERVO_ENV: 'development',
      MERVO_TEST: '1',
      MERVO_DB: path.join(workDir, 'e2e.db'),
      MERVO_DEMO_PASSWORD: demoPassword,
    },
  });
  child.stdout.pipe(apiLog, { end: false });
  child.stderr.pipe(apiLog, { end: false });
  return child;
}

let api = startApi();

/**
 * Stops the stand-in server: `SIGKILL` cuts it off at once, as a lost network would; otherwise it
 * is asked to close, and killed if it has not within a few seconds (a connection the browser keeps
 * open can hold a graceful close).
 */
function stopApi(signal = 'SIGTERM') {
  const child = api;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const deadline = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(deadline);
      resolve();
    });
    child.kill(signal);
  });
}

/**
 * Test-only control of the stand-in server, on a port of its own chosen by the system: tests
 * stop it to cut the app off (every request then gets no HTTP answer) and start it again.
 */
function serveControl() {
  const server = http.createServer((req, res) => {
    const done = (status, text) => {
      res.writeHead(status, { 'content-type': 'text/plain' });
      res.end(text);
    };
    if (req.method !== 'POST') return done(405, 'POST only');
    if (req.url === '/server/stop') {
      stopApi('SIGKILL').then(
        () => done(200, 'stopped'),
        (error) => done(500, String(error)),
      );
    } else if (req.url === '/server/start') {
      stopApi()
        .then(() => {
          api = startApi();
          return waitFor(`${apiBase(E2E.apiPort)}user_agreement`);
        })
        .then(
          () => done(200, 'started'),
          (error) => done(500, String(error)),
        );
    } else {
      done(404, 'unknown');
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function readJsonLines(prefix) {
  return fs
    .readdirSync(recordDir)
    .filter((f) => f.startsWith(prefix))
    .flatMap((f) => fs.readFileSync(path.join(recordDir, f), 'utf8').split('\n'))
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/**
 * No browser console line and no server log line of the run names a session token, a password
 * or an SMS code the run used. Returns whether the run is clean; a leak is named by its line.
 */
function checkSecrets() {
  const serverLines = fs.readFileSync(serverLog, 'utf8').split('\n').filter(Boolean);
  const secrets = [
    ...readJsonLines('secrets-'),
    { kind: 'password', value: demoPassword },
    ...issuedCodes(serverLines).map((value) => ({ kind: 'code', value })),
  ];
  const consoleLines = readJsonLines('lines-');
  const lines = [...consoleLines, ...serverLines.map((text) => ({ source: 'server', text }))];
  const leaks = findLeaks(lines, secrets);
  const counts = ['token', 'password', 'code'].map(
    (kind) =>
      `${new Set(secrets.filter((s) => s.kind === kind).map((s) => s.value)).size} ${kind}s`,
  );
  if (leaks.length === 0) {
    console.log(
      `[e2e] secrets: none of ${counts.join(', ')} in ${consoleLines.length} console lines or ${serverLines.length} server lines`,
    );
    return true;
  }
  console.error(`[e2e] SECRETS IN THE LOGS: ${leaks.length} line(s) name ${counts.join(', ')}:`);
  for (const leak of leaks)
    console.error(`  ${leak.kinds.join('+')} in ${leak.source}: ${leak.text}`);
  return false;
}

let web;
let control;
let code = 1;
try {
  await waitFor(`${apiBase(E2E.apiPort)}user_agreement`);
  // Served as a user's browser gets it, security headers and all: the suites run under them.
  web = await serveExport({ dist: distDir, port: E2E.webPort, ...publicAddresses(E2E.apiPort) });
  control = await serveControl();
  const suites = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  const filter = process.argv.slice(2);
  const chosen = filter.length ? suites.filter((s) => filter.some((f) => s.includes(f))) : suites;
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...chosen],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: `http://127.0.0.1:${E2E.webPort}/`,
          E2E_API_URL: apiBase(E2E.apiPort),
          E2E_ARTIFACTS: path.join(workDir, 'shots'),
          E2E_CONTROL_URL: `http://127.0.0.1:${control.address().port}/`,
          E2E_RECORD_DIR: recordDir,
          MERVO_DEMO_PASSWORD: demoPassword,
        },
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
  console.log(`[e2e] screenshots and server log in ${workDir}`);
} finally {
  api.kill('SIGTERM');
  web?.close();
  control?.close();
}
await stopApi();
await new Promise((resolve) => apiLog.end(resolve));
if (!checkSecrets()) code = code || 1;
process.exit(code);
