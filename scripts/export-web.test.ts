/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
/**
 * JSON.stringify makes the path a quoted, escaped string literal, so it can be pasted into the
 * module code that run() builds.
 */
const SCRIPT = JSON.stringify(path.join(__dirname, 'export-web.mjs'));

/** Runs `code` as an ES module that has the export script's functions in scope. */
function run(code: string): string {
  // A child that exits with an error makes execFileSync throw, and with stderr piped its text
  // becomes part of the error message, which the missing-picture test matches on.
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { launchImageNames, preloadLaunchImages } from ${SCRIPT}; ${code}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  ).toString('utf8');
}

/** An export's index.html and image folder, as `expo export` lays them out. */
function fakeExport(images: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-export-'));
  const imagesDir = path.join(dir, 'assets', 'assets', 'images');
  fs.mkdirSync(imagesDir, { recursive: true });
  // Empty files are enough, because preloadLaunchImages looks at file names and not at their
  // content.
  for (const name of images) fs.writeFileSync(path.join(imagesDir, name), '');
  // The title matters: the preloads are inserted right after </title>, and a page without one is
  // an error.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><title>Mervo</title></head><body><script src="/a.js" defer></script></body></html>',
  );
  return dir;
}

describe('the web export preloads the launch pictures', () => {
  it('names every picture the launch screen draws, each one in the image set', () => {
    // Called without a source, launchImageNames reads the real launch screen, so adding, dropping
    // or reordering a picture there changes this list.
    const names = JSON.parse(run('console.log(JSON.stringify(launchImageNames()));')) as string[];
    expect(names).toEqual([
      'luanch_bg.webp',
      'paper_pen.webp',
      'luanch_text.webp',
      'logo_luancher.webp',
    ]);
    for (const name of names)
      expect(fs.existsSync(path.join(ROOT, 'assets', 'images', name))).toBe(true);
  });

  it('puts one high-priority preload per picture in the head, under its hashed name, once', () => {
    // 'a.webp' is looked up as a name starting with 'a.' and ending in '.webp', so a.1f2e.webp
    // matches and a_b.99.webp does not.
    const dir = fakeExport(['a.1f2e.webp', 'a_b.99.webp', 'b.77.webp', 'other.5.webp']);
    const call = `preloadLaunchImages(${JSON.stringify(dir)}, ['a.webp', 'b.webp']);`;
    run(call);
    // The second call strips the preloads of the first before adding its own, so two links are
    // expected, not four.
    run(call);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = html.match(/<link [^>]*>/g) ?? [];
    expect(links).toEqual([
      '<link rel="preload" as="image" href="/assets/assets/images/a.1f2e.webp" fetchpriority="high" />',
      '<link rel="preload" as="image" href="/assets/assets/images/b.77.webp" fetchpriority="high" />',
    ]);
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
  });

  it('fails when the export has no such picture, instead of preloading nothing', () => {
    // The lookup of gone.webp throws before index.html is read or written.
    const dir = fakeExport(['a.1f2e.webp']);
    expect(() =>
      run(`preloadLaunchImages(${JSON.stringify(dir)}, ['a.webp', 'gone.webp']);`),
    ).toThrow(/no gone\.webp/);
  });
});

describe('an export carries the values it was built with', () => {
  /** Every script of an export, as one text. */
  const scriptsOf = (dir: string) => {
    const out: string[] = [];
    const walk = (at: string) => {
      for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
        const full = path.join(at, entry.name);
        // Source maps end in .js.map and are left out, so only the scripts themselves are
        // searched.
        if (entry.isDirectory()) walk(full);
        else if (entry.name.endsWith('.js')) out.push(fs.readFileSync(full, 'utf8'));
      }
    };
    walk(dir);
    return out.join('\n');
  };

  // Two real exports one after the other, on the transform cache they share: minutes on a loaded
  // machine, not a timing.
  it('inlines the second build its own API address, not the first build cached', () => {
    // The two differ in the port alone and neither contains the other, so a plain substring search
    // tells them apart.
    const addresses = ['http://127.0.0.1:18611/', 'http://127.0.0.1:18622/'];
    const dirs = addresses.map((address) => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-export-env-'));
      // exportWeb is imported here because the import line run() puts first brings in only the two
      // preload functions.
      run(
        `const { exportWeb } = await import(${SCRIPT}); exportWeb(${JSON.stringify({
          outDir,
          stdio: 'ignore',
          env: { EXPO_PUBLIC_API_BASE_URL: address, EXPO_PUBLIC_H5_BASE_URL: `${address}h5/` },
        })});`,
      );
      return outDir;
    });
    const [first, second] = dirs.map(scriptsOf);
    // Each build must hold its own address and lack the other's; the second pair is the one a
    // stale cached transform would break.
    expect([first.includes(addresses[0]), first.includes(addresses[1])]).toEqual([true, false]);
    expect([second.includes(addresses[1]), second.includes(addresses[0])]).toEqual([true, false]);
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }, 900_000);
});
