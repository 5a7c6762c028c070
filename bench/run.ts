/**
 * Benchmarks, measured side by side in one run (these machines are noisy, so figures are
 * ratios). Prints one table, every figure with its ratio, limit and result, and writes
 * bench/results.json. A figure over its limit shows FAIL in the table; the run itself fails
 * (exit code 1) only when a benchmark could not be measured.
 */
import { execFileSync } from 'node:child_process';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/export-web.mjs';
import { AESUtil } from '../src/common/AESUtil';
import { config } from '../src/config';
import { lighthouseBench } from './lighthouse';
import { userFlowsBench } from './userFlows';
import { formatTable, Verdict, verdictOf, type Figure } from './report';
import { bundleSources, bytecodeSources, groupSizes, packageOf } from './sourceMapSizes';
import { findChromium } from './cdpBrowser';
import { studyPagingBench } from './studyPaging';
import { countByOrigin, KIB_PER_RUN_WORKLET, packageFolders, workletNames } from './workletCount';

const root = path.resolve(__dirname, '..');
const key = Buffer.from(config.contentKey, 'utf8');
/** What a user loads before the first screen they can act on (first script and frame chunk), gzipped. */
const FIRST_LOAD_BUDGET_KIB = 300;
/** Every image the app ships, in assets/images. */
const IMAGE_SET_BUDGET_KIB = 700;
/** Contributors to the Android bundle listed by name. */
const TOP_CONTRIBUTORS = 10;
/** Sources only the browser build or the tests use; none of them may reach the phone. */
const WEB_OR_TEST_ONLY =
  /(\.web\.[jt]sx?$|\.test\.[jt]sx?$|\/src\/testing\/|^\/(e2e|bench|server)\/|node_modules\/(react-native-web|react-dom|pdfjs-dist|@testing-library|jest[^/]*|fast-check|playwright-core)\/)/;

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

function decryption(): Figure[] {
  const input = stems(10_000);
  let ourChars = 0;
  let nativeChars = 0;
  const ours = time(() => {
    ourChars = 0;
    for (const s of input) ourChars += (AESUtil.aesDecode(s) as string).length;
  });
  const native = time(() => {
    nativeChars = 0;
    for (const s of input) {
      const d = createDecipheriv('aes-128-ecb', key, null);
      nativeChars += Buffer.concat([d.update(s, 'base64'), d.final()]).toString('utf8').length;
    }
  });
  // Timing a decoder that got the text wrong would measure nothing.
  if (ourChars === 0 || ourChars !== nativeChars) {
    throw new Error(`aesDecode gave ${ourChars} characters, node:crypto ${nativeChars}`);
  }
  return [
    {
      name: 'decryption: aesDecode vs node:crypto, 10,000 stems',
      values: [ours, native],
      unit: 'ms',
      ratio: ours / native,
      note: 'pure TS (noble + own UTF-8) vs native OpenSSL, same input, best of 5',
    },
  ];
}

const kib = (bytes: number) => bytes / 1024;
const gzipSize = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

function exportWebBuild(dist: string, apiBase: string): void {
  exportWeb({
    outDir: dist,
    // Source maps say what the first load is made of; the browser never fetches them.
    args: ['--clear', '--source-maps'],
    stdio: 'ignore',
    env: { EXPO_PUBLIC_API_BASE_URL: apiBase, EXPO_PUBLIC_H5_BASE_URL: `${apiBase}h5/` },
  });
}

