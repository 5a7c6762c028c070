#!/usr/bin/env node
// The browser build as it is deployed: `expo export` with the settings every web export is built
// with (scripts/webExportEnv.mjs), then the launch screen's pictures named in index.html, so the
// browser fetches them alongside the first script instead of after it has run.
//
//   node scripts/export-web.mjs [--output-dir dist] [other expo export options]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { OPTIMIZED_EXPORT_ENV } from './webExportEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LAUNCH_SCREEN = path.join(root, 'src', 'MVLuanchWidget.tsx');

/** The pictures the launch screen draws, by file name, in the order it draws them. */
export function launchImageNames(source = fs.readFileSync(LAUNCH_SCREEN, 'utf8')) {
  return [...source.matchAll(/require\('[./]*assets\/images\/([\w-]+\.\w+)'\)/g)].map((m) => m[1]);
}

/**
 * Adds a high-priority preload to `outDir`/index.html for each launch picture, under the hashed
 * name the export gave it. A picture the export did not write is an error: the page would
 * otherwise preload nothing without a word.
 */
export function preloadLaunchImages(outDir, names = launchImageNames()) {
  const imagesDir = path.join(outDir, 'assets', 'assets', 'images');
  const files = fs.existsSync(imagesDir) ? fs.readdirSync(imagesDir) : [];
  const links = names.map((name) => {
    const dot = name.lastIndexOf('.');
    const [stem, ext] = [name.slice(0, dot), name.slice(dot)];
    const file = files.find((f) => f.startsWith(`${stem}.`) && f.endsWith(ext));
    if (!file) throw new Error(`the export has no ${name} in ${imagesDir}`);
    return `<link rel="preload" as="image" href="/assets/assets/images/${file}" fetchpriority="high" />`;
  });
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const cleaned = html.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  if (!cleaned.includes('</title>')) throw new Error(`${index} has no <title>`);
  fs.writeFileSync(index, cleaned.replace('</title>', `</title>${links.join('')}`));
  return links.length;
}

/** Runs the export into `outDir`, folds the shared chunk back, and adds the preloads. */
export function exportWeb({ outDir, env = {}, args = [], stdio = 'inherit' }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args], {
    cwd: root,
    stdio,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      ...OPTIMIZED_EXPORT_ENV,
      ...env,
    },
  });
  // Its own process: the renaming it does is asynchronous, and this export stays a plain call.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'foldSharedChunk.mjs'), outDir], {
    cwd: root,
    stdio,
  });
  preloadLaunchImages(outDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = path.resolve(at >= 0 ? args.splice(at, 2)[1] : 'dist');
  exportWeb({ outDir, args });
  console.log(`web export with launch preloads in ${path.relative(process.cwd(), outDir) || '.'}`);
}
