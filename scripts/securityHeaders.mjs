// The headers a web export is served with: a Content-Security-Policy for each page, nosniff and
// a referrer policy for every file. scripts/serve-export.mjs sends them, and so the browser suite
// runs the app under them.
import crypto from 'node:crypto';

/** The addresses the development build talks to, as in src/config.ts. */
export const DEV_API_BASE_URL = 'http://127.0.0.1:8787/';
export const DEV_H5_BASE_URL = 'http://127.0.0.1:8787/h5/';

export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  // Pages and pictures of other sites learn nothing of the app's addresses.
  'referrer-policy': 'no-referrer',
};

/** The `'sha256-…'` sources of a page's inline scripts, so exactly those may run. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);
}

const policy = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');

function origins({ apiBaseUrl, h5BaseUrl }) {
  return { api: new URL(apiBaseUrl).origin, h5: new URL(h5BaseUrl).origin };
}

/**
 * The app's page: its own scripts only, talking to the API only, framing only the H5 site, the
 * API server's pages (the agreements) and its own PDF viewer, and framed by no one. Styles may be
 * inline: React Native Web writes its rules into a style element at run time.
 */
export function appPolicy(addresses, scriptHashes = []) {
  const { api, h5 } = origins(addresses);
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', api, h5],
    'font-src': ["'self'", 'data:'],
    'connect-src': [api],
    'frame-src': ["'self'", h5, api],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
}

/**
 * Any other page of the export, the PDF viewer: its inline scripts, the engine's worker started
 * from a Blob, documents fetched from the API server or the H5 site, and shown only in the app.
 */
export function framedPagePolicy(addresses, scriptHashes = []) {
  const { api, h5 } = origins(addresses);
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'worker-src': ['blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", api, h5, 'blob:', 'data:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
}

/**
 * Headers for a file of the export: `index` is the app's page; the policy of a page is made
 * once from its text.
 */
export function exportHeaders({ index, apiBaseUrl, h5BaseUrl, readText }) {
  const addresses = { apiBaseUrl, h5BaseUrl };
  const policies = new Map();
  return (file) => {
    if (!/\.html?$/i.test(file)) return { ...COMMON_HEADERS };
    let csp = policies.get(file);
    if (!csp) {
      const hashes = inlineScriptHashes(readText(file));
      csp = file === index ? appPolicy(addresses, hashes) : framedPagePolicy(addresses, hashes);
      policies.set(file, csp);
    }
    return { ...COMMON_HEADERS, 'content-security-policy': csp };
  };
}