function webSizes(dist: string): Figure[] {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no web export in ${dist}`);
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
  if (viewers.length !== 1) throw new Error(`${viewers.length} PDF viewer pages in the web export`);
  const raw = files.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSize(f), 0);
  // What a user loads before the first screen they can act on. The login form (a new user) and
  // Home (a signed-in one) are both in the application frame, so either waits for the scripts
  // index.html names and the chunks those fetch by themselves, named in their async-import maps
  // (the frame). The other chunks (the screens Home opens) are fetched by code in the frame, once
  // Home is on screen or a screen is opened, and are counted apart.
  const html = fs.readFileSync(index, 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  if (named.length === 0) throw new Error('index.html names no script');
  const fetchedBy = (file: string) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/"paths":\{([^}]*)\}/g)].flatMap((m) =>
      [...m[1].matchAll(/"\/?([^"]+\.js)"/g)].map((p) => path.join(dist, p[1])),
    );
  const fetched = named.flatMap(fetchedBy);
  const firstLoad = [...new Set([...named, ...fetched])];
  if (fetched.length === 0) throw new Error('the first script fetches no application frame');
  const later = files.filter(
    (f) => f.includes(`${path.sep}_expo${path.sep}`) && !firstLoad.includes(f),
  );
  const firstLoadKib = kib(firstLoad.reduce((n, f) => n + gzipSize(f), 0));
  const parts = firstLoadContributors(firstLoad);
  const chunkName = (f: string) => path.basename(f).replace(/-[0-9a-f]+\.js$/, '');
  return [
    {
      name: 'web export JS',
      values: [kib(raw)],
      unit: 'KiB',
      note: `${files.length} file(s), minified`,
    },
    { name: 'web export JS gzip', values: [kib(gz)], unit: 'KiB', note: 'every script, gzip -9' },
    {
      name: 'web JS before acting gzip',
      values: [firstLoadKib],
      unit: 'KiB',
      ratio: firstLoadKib / FIRST_LOAD_BUDGET_KIB,
      limit: { of: 'value', max: FIRST_LOAD_BUDGET_KIB },
      note: `what a new user loads before the login form and a signed-in one before Home: ${named.length} script(s) index.html names and ${fetched.length} chunk(s) they fetch (${firstLoad.map(chunkName).join(', ')}); gzip -9; ratio against the budget`,
    },
    ...parts,
    {
      name: 'web JS fetched after the first screen gzip',
      values: [kib(later.reduce((n, f) => n + gzipSize(f), 0))],
      unit: 'KiB',
      note: `${later.map(chunkName).join(', ') || 'none'}: fetched by the frame once Home is on screen or a screen is opened`,
    },
    {
      name: 'PDF viewer page gzip',
      values: [kib(gzipSize(viewers[0]))],
      unit: 'KiB',
      note: 'pdf.js and its worker, fetched only when a document opens',
    },
  ];
}

/** The largest packages of the first load, by minified bytes, from the export's source maps. */
function firstLoadContributors(files: string[]): Figure[] {
  const sizes = new Map<string, number>();
  for (const file of files) {
    if (!fs.existsSync(`${file}.map`))
      throw new Error(`the web export wrote no source map for ${file}`);
    for (const [source, n] of bundleSources(file, `${file}.map`)) {
      sizes.set(source, (sizes.get(source) ?? 0) + n);
    }
  }
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  return groupSizes(sizes, packageOf)
    .slice(0, TOP_CONTRIBUTORS)
    .map(([name, bytes], i) => ({
      name: `web JS before acting #${i + 1}: ${name}`,
      values: [kib(bytes)],
      unit: 'KiB',
      note: `${((bytes / total) * 100).toFixed(1)}% of its ${kib(total).toFixed(0)} KiB of minified JS`,
    }));
}

/** What an Android device loads: the Hermes bytecode bundle, built by the same script CI runs. */
function androidSizes(): Figure[] {
  const androidDist = path.join(root, 'dist-android');
  const bundle = (dir: string): string | null => {
    try {
      const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
        fileMetadata?: { android?: { bundle?: unknown } };
      };
      const file = metadata.fileMetadata?.android?.bundle;
      return typeof file === 'string' && fs.existsSync(path.join(dir, file))
        ? path.join(dir, file)
        : null;
    } catch {
      return null;
    }
  };
  if (!process.env.BENCH_SKIP_EXPORT || !bundle(androidDist)) {
    execFileSync(
      process.execPath,
      [path.join(root, 'scripts', 'build-android.mjs'), '--source-maps'],
      { cwd: root, stdio: 'ignore' },
    );
  }
  const hbc = bundle(androidDist);
  if (!hbc) throw new Error('the Android build left no Hermes bundle in dist-android/');
  const bytes = fs.readFileSync(hbc);
  // The same bundle without the graph optimisation and tree shaking, to set it against.
  const plainDist = path.join(root, 'dist-android-plain');
  if (!process.env.BENCH_SKIP_EXPORT || !bundle(plainDist)) {
    fs.rmSync(plainDist, { recursive: true, force: true });
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
    delete env.EXPO_UNSTABLE_TREE_SHAKING;
    // With source maps, as the optimised one is built: the export then runs hermesc with
    // -output-source-map (@expo/metro-config's exportHermes.js), as a release build on a device
    // does (the React Native Gradle plugin's default flags), and the bytecode is some 700 KiB
    // lighter than without; both sides of the pair have it.
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', plainDist, '--source-maps'],
      {
        cwd: root,
        stdio: 'ignore',
        env: { ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      },
    );
  }
  const plain = bundle(plainDist);
  if (!plain) throw new Error('the plain Android build left no Hermes bundle');
  const plainKib = kib(fs.statSync(plain).size);
  return [
    {
      name: 'android Hermes bundle: optimised vs not',
      values: [kib(bytes.length), plainKib],
      unit: 'KiB',
      ratio: kib(bytes.length) / plainKib,
      limit: { of: 'ratio', max: 0.95 },
      note: 'Hermes bytecode (.hbc), with the graph optimisation and tree shaking of the web export, against the same build without them',
    },
    {
      name: 'android Hermes bundle gzip',
      values: [kib(gzipSync(bytes, { level: 9 }).length)],
      unit: 'KiB',
      note: 'gzip -9',
    },
  ];
}

/** The images the app ships, on Android and on the web alike. */
function imageSet(): Figure[] {
  const dir = path.join(root, 'assets', 'images');
  const files = fs.readdirSync(dir);
  const bytes = files.reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
  const kinds = [...new Set(files.map((f) => path.extname(f).slice(1)))].sort().join(', ');
  return [
    {
      name: 'image set (assets/images)',
      values: [kib(bytes)],
      unit: 'KiB',
      ratio: kib(bytes) / IMAGE_SET_BUDGET_KIB,
      limit: { of: 'value', max: IMAGE_SET_BUDGET_KIB },
      note: `${files.length} files (${kinds}); ratio against the budget`,
    },
  ];
}

