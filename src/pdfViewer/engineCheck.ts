/**
 * Runs before the viewer's own script, as a classic script built for the web view that Android 7
 * (the oldest system the app installs on) first shipped: it looks for the built-ins that pdf.js's
 * build for older engines calls without a polyfill. A system web view older than that would
 * otherwise fail inside the engine and leave the page loading for good; instead the page says what
 * is wrong and what to do. Keep it to plain functions and loops: it must run where the viewer
 * cannot.
 */
import { OPEN_ELSEWHERE_MESSAGE } from './viewerMessages';

/** The oldest Chromium the viewer's PDF engine runs on: `Promise.withResolvers` arrived in 119. */
export const OLDEST_CHROMIUM = 119;

type Probe = { name: string; isThere: (scope: any) => boolean };

/** Each newer than the last; the first is the one that sets the floor above. */
export const REQUIRED_BUILT_INS: Probe[] = [
  {
    name: 'Promise.withResolvers',
    isThere: function (g) {
      return typeof g.Promise === 'function' && typeof g.Promise.withResolvers === 'function';
    },
  },
  {
    name: 'Array.prototype.toSpliced',
    isThere: function (g) {
      return typeof g.Array.prototype.toSpliced === 'function';
    },
  },
  {
    name: 'structuredClone',
    isThere: function (g) {
      return typeof g.structuredClone === 'function';
    },
  },
  {
    name: 'Array.prototype.findLast',
    isThere: function (g) {
      return typeof g.Array.prototype.findLast === 'function';
    },
  },
  {
    name: 'Object.hasOwn',
    isThere: function (g) {
      return typeof g.Object.hasOwn === 'function';
    },
  },
  {
    name: 'Array.prototype.at',
    isThere: function (g) {
      return typeof g.Array.prototype.at === 'function';
    },
  },
  {
    name: 'Worker',
    isThere: function (g) {
      return typeof g.Worker === 'function' && typeof g.Blob === 'function';
    },
  },
];

/** The names of the required built-ins this engine lacks. */
export function missingBuiltIns(scope: any): string[] {
  const missing: string[] = [];
  for (let i = 0; i < REQUIRED_BUILT_INS.length; i++) {
    const probe = REQUIRED_BUILT_INS[i];
    let isThere = false;
    try {
      isThere = probe.isThere(scope);
    } catch {
      isThere = false;
    }
    if (!isThere) missing.push(probe.name);
  }
  return missing;
}

/** The Chromium major version a user agent names, or null. */
export function chromiumVersion(userAgent: string): number | null {
  const match = /Chrome\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/** What the page says about an engine too old for it. */
export function unsupportedDetail(userAgent: string): string {
  const version = chromiumVersion(userAgent);
  const found = version === null ? '' : '（当前内核版本 ' + version + '）';
  return (
    '系统 WebView 版本过低' +
    found +
    '，需要 ' +
    OLDEST_CHROMIUM +
    ' 或更高版本。请更新系统 WebView 后重试'
  );
}

/**
 * Asks the app around the page to open the document in another app: a phone's web view has a
 * bridge of its own, a browser shows the page in a frame of the app's origin. Null when the page
 * stands alone, and nothing could take the request.
 */
export function openElsewhereRequest(scope: any): (() => void) | null {
  const bridge = scope.ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') {
    return function () {
      bridge.postMessage(OPEN_ELSEWHERE_MESSAGE);
    };
  }
  const parent = scope.parent;
  if (parent && parent !== scope && typeof parent.postMessage === 'function') {
    return function () {
      parent.postMessage(OPEN_ELSEWHERE_MESSAGE, scope.location.origin);
    };
  }
  return null;
}

/**
 * Marks the page as unable to open documents and says why; the viewer script then stays idle.
 * Where the app can take it, the page offers to open the document in another app instead.
 */
export function checkEngine(scope: any, doc: Document): boolean {
  const missing = missingBuiltIns(scope);
  if (missing.length === 0) return true;
  doc.body.setAttribute('data-state', 'unsupported');
  doc.body.setAttribute('data-missing', missing.join(' '));
  const text = doc.getElementById('status-text');
  const detail = doc.getElementById('status-detail');
  const progress = doc.getElementById('progress');
  if (text) text.textContent = '无法显示文档';
  if (detail) {
    detail.textContent = unsupportedDetail(String(scope.navigator && scope.navigator.userAgent));
    detail.hidden = false;
  }
  if (progress) progress.hidden = true;
  const offer = doc.getElementById('open-elsewhere');
  const request = openElsewhereRequest(scope);
  if (offer && request) {
    offer.hidden = false;
    offer.addEventListener('click', request);
  }
  return false;
}
