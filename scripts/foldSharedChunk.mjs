// Expo's web export splits code by `import()`: each chunk a dynamic import fetches gets a file of
// its own, and once there are two such chunks, every module they share moves to a `__common`
// script and Metro's runtime to an `__expo-metro-runtime` script (@expo/metro-config's
// serializeChunks.js, extractCommonChunk and createRuntimeChunk), both named in index.html. The
// browser would then fetch and run the code the frame shares with the on-demand screens before
// the first script, and the launch screen would wait for it.
//
// This puts both back where they are first needed: the runtime ahead of the first script, in one
// file, and the shared modules ahead of the one chunk the first script fetches (the application
// frame). Every other chunk is fetched by code in that chunk, so the shared modules are defined
// before anything that requires them runs, as they were in the `__common` script.
//
// Metro minifies module by module, so each module names its locals on its own; the two joined
// scripts have their locals named once more across the whole file (terser's mangler, which
// gives the most frequent names the shortest letters, nothing else: no compression pass), which
// gzip then finds repeated. That takes some 3% off their gzipped size.
//
//   node scripts/foldSharedChunk.mjs <export dir>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { minify } from 'terser';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

function decodeVlq(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

function encodeVlq(values) {
  let out = '';
  for (const value of values) {
    let v = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      let digit = v & 31;
      v >>>= 5;
      if (v > 0) digit |= 32;
      out += BASE64[digit];
    } while (v > 0);
  }
  return out;
}

/** A map's segments with absolute fields: per generated line, [column, source, line, column, name?]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length === 1) return [column];
        for (let i = 1; i < fields.length; i++) state[i - 1] += fields[i];
        return fields.length >= 5 ? [column, ...state] : [column, ...state.slice(0, 3)];
      });
  });
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            fields.push(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return encodeVlq(fields);
        })
        .join(',');
    })
    .join(';');
}

/** A script's code without the comments that name its map and debug id, as lines. */
function codeLines(text) {
  const lines = text.split('\n');
  while (lines.length > 0 && (TRAILER.test(lines[lines.length - 1]) || lines.at(-1) === '')) {
    lines.pop();
  }
  return lines;
}

/**
 * One script and its source map made of `parts` in order, each `{ code, map }` (map may be
 * null when the export wrote none). The debug id is the last part's.
 */
export function joinScripts(parts) {
  const lines = [];
  const joined = parts.some((part) => part.map)
    ? {
        version: 3,
        sources: [],
        sourcesContent: [],
        x_facebook_sources: [],
        x_google_ignoreList: [],
        names: [],
        mappings: [],
      }
    : null;
  let debugId;
  for (const { code, map } of parts) {
    const own = codeLines(code);
    if (joined && map) {
      if (map.sections) throw new Error('indexed source maps are not joined here');
      const sourceBase = joined.sources.length;
      const nameBase = joined.names.length;
      const decoded = decodeMappings(map.mappings).slice(0, own.length);
      while (decoded.length < own.length) decoded.push([]);
      for (const segments of decoded) {
        joined.mappings.push(
          segments.map((s) =>
            s.length === 1
              ? s
              : [s[0], s[1] + sourceBase, s[2], s[3], ...(s.length > 4 ? [s[4] + nameBase] : [])],
          ),
        );
      }
      joined.sources.push(...map.sources);
      joined.sourcesContent.push(
        ...map.sources.map((_, i) => (map.sourcesContent ? (map.sourcesContent[i] ?? null) : null)),
      );
      joined.x_facebook_sources.push(
        ...map.sources.map((_, i) => map.x_facebook_sources?.[i] ?? null),
      );
      joined.x_google_ignoreList.push(
        ...(map.x_google_ignoreList ?? []).map((i) => i + sourceBase),
      );
      joined.names.push(...map.names);
      if (map.debugId) debugId = map.debugId;
    } else if (joined) {
      for (let i = 0; i < own.length; i++) joined.mappings.push([]);
    }
    lines.push(...own);
  }
  const map = joined && {
    ...joined,
    mappings: encodeMappings(joined.mappings),
    ...(debugId ? { debugId } : {}),
  };
  return { code: lines.join('\n'), map, debugId };
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * `joined` with its locals named across the whole script, its source map carried through. The
 * output settings are the ones Expo's minifier writes with (@expo/metro-config's default
 * minifierConfig); top-level names (Metro's `__d`, `__r`) stay.
 */
export async function renameLocals(joined) {
  const result = await minify(joined.code, {
    compress: false,
    mangle: { toplevel: false },
    // Quoted keys stay quoted, as Metro wrote them: the async-import maps (`"paths":{…}`) among them.
    output: { ascii_only: true, quote_style: 3, wrap_iife: true, keep_quoted_props: true },
    sourceMap: joined.map ? { content: joined.map, includeSources: true } : false,
  });
  if (!joined.map) return { ...joined, code: result.code };
  const map = JSON.parse(result.map);
  // terser keeps the sources (possibly in another order) but not Metro's own fields.
  const at = new Map(joined.map.sources.map((source, i) => [source, i]));
  const ignored = new Set(joined.map.x_google_ignoreList.map((i) => joined.map.sources[i]));
  map.x_facebook_sources = map.sources.map(
    (source) => joined.map.x_facebook_sources[at.get(source)] ?? null,
  );
  map.x_google_ignoreList = map.sources.flatMap((source, i) => (ignored.has(source) ? [i] : []));
  if (joined.map.debugId) map.debugId = joined.map.debugId;
  delete map.file;
  return { ...joined, code: result.code, map };
}

/** Script paths in index.html, in order, as written (`/_expo/static/js/web/x-hash.js`). */
function namedScripts(html) {
  return [...html.matchAll(/<script src="([^"]+\.js)"[^>]*><\/script>/g)].map((m) => m[1]);
}

/** The chunk paths a script's async-import maps name. */
function fetchedChunks(code) {
  return [...code.matchAll(/"paths":\{([^}]*)\}/g)].flatMap((m) =>
    [...m[1].matchAll(/"([^"]+\.js)"/g)].map((p) => p[1]),
  );
}

