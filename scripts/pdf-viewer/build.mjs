// Builds the PDF viewer page the app shows in its web view (an iframe in a browser):
//
//   npm run pdf-viewer
//
// One self-contained HTML file: the viewer script (src/pdfViewer/viewer.ts) bundled with the
// PDF engine from pdfjs-dist's build for older engines (phones' system web views lag years
// behind), the engine's worker as text (started from a Blob), a check that the web view can run
// them at all, and the text layer's rules from pdfjs-dist's own style sheet. The page is made from what `npm ci` installed
// (this runs as the install's postinstall step), not kept in git: it is mostly pdf.js, and a copy
// in git would drift from the pdfjs-dist version the lock file names. The Jest suite checks the
// page on disk is what this builds.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUTPUT = join(ROOT, 'assets', 'pdf-viewer', 'viewer.html');
const PDFJS = dirname(require.resolve('pdfjs-dist/package.json'));
/** Kept in step with the engine check's own constant; the Jest suite compares the two. */
export const OLDEST_CHROMIUM = 119;

/** The `.textLayer { … }` block of pdf.js's viewer style sheet, braces matched. */
function textLayerRules() {
  const css = readFileSync(join(PDFJS, 'web', 'pdf_viewer.css'), 'utf8');
  const start = css.search(/^\.textLayer \{/m);
  if (start < 0) throw new Error('pdf_viewer.css has no .textLayer block');
  let depth = 0;
  for (let i = css.indexOf('{', start); i < css.length; i++) {
    if (css[i] === '{') depth += 1;
    else if (css[i] === '}' && --depth === 0) return css.slice(start, i + 1);
  }
  throw new Error('unbalanced .textLayer block');
}

const workerPlugin = {
  name: 'pdf-worker-source',
  setup(b) {
    b.onResolve({ filter: /^pdf-worker-source$/ }, () => ({
      path: join(PDFJS, 'legacy', 'build', 'pdf.worker.min.mjs'),
      namespace: 'pdf-worker',
    }));
    b.onLoad({ filter: /.*/, namespace: 'pdf-worker' }, (args) => ({
      contents: readFileSync(args.path, 'utf8'),
      loader: 'text',
    }));
  },
};

const STYLE = `
html, body { margin: 0; height: 100%; background: #F3F6FB; overflow: hidden;
  font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  -webkit-text-size-adjust: 100%; }
[hidden] { display: none !important; }
#viewer { position: absolute; inset: 0; overflow: auto; -webkit-overflow-scrolling: touch;
  overscroll-behavior: contain; touch-action: pan-x pan-y; }
#pages { box-sizing: border-box; min-width: 100%; width: max-content; padding: 8px;
  display: flex; flex-direction: column; align-items: center; gap: 8px; }
.page { position: relative; flex: none; background: #FFFFFF; box-shadow: 0 1px 4px rgba(31, 45, 77, 0.12);
  --scale-round-x: 1px; --scale-round-y: 1px; }
.page canvas { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
#status { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; padding: 24px; text-align: center; color: #333333; }
#status-text { margin: 12px 0 0; font-size: 16px; font-weight: 500; }
#status-detail { margin: 6px 0 0; font-size: 14px; color: #8A94A6; }
#progress { width: 200px; height: 4px; border-radius: 2px; background: #DCE6F8; overflow: hidden; }
#progress-fill { height: 100%; width: 0; border-radius: 2px; background: #357DF5; transition: width 0.2s; }
#progress.indeterminate #progress-fill { animation: slide 1.2s ease-in-out infinite; }
@keyframes slide { from { transform: translateX(-100%); } to { transform: translateX(340%); } }
#retry, #open-elsewhere { margin-top: 18px; min-width: 120px; height: 40px; border: 0; border-radius: 20px;
  background: linear-gradient(90deg, #4F8CFF, #357DF5); color: #FFFFFF; font-size: 15px; }
#toolbar { position: absolute; right: 12px; bottom: 16px; display: flex; align-items: center; gap: 8px; }
#toolbar button { width: 40px; height: 40px; border: 0; border-radius: 20px; background: rgba(31, 45, 77, 0.72);
  color: #FFFFFF; font-size: 22px; line-height: 40px; padding: 0; }
#toolbar button:disabled { opacity: 0.35; }
#page-label { padding: 0 10px; height: 28px; line-height: 28px; border-radius: 14px;
  background: rgba(31, 45, 77, 0.72); color: #FFFFFF; font-size: 13px; }
`;

const BODY = `<div id="viewer" tabindex="0" role="region" aria-label="文档内容"><div id="pages"></div></div>
<div id="status" role="status" aria-live="polite">
  <div id="progress" role="progressbar" aria-label="加载进度" aria-valuemin="0" aria-valuemax="100"><div id="progress-fill"></div></div>
  <p id="status-text">正在加载文档…</p>
  <p id="status-detail" hidden></p>
  <button id="retry" type="button" hidden>重新加载</button>
  <button id="open-elsewhere" type="button" hidden>用其他应用打开</button>
</div>
<div id="toolbar" hidden>
  <span id="page-label" aria-live="polite"></span>
  <button id="zoom-out" type="button" aria-label="缩小">−</button>
  <button id="zoom-in" type="button" aria-label="放大">+</button>
</div>`;

/**
 * The check that the web view can run the engine, as a classic script for the web view Android 7
 * first shipped (Chromium 51), so that it runs and speaks where the viewer would not even parse.
 */
async function engineCheckScript() {
  const result = await build({
    entryPoints: [join(ROOT, 'src', 'pdfViewer', 'engineCheckEntry.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    legalComments: 'none',
    target: 'chrome51',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
}

/** The viewer page as text; the same input always gives the same bytes. */
export async function buildViewerHtml() {
  const check = await engineCheckScript();
  const result = await build({
    entryPoints: [join(ROOT, 'src', 'pdfViewer', 'viewer.ts')],
    bundle: true,
    format: 'esm',
    minify: true,
    legalComments: 'none',
    // pdf.js's build for older engines, whose floor the engine check states.
    target: `chrome${OLDEST_CHROMIUM}`,
    write: false,
    logLevel: 'silent',
    plugins: [workerPlugin],
  });
  // Nothing in the script may close the element that holds it.
  const script = result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  const { version } = JSON.parse(readFileSync(join(PDFJS, 'package.json'), 'utf8'));
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="generator" content="pdfjs-dist ${version}">
<title>文档</title>
<style>${STYLE}
${textLayerRules()}
</style>
</head>
<body data-state="loading">
${BODY}
<script>${check}</script>
<script type="module">${script}</script>
</body>
</html>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const html = await buildViewerHtml();
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, html);
  console.log(`${OUTPUT}  ${(Buffer.byteLength(html) / 1024).toFixed(0)} KiB`);
}