/**
 * What the Hermes bundle is made of, from the source map the Android build writes beside it:
 * function bytecode put down to the package whose functions it encodes, the largest first.
 */
function androidContributors(): Figure[] {
  const androidDist = path.join(root, 'dist-android');
  const metadata = JSON.parse(fs.readFileSync(path.join(androidDist, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = path.join(androidDist, metadata.fileMetadata.android.bundle);
  const map = `${bundle}.map`;
  if (!fs.existsSync(map)) throw new Error(`the Android build wrote no source map (${map})`);
  const sizes = bytecodeSources(map);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const offPhone = [...sizes.keys()].filter((source) => WEB_OR_TEST_ONLY.test(source)).sort();
  return [
    ...groupSizes(sizes, packageOf)
      .slice(0, TOP_CONTRIBUTORS)
      .map(([name, bytes], i) => ({
        name: `android bundle #${i + 1}: ${name}`,
        values: [kib(bytes)],
        unit: 'KiB',
        note: `${((bytes / total) * 100).toFixed(1)}% of its ${kib(total).toFixed(0)} KiB of function bytecode`,
      })),
    {
      name: 'android bundle: web-only or test-only modules',
      values: [offPhone.length],
      unit: 'files',
      limit: { of: 'value', max: 0 },
      note: offPhone.length > 0 ? offPhone.slice(0, 5).join(', ') : 'none in the source map',
    },
  ];
}

/**
 * The worklets the Hermes bundle carries, by package, and the memory they would hold at Hermes
 * V1's ~512 KB each were every one of them run on the UI runtime: an upper bound, since a worklet
 * costs that only once a worklet runtime has compiled it. The app's own are gesture callbacks that
 * run on the JS thread.
 */
function androidWorklets(): Figure[] {
  const androidDist = path.join(root, 'dist-android');
  const metadata = JSON.parse(fs.readFileSync(path.join(androidDist, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const names = workletNames(
    fs.readFileSync(path.join(androidDist, metadata.fileMetadata.android.bundle)),
  );
  const byOrigin = countByOrigin(names, packageFolders(root));
  const app = byOrigin.find(([origin]) => origin === 'app')?.[1] ?? [];
  return [
    {
      name: 'android bundle: worklets',
      values: [names.length],
      unit: 'worklets',
      note: byOrigin.map(([origin, list]) => `${origin} ${list.length}`).join(', '),
    },
    {
      name: `android bundle: worklet memory at ${KIB_PER_RUN_WORKLET} KB each`,
      values: [(names.length * KIB_PER_RUN_WORKLET) / 1024],
      unit: 'MiB',
      note: 'upper bound: Hermes V1 keeps it only for worklets a worklet runtime has run',
    },
    {
      name: "android bundle: the app's own worklets",
      values: [app.length],
      unit: 'worklets',
      note: app.length > 0 ? `${app.join(', ')} (gesture callbacks, run on the JS thread)` : 'none',
    },
  ];
}

/** Server load runs in a process of its own; its figures come back as JSON on the last line. */
function serverLoadFigures(): Figure[] {
  const load = execFileSync(
    process.execPath,
    [...process.execArgv, path.join(__dirname, 'serverLoad.ts'), 'json'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(load.trim().split('\n').pop() as string) as Figure[];
}

async function main(): Promise<void> {
  const figures: Figure[] = [...decryption()];

  // The web build talks to the benchmark's own stand-in server.
  const apiPort = Number(process.env.BENCH_API_PORT || 8795);
  const webPort = Number(process.env.BENCH_WEB_PORT || 8796);
  const dist = path.join(root, 'dist-bench');
  const apiBaseUrl = `http://127.0.0.1:${apiPort}/`;
  if (!process.env.BENCH_SKIP_EXPORT) exportWebBuild(dist, apiBaseUrl);
  figures.push(...webSizes(dist), ...androidSizes(), ...androidContributors());
  figures.push(...androidWorklets(), ...imageSet());
  figures.push(
    ...(await lighthouseBench({ dist, port: webPort, apiBaseUrl, chromium: findChromium() })),
  );
  figures.push(...(await userFlowsBench({ dist, apiPort, webPort })));
  figures.push(...(await studyPagingBench({ dist, apiPort, webPort })));
  figures.push(...serverLoadFigures());

  console.log(formatTable(figures));
  const verdicts = figures.map(verdictOf);
  const count = (v: string) => verdicts.filter((x) => x === v).length;
  const file = path.join(__dirname, 'results.json');
  fs.writeFileSync(
    file,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model ?? '', node: process.version },
        figures: figures.map((figure, i) => ({ ...figure, result: verdicts[i] })),
      },
      null,
      2,
    ),
  );
  console.log(
    `\n${figures.length} figures: ${count(Verdict.pass)} pass, ${count(Verdict.fail)} FAIL, ` +
      `${count(Verdict.info)} for information; written to ${path.relative(root, file)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
