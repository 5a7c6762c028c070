#!/usr/bin/env node
// Serves a web export as a user's browser would get it from a real host: brotli or gzip by the
// browser's Accept-Encoding, hashed files cached for a year, index.html revalidated on every
// visit, and any path that is not a file answered with index.html (the app routes in the page).
//
//   node scripts/serve-export.mjs [dir] [--port 8080] [--host 127.0.0.1]
//
// `dir` defaults to dist/ (what `npx expo export --platform web` writes). Compressed bodies are
// made at the highest levels before the server listens and kept in memory, as a host that
// compresses its static files ahead of time serves them: the first visit never waits seconds for
// the bundle to be compressed, which would show up in the page-load figures as a slow server.
//
// Every answer carries the security headers of scripts/securityHeaders.mjs, whose policy names the
// API server and the H5 site of EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_H5_BASE_URL, as the
// export was built with.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { DEV_API_BASE_URL, DEV_H5_BASE_URL, exportHeaders } from './securityHeaders.mjs';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

/** Already compressed formats gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

/** Metro names every bundle and asset it emits with a 32-digit content hash. */
const HASHED = /[.-][0-9a-f]{32}\./;

/**
 * The coding this browser takes that we serve, brotli before gzip; a coding the header lists
 * with q=0 is refused.
 */
export function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const takes = (name) => {
    const q = offered.get(name) ?? offered.get('*');
    return q !== undefined && q > 0;
  };
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** The file a request path names inside `root`, or null when it names none. */
export function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const wanted = path.normalize(path.join(root, decoded));
  if (wanted !== root && !wanted.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(wanted).isFile() ? wanted : null;
  } catch {
    return null;
  }
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

function compress(body, encoding) {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipSync(body, { level: 9 });
}

/** Starts the server; resolves once it listens. */
export function serveExport({
  dist,
  port,
  host = '127.0.0.1',
  apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || DEV_API_BASE_URL,
  h5BaseUrl = process.env.EXPO_PUBLIC_H5_BASE_URL || DEV_H5_BASE_URL,
}) {
  const root = path.resolve(dist);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no web export in ${root} (no index.html)`);
  const security = exportHeaders({
    index,
    apiBaseUrl,
    h5BaseUrl,
    readText: (file) => fs.readFileSync(file, 'utf8'),
  });
  const bodies = new Map();

  const bodyOf = (file, encoding) => {
    const key = `${encoding ?? 'identity'}:${file}`;
    let body = bodies.get(key);
    if (!body) {
      const raw = fs.readFileSync(file);
      body = encoding ? compress(raw, encoding) : raw;
      bodies.set(key, body);
    }
    return body;
  };

  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    bodyOf(file, 'br');
    bodyOf(file, 'gzip');
  }

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', ...security('') }).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let file = resolveFile(root, pathname);
    if (!file) {
      // A path with an extension asked for a file that is not there; anything else is a route.
      if (path.extname(pathname) !== '') {
        res
          .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...security('') })
          .end('not found');
        return;
      }
      file = index;
    }
    const ext = path.extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = bodyOf(file, encoding);
    const headers = {
      ...security(file),
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': HASHED.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function parseArgs(argv) {
  const opts = { dist: 'dist', port: 8080, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') opts.port = Number(argv[++i]);
    else if (a === '--host') opts.host = argv[++i];
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else opts.dist = a;
  }
  if (!Number.isInteger(opts.port) || opts.port < 0) throw new Error('--port takes a port number');
  return opts;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = parseArgs(process.argv.slice(2));
  const server = await serveExport(opts);
  const { port } = server.address();
  console.log(`serving ${path.resolve(opts.dist)} compressed on http://${opts.host}:${port}/`);
}
