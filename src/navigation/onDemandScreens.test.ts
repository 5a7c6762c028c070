/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The file a relative or `@/` specifier names in the browser build (`.web` twins first). */
function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(ROOT, 'src', specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const candidates = [
    '.web.tsx',
    '.web.ts',
    '.tsx',
    '.ts',
    '/index.web.ts',
    '/index.ts',
    '/index.tsx',
  ];
  for (const suffix of ['', ...candidates]) {
    const file = base + suffix;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** Files reached from `entry` through static imports, re-exports and `require` of source files. */
function reachable(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    // `import type` and `export type` leave nothing in the bundle; `import()` is a chunk of its own.
    const specifiers = [
      ...text.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'((?:\.|@\/)[^']+)'/gms),
      ...text.matchAll(/\brequire\('((?:\.|@\/)[^']+)'\)/g),
    ].map((m) => m[1]);
    for (const specifier of specifiers) {
      if (!/\.(png|jpg|html|ttf)$/.test(specifier)) {
        const target = resolve(file, specifier);
        if (target) queue.push(target);
      }
    }
  }
  return seen;
}

describe('the first bundle in the browser', () => {
  it('carries none of the screens that are fetched on demand, nor what only they use', () => {
    const onDemand = path.join(ROOT, 'src', 'navigation', 'onDemandScreens.ts');
    const first = reachable(path.join(ROOT, 'index.ts'));
    const screens = [...reachable(onDemand)].filter((file) => !first.has(file));
    // The walk itself must see the screens and the cipher they decipher stems with.
    expect(screens).toContain(
      path.join(ROOT, 'src', 'page', 'home', 'study', 'MVHomeStudyWidget.tsx'),
    );
    expect(screens).toContain(path.join(ROOT, 'src', 'common', 'AESUtil.ts'));
    const leaked = [onDemand, path.join(ROOT, 'src', 'common', 'AESUtil.ts')]
      .concat(
        fs
          .readFileSync(onDemand, 'utf8')
          .split('\n')
          .map((line) => /from '(\.[^']+)'/.exec(line)?.[1])
          .filter((s): s is string => Boolean(s))
          .map((s) => resolve(onDemand, s)!),
      )
      .filter((file) => first.has(file))
      .map((file) => path.relative(ROOT, file));
    expect(leaked).toEqual([]);
  });

  it('leaves them out of what the shell evaluates on the way to Home, where pages are pushed by name', () => {
    const shell = reachable(path.join(ROOT, 'src', 'MyHomePage.tsx'));
    const screens = [
      ['page', 'home', 'study', 'MVHomeStudyWidget.tsx'],
      ['page', 'home', 'mock', 'MVPreViewTestWidget.tsx'],
      ['page', 'mine', 'MVMyErrorBookWidget.tsx'],
      // The tabs after Home, built from the chunk when first shown.
      ['page', 'lession', 'MVLessionPageWidget.tsx'],
      ['page', 'mine', 'MVMinePageWidget.tsx'],
      ['component', 'MVWebViewWidget.tsx'],
      ['common', 'AESUtil.ts'],
      // The review scheduler (ts-fsrs) grades answers; Home only counts the cards due.
      ['practice', 'reviewSchedule.ts'],
    ].map((parts) => path.join(ROOT, 'src', ...parts));
    // The walk must see the shell's own screens, or it proves nothing.
    expect(shell).toContain(path.join(ROOT, 'src', 'page', 'home', 'MVHomePageWidget.tsx'));
    expect(screens.filter((file) => shell.has(file)).map((f) => path.relative(ROOT, f))).toEqual(
      [],
    );
  });
});
