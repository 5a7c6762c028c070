/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decodeSegment } from '../bench/sourceMapSizes';

const SCRIPT = path.join(__dirname, 'foldSharedChunk.mjs');
const WEB = '/_expo/static/js/web';
/**
 * Repeats one hex digit to 32 characters, the length of an MD5 in hex. The fold refuses a new
 * frame name whose length differs from the old one, so the made-up names must be this long.
 */
const hash = (c: string) => c.repeat(32);

/** A script as Metro writes one: code lines, each mapped from its own line of `source`. */
function script(dir: string, name: string, lines: string[], source: string): void {
  const file = path.join(dir, name.slice(1));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Joining has to drop these two lines from each part and write one new pair at the end of the
  // result.
  const trailer = [`//# sourceMappingURL=${name}.map`, `//# debugId=id-of-${path.basename(name)}`];
  fs.writeFileSync(file, [...lines, ...trailer].join('\n'));
  // In the mappings, 'AAAA' is four zero deltas and 'AACA' moves one source line down, so
  // generated line i maps to line i of the one source, at column 0.
  fs.writeFileSync(
    `${file}.map`,
    JSON.stringify({
      version: 3,
      sources: [source],
      sourcesContent: [lines.join('\n')],
      x_facebook_sources: [null],
      x_google_ignoreList: source.includes('node_modules') ? [0] : [],
      names: [],
      mappings: lines.map((_, i) => (i === 0 ? 'AAAA' : 'AACA')).join(';'),
      debugId: `id-of-${path.basename(name)}`,
    }),
  );
}

/**
 * An export laid out as `expo export` writes one with two split chunks: the runtime and the
 * shared modules named in index.html before the first script, which fetches the frame, which
 * fetches the screens.
 */
