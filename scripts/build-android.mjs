#!/usr/bin/env node
// `npm run build:android`: the JavaScript an Android device runs, compiled to Hermes bytecode in
// dist-android/. The web export never bundles the native twins of the platform adapters and Jest
// runs them against mocks, so this is where an import that resolves only on web, or code Hermes
// cannot compile, comes to light. Extra arguments go to `expo export` (e.g. --clear).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { OPTIMIZED_EXPORT_ENV } from './webExportEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist-android');
// Magic number at the start of every Hermes bytecode file (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function fail(message) {
  console.error(`[android] ${message}`);
  process.exit(1);
}

// A bundle left from an earlier run must never stand in for this one.
fs.rmSync(outDir, { recursive: true, force: true });
try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
        ...OPTIMIZED_EXPORT_ENV,
      },
    },
  );
} catch {
  fail('expo export --platform android failed');
}

let bundle;
try {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  bundle = metadata.fileMetadata?.android?.bundle;
} catch (error) {
  fail(`the export wrote no readable metadata.json (${error.message})`);
}
if (typeof bundle !== 'string') fail('the export names no Android bundle');
const file = path.join(outDir, bundle);
const head = Buffer.alloc(HERMES_MAGIC.length);
const fd = fs.openSync(file, 'r');
fs.readSync(fd, head, 0, head.length, 0);
fs.closeSync(fd);
// Devices run what the export compiled; plain JavaScript here means Hermes was switched off.
if (!bundle.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) {
  fail(`${bundle} is not Hermes bytecode`);
}
const kib = fs.statSync(file).size / 1024;
console.log(`[android] ${path.relative(root, file)}: ${kib.toFixed(0)} KiB of Hermes bytecode`);
