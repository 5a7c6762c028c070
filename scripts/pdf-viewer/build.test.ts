/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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
    // The one script element holds the whole bundle: nothing inside closes it early.
    expect(onDisk.match(/<\/script/gi)).toHaveLength(1);
  });
});