function splitExport(): { dir: string; frame: string; screens: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-fold-'));
  const [runtime, common, entry] = [
    `${WEB}/__expo-metro-runtime-${hash('1')}.js`,
    `${WEB}/__common-${hash('2')}.js`,
    `${WEB}/index-${hash('3')}.js`,
  ];
  const frame = `${WEB}/MyApp-${hash('4')}.js`;
  const screens = `${WEB}/onDemandScreens-${hash('5')}.js`;
  // A small module registry: __d stores a factory under its id, __r runs it on first use and keeps
  // its exports. An id that was never defined throws, so a shared module lost in the fold shows up
  // as an error.
  script(
    dir,
    runtime,
    [
      'var modules = {};',
      'var __d = function (factory, id) { modules[id] = { factory: factory, exports: null }; };',
      'var __r = function (id) { var m = modules[id]; if (!m) throw new Error("unknown module " + id);',
      '  if (!m.exports) { m.exports = {}; m.factory(__r, m.exports); } return m.exports; };',
    ],
    '/node_modules/metro-runtime/require.js',
  );
  // Module 20 is the one the frame requires. Its marker is a string, which renaming locals leaves
  // as it is, so the tests can search for it afterwards.
  script(
    dir,
    common,
    [
      '__d(function (require, exports) { var sharedGreeting = "shared-marker"; exports.greeting = sharedGreeting; }, 20);',
    ],
    '/src/shared.ts',
  );
  // The "paths" map is where the fold finds the frame. It must name exactly one chunk, or the fold
  // throws.
  script(
    dir,
    entry,
    [
      `__d(function (require, exports) { exports.chunks = {"paths":{"10":"${frame}"}}; }, 0);`,
      'globalThis.launched = __r(0).chunks;',
    ],
    '/src/main.tsx',
  );
  // The factory requires module 20 when it first runs, so 20 has to be defined before __r(10) is
  // called. Its own "paths" map names the screens chunk, which the fold leaves alone.
  script(
    dir,
    frame,
    [
      `__d(function (require, exports) { var frameGreeting = require(20).greeting + " in frame"; exports.chunks = {"paths":{"30":"${screens}"}}; exports.text = frameGreeting; }, 10);`,
    ],
    '/src/MyApp.tsx',
  );
  script(
    dir,
    screens,
    ['__d(function (require, exports) { exports.screens = 1; }, 30);'],
    '/src/screens.ts',
  );
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>Mervo</title></head><body><div id="root"></div>` +
      [runtime, common, entry].map((s) => `<script src="${s}" defer></script>`).join('') +
      `</body></html>`,
  );
  return { dir, frame, screens };
}

/**
 * Returns what the script prints, which is an empty string when there was nothing to fold.
 */
const fold = (dir: string) =>
  execFileSync(process.execPath, [SCRIPT, dir], { stdio: ['ignore', 'pipe', 'pipe'] }).toString();

/** The source and original line a generated position maps to. */
function origin(map: { sources: string[]; mappings: string }, line: number, column: number) {
  // Source, line and column are deltas that carry on from one generated line to the next, while
  // the generated column starts again at 0 on each line.
  const state = [0, 0, 0];
  let found: [string, number] | null = null;
  map.mappings.split(';').forEach((text, at) => {
    let col = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const f = decodeSegment(segment);
      col += f[0];
      if (f.length >= 4) [1, 2, 3].forEach((k) => (state[k - 1] += f[k]));
      // Segments come in column order, so the last one at or before the wanted column wins: with
      // segments at 0 and 40, column 50 gets the one at 40. The result stays null if none
      // qualifies.
      if (at === line && col <= column && f.length >= 4) found = [map.sources[state[0]], state[1]];
    }
  });
  return found;
}

describe('folding the shared chunk back', () => {
  it('leaves index.html one script, which defines the runtime, and puts the shared modules in the frame', () => {
    const { dir, frame, screens } = splitExport();
    fold(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const named = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(named).toHaveLength(1);
    const files = fs.readdirSync(path.join(dir, WEB));
    expect(files.filter((f) => /^__(common|expo-metro-runtime)-/.test(f))).toEqual([]);
    // The frame is renamed after its new content, and the first script fetches it by that name.
    const entryCode = fs.readFileSync(path.join(dir, named[0]), 'utf8');
    // The key is matched with or without quotes, so the test does not depend on how the minifier
    // prints it.
    const newFrame = /"?10"?:"([^"]+)"/.exec(entryCode)![1];
    expect(newFrame).not.toBe(frame);
    expect(newFrame).toMatch(/^\/_expo\/static\/js\/web\/MyApp-[0-9a-f]{32}\.js$/);
    // The screens chunk keeps its name, since the frame still refers to it by that path.
    expect(files).toContain(path.basename(screens));

    // Run as the browser does: the first script, then the frame it fetches.
    const context = vm.createContext({});
    // The entry must run first, as it now carries the runtime that defines the __d the frame
    // calls. Both share one context, as scripts on a page share their globals.
    vm.runInContext(entryCode, context);
    const frameCode = fs.readFileSync(path.join(dir, newFrame), 'utf8');
    vm.runInContext(frameCode, context);
    // This text needs both halves of the new frame: module 20 gives 'shared-marker' and module 10
    // adds ' in frame'.
    expect(vm.runInContext('__r(10).text', context)).toBe('shared-marker in frame');
    expect(vm.runInContext('__r(10).chunks.paths["30"]', context)).toBe(screens);
  });

  it("keeps each file's source map pointing at the code's own sources", () => {
    const { dir } = splitExport();
    fold(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const entry = /<script src="([^"]+)"/.exec(html)![1];
    const entryCode = fs.readFileSync(path.join(dir, entry), 'utf8');
    const frame = /"?10"?:"([^"]+)"/.exec(entryCode)![1];
    // Two markers per written file, one from each script joined into it, so a source index not
    // shifted for the second part would name the wrong source.
    for (const [file, marker, source] of [
      [frame, 'shared-marker', '/src/shared.ts'],
      [frame, 'in frame', '/src/MyApp.tsx'],
      [entry, 'unknown module', '/node_modules/metro-runtime/require.js'],
      [entry, 'launched', '/src/main.tsx'],
    ]) {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      const lines = code.split('\n');
      // The marker is looked up in the written code, because renaming locals may move it to
      // another line or column.
      const line = lines.findIndex((l) => l.includes(marker));
      const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8'));
      // The marker is part of the compared pair so that a failure tells which row it came from.
      expect([marker, origin(map, line, lines[line].indexOf(marker))?.[0]]).toEqual([
        marker,
        source,
      ]);
      expect(code).toContain(`//# sourceMappingURL=${file}.map`);
      // Metro's own fields follow their sources.
      expect(map.x_google_ignoreList.map((i: number) => map.sources[i])).toEqual(
        map.sources.filter((s: string) => s.includes('node_modules')),
      );
    }
  });

  it('does nothing to an export without a shared chunk', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mervo-fold-'));
    // With neither a runtime nor a shared script named in the page, the fold returns before it
    // writes anything, so the page must stay identical.
    const html = `<html><body><script src="${WEB}/index-${hash('3')}.js" defer></script></body></html>`;
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    expect(fold(dir)).toBe('');
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
