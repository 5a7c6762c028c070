/**
 * Benchmarks, measured side by side in one run (these machines are noisy, so figures are
 * ratios). Prints a table and writes bench/results.json.
 */
import { execFileSync } from 'node:child_process';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { AESUtil } from '../src/common/AESUtil';
import { config } from '../src/config';
import { studyPagingBench } from './studyPaging';

type Row = { name: string; value: number; unit: string; note: string };
const rows: Row[] = [];
const root = path.resolve(__dirname, '..');
const key = Buffer.from(config.contentKey, 'utf8');

const STEMS = [
  '在信息系统工程监理活动中，监理单位对承建单位提交的实施方案进行审查的主要依据是（ ）。',
  '某项目的进度计划中，活动A的最早开始时间为第3天，持续时间为5天，其最早完成时间为第（ ）天。',
  '关于配置管理的描述，正确的是：基线一经确定，任何变更都必须经过变更控制委员会的批准。',
  '软件设计师考试中，UML类图用于描述系统的静态结构，下列选项中不属于类图元素的是（ ）。',
  '人力资源规划的核心是人力资源需求预测与供给预测，请简述两者的主要方法。',
];

function stems(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const plain = `${i + 1}. ${STEMS[i % STEMS.length]}${i % 7 === 0 ? '<img src="upload/q/' + i + '.png">' : ''}`;
    const cipher = createCipheriv('aes-128-ecb', key, null);
    out.push(Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64'));
  }
  return out;
}

function time(fn: () => void, rounds = 5): number {
  fn(); // warm-up
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    fn();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

const input = stems(10_000);
let sink = 0;
const ours = time(() => {
  for (const s of input) sink += (AESUtil.aesDecode(s) as string).length;
});
const native = time(() => {
  for (const s of input) {
    const d = createDecipheriv('aes-128-ecb', key, null);
    sink += Buffer.concat([d.update(s, 'base64'), d.final()]).toString('utf8').length;
  }
});
rows.push({
  name: 'aesDecode 10,000 stems',
  value: ours,
  unit: 'ms',
  note: 'pure TS (noble + own UTF-8)',
});
rows.push({
  name: 'node:crypto 10,000 stems',
  value: native,
  unit: 'ms',
  note: 'native OpenSSL, same input',
});
rows.push({ name: 'aesDecode / native', value: ours / native, unit: 'x', note: 'lower is better' });

// The web build talks to the benchmark's own stand-in server.
const apiPort = Number(process.env.BENCH_API_PORT || 8795);
const webPort = Number(process.env.BENCH_WEB_PORT || 8796);
const apiBase = `http://127.0.0.1:${apiPort}/`;
const dist = path.join(root, 'dist-bench');
if (!process.env.BENCH_SKIP_EXPORT) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
      EXPO_PUBLIC_H5_BASE_URL: `${apiBase}h5/`,
    },
  });
}
if (fs.existsSync(dist)) {
  const files: string[] = [];
  const viewers: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
      else if (/^viewer\.[0-9a-f]+\.html$/.test(entry.name)) viewers.push(full);
    }
  };
  walk(dist);
  const gzipSize = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const raw = files.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSize(f), 0);
  // What a browser runs before the first screen: the scripts index.html names.
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  const firstLoadGz = firstLoad.reduce((n, f) => n + gzipSize(f), 0);
  rows.push({
    name: 'web export JS',
    value: raw / 1024,
    unit: 'KiB',
    note: `${files.length} file(s)`,
  });
  rows.push({ name: 'web export JS gzip', value: gz / 1024, unit: 'KiB', note: 'gzip -9' });
  rows.push({
    name: 'web first-load JS gzip',
    value: firstLoadGz / 1024,
    unit: 'KiB',
    note: `${firstLoad.length} script(s) named by index.html`,
  });
  for (const viewer of viewers) {
    rows.push({
      name: 'PDF viewer page gzip',
      value: gzipSize(viewer) / 1024,
      unit: 'KiB',
      note: 'pdf.js and its worker, fetched only when a document opens',
    });
  }
}

// What an Android device loads: the Hermes bytecode bundle, built by the same script CI runs.
const androidDist = path.join(root, 'dist-android');
const androidBundle = (): string | null => {
  try {
    const metadata = JSON.parse(
      fs.readFileSync(path.join(androidDist, 'metadata.json'), 'utf8'),
    ) as { fileMetadata?: { android?: { bundle?: unknown } } };
    const bundle = metadata.fileMetadata?.android?.bundle;
    return typeof bundle === 'string' && fs.existsSync(path.join(androidDist, bundle))
      ? path.join(androidDist, bundle)
      : null;
  } catch {
    return null;
  }
};
if (!process.env.BENCH_SKIP_EXPORT || !androidBundle()) {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'build-android.mjs')], {
    cwd: root,
    stdio: 'ignore',
  });
}
const hbc = androidBundle();
if (hbc) {
  const bytes = fs.readFileSync(hbc);
  rows.push({
    name: 'android bundle (Hermes)',
    value: bytes.length / 1024,
    unit: 'KiB',
    note: 'Hermes bytecode (.hbc)',
  });
  rows.push({
    name: 'android bundle gzip',
    value: gzipSync(bytes, { level: 9 }).length / 1024,
    unit: 'KiB',
    note: 'gzip -9',
  });
}

// Server load runs in a process of its own; its rows come back as JSON on the last line.
function serverLoadRows(): Row[] {
  const load = execFileSync(
    process.execPath,
    [...process.execArgv, path.join(__dirname, 'serverLoad.ts')],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return JSON.parse(load.trim().split('\n').pop() as string) as Row[];
}

async function finish(): Promise<void> {
  if (fs.existsSync(path.join(dist, 'index.html'))) {
    rows.push(...(await studyPagingBench({ dist, apiPort, webPort })));
  }
  rows.push(...serverLoadRows());
  console.table(rows.map((r) => ({ ...r, value: Number(r.value.toFixed(2)) })));
  fs.writeFileSync(
    path.join(__dirname, 'results.json'),
    JSON.stringify({ at: new Date().toISOString(), rows }, null, 2),
  );
  if (sink === 0) process.exitCode = 1;
}

finish().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