/**
 * Folds the `__expo-metro-runtime` and `__common` scripts of the web export in `outDir` into the
 * first script and the frame chunk, renames both after their new content and rewrites the
 * references to them. Returns what it did, or null when the export has no shared chunk.
 */
export async function foldSharedChunk(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const scripts = namedScripts(html);
  const runtime = scripts.find((s) => /\/__expo-metro-runtime-[0-9a-f]+\.js$/.test(s));
  const common = scripts.find((s) => /\/__common-[0-9a-f]+\.js$/.test(s));
  if (!runtime && !common) return null;
  if (!runtime || !common) {
    throw new Error(`index.html names ${runtime ? 'a runtime' : 'a common'} script alone`);
  }
  const entries = scripts.filter((s) => s !== runtime && s !== common);
  if (entries.length !== 1) throw new Error(`index.html names ${entries.length} entry scripts`);
  const [entry] = entries;
  const file = (script) => path.join(outDir, script.replace(/^\//, ''));
  const read = (script) => {
    const code = fs.readFileSync(file(script), 'utf8');
    const mapFile = `${file(script)}.map`;
    const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
    return { code, map };
  };
  const entryCode = read(entry);
  const frames = [...new Set(fetchedChunks(entryCode.code))];
  if (frames.length !== 1) {
    throw new Error(
      `the first script fetches ${frames.length} chunks; the shared code has no one home`,
    );
  }
  const [frame] = frames;

  const written = [];
  /** Writes `joined` beside `like` under its content's hash; returns its path as the page names it. */
  const write = async (parts, like) => {
    const joined = await renameLocals(joinScripts(parts));
    const name = like.replace(/-[0-9a-f]+\.js$/, `-${md5(joined.code)}.js`);
    const trailer = [
      ...(joined.map ? [`//# sourceMappingURL=${name}.map`] : []),
      ...(joined.debugId ? [`//# debugId=${joined.debugId}`] : []),
    ];
    fs.writeFileSync(file(name), [joined.code, ...trailer].join('\n'));
    if (joined.map) fs.writeFileSync(`${file(name)}.map`, JSON.stringify(joined.map));
    written.push(name);
    return name;
  };

  const newFrame = await write([read(common), read(frame)], frame);
  // Same length, so the first script's source map still lines up.
  if (newFrame.length !== frame.length) throw new Error(`${newFrame} is named unlike ${frame}`);
  const withFrame = {
    code: entryCode.code.split(JSON.stringify(frame)).join(JSON.stringify(newFrame)),
    map: entryCode.map,
  };
  const newEntry = await write([read(runtime), withFrame], entry);

  for (const old of [runtime, common, entry, frame]) {
    fs.rmSync(file(old), { force: true });
    fs.rmSync(`${file(old)}.map`, { force: true });
  }
  for (const old of [runtime, common]) {
    const tag = new RegExp(
      `<script src="${old.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>\\s*`,
    );
    html = html.replace(tag, '');
  }
  html = html.split(`"${entry}"`).join(`"${newEntry}"`);
  fs.writeFileSync(indexFile, html);
  return { entry: newEntry, frame: newFrame, folded: [runtime, common] };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/foldSharedChunk.mjs <export dir>');
  const done = await foldSharedChunk(path.resolve(outDir));
  if (done) console.log(`folded ${done.folded.join(', ')} into ${done.entry} and ${done.frame}`);
}
