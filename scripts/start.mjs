#!/usr/bin/env node
// `npm start`: the stand-in API server and the app's web build side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { DEV, publicEnv } from './ports.mjs';

const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A child killed by a signal has a null code, so the whole script then ends with 1; otherwise it
  // ends with the child's own code.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

/**
 * Set before the children are killed, so their exits are not reported as failures and do not start
 * a second stop.
 */
let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const apiPort = Number(process.env.PORT || DEV.apiPort);
// A development server unless told otherwise: it may use the development content key.
run('server', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: String(apiPort),
  MERVO_ENV: process.env.MERVO_ENV || 'development',
});
run(
  'web',
  'npx',
  ['expo', 'start', '--web', '--port', String(process.env.WEB_PORT || DEV.webPort)],
  { EXPO_OFFLINE: '1', ...publicEnv(apiPort) },
);
