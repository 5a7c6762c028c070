/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { OPEN_ELSEWHERE_LABEL } from '../../src/pdfViewer/viewerMessages';

const ROOT = path.join(__dirname, '..', '..');

describe('PDF viewer page', () => {
  it('on disk is what the build script makes from the viewer source and pdfjs-dist', () => {
    // The build is an ES module; a child process runs it as one and prints the page.
    const built = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { buildViewerHtml } from ${JSON.stringify(path.join(__dirname, 'build.mjs'))};
         process.stdout.write(await buildViewerHtml());`,
      ],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
    ).toString('utf8');
    const onDisk = fs.readFileSync(path.join(ROOT, 'assets', 'pdf-viewer', 'viewer.html'), 'utf8');
    // A mismatch means the viewer or pdfjs-dist changed since the install: `npm run pdf-viewer`.
    expect(built === onDisk).toBe(true);
    expect(onDisk).toContain('<meta name="generator" content="pdfjs-dist');
    // The engine check, then the bundle: nothing inside either closes its element early.
    expect(onDisk.match(/<\/script/gi)).toHaveLength(2);
    const [check, bundle] = [...onDisk.matchAll(/<script([^>]*)>/g)].map((m) => m[1]);
    expect([check, bundle]).toEqual(['', ' type="module"']);
    // pdf.js's build for older engines brings core-js for what it calls beyond its floor.
    expect(onDisk).toContain('Map.prototype.getOrInsertComputed');
    // The offer the engine check reveals on an older web view, in the words the app uses.
    expect(onDisk).toContain(
      `<button id="open-elsewhere" type="button" hidden>${OPEN_ELSEWHERE_LABEL}</button>`,
    );
  });

  it('states the same oldest Chromium in the build and in the page check', () => {
    const build = fs.readFileSync(path.join(__dirname, 'build.mjs'), 'utf8');
    const check = fs.readFileSync(path.join(ROOT, 'src', 'pdfViewer', 'engineCheck.ts'), 'utf8');
    const floor = (text: string) => /OLDEST_CHROMIUM = (\d+)/.exec(text)?.[1];
    expect(floor(build)).toBeDefined();
    expect(floor(build)).toBe(floor(check));
  });
});
