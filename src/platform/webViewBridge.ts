/**
 * The parts of the H5 bridge that both web view adapters share: which messages count as channel
 * messages, the script that defines the channels in a native web view, and origin comparison.
 */

import { config } from '../config';

export type ChannelMessage = { channel: string; message: string };

/** Session values handed to a page through its global `passParameters`. */
export type PageParameters = Record<string, string | null>;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an http(s) address, as a browser compares them; null otherwise. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORTS[scheme] ? `:${hostPort[2]}` : '';
  return `${scheme}://${host}${port}`;
}

export function isSameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== null && origin === originOf(b);
}

/**
 * The origin a page opened on `url` may be handed the session on, or null. Only the configured
 * H5 site's pages are: a link from the server's data may name any site, and a page of another
 * site opens as any web page does, without the session.
 */
export function sessionOrigin(url: string): string | null {
  const origin = originOf(url);
  return origin !== null && origin === originOf(config.h5BaseUrl) ? origin : null;
}

/** A `{channel, message}` value posted by a page, kept only for a registered channel. */
export function readChannelMessage(
  value: unknown,
  channels: readonly string[],
): ChannelMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { channel, message } = value as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || !channels.includes(channel)) return null;
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  return { channel, message: text };
}

/** A value as a script literal that no page text can break out of. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The text a native web view hands over: the JSON that the channel script below posts, carrying
 * the key that only the top frame's channel script knows. Anything else, such as a frame posting
 * to the web view's own object, is not a channel message.
 */
export function readNativeChannelMessage(
  data: string,
  channels: readonly string[],
  key: string,
): ChannelMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || (value as { key?: unknown }).key !== key) {
    return null;
  }
  return readChannelMessage(value, channels);
}

/** The global where the H5 site's bridge script keeps what a page posted before the channels were. */
export const PENDING_POSTS = 'mervoPendingPosts';

/**
 * Defines the channels in the top frame (the web view runs injected scripts there only). Android
 * may run it after the page's first script: what the page posted before then, which the H5 site's
 * bridge script keeps in `window.mervoPendingPosts`, is sent on as soon as it runs. Each post
 * carries `key`, held here out of reach of other frames. Running it twice changes nothing.
 */
export function channelScript(channels: readonly string[], key: string): string {
  return `(function () {
  if (window.top !== window) return;
  var key = ${scriptLiteral(key)};
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  function send(name, message) {
    bridge.postMessage(JSON.stringify({ channel: name, message: String(message), key: key }));
  }
  ${scriptLiteral(channels)}.forEach(function (name) {
    var current = window[name];
    if (current && current.mervoKey === key) return;
    window[name] = { mervoKey: key, postMessage: function (message) { send(name, message); } };
  });
  var pending = window.${PENDING_POSTS};
  window.${PENDING_POSTS} = null;
  if (Array.isArray(pending)) {
    pending.forEach(function (post) {
      if (${scriptLiteral(channels)}.indexOf(post[0]) >= 0) send(post[0], post[1]);
    });
  }
})();
true;`;
}

/**
 * The statement that hands a page its parameters. It runs in the page and gives them only when
 * the page is still on `origin`, the origin it was opened with, and is the top frame: the check is
 * made by the page that would receive the token, not by an address reported to the app earlier.
 */
export function passParametersStatement(params: PageParameters, origin: string): string {
  return `(function () {
  if (window.top !== window || location.origin !== ${scriptLiteral(origin)}) return;
  if (typeof window.passParameters !== 'function') return;
  window.passParameters(${scriptLiteral(params)});
})();
true;`;
}

/** A script that moves the page to an http(s) address, or null for any other address. */
export function navigateScript(url: string): string | null {
  if (originOf(url) === null) return null;
  return `window.location.assign(${scriptLiteral(url)});\ntrue;`;
}

/** Where a page's storage records the user it was last kept for. */
export const STORAGE_OWNER_KEY = 'mervoStorageOwner';

/**
 * Empties the page's DOM storage (local and session) for its origin when it was last kept for
 * another user, so a course page never starts from the last user's H5 state; the same user keeps
 * theirs. Android may run this after the page's first script has read the old state: the page
 * then loads again, once, from empty storage. Storage the page cannot reach is left alone.
 */
export function storageOwnerScript(owner: string): string {
  return `(function () {
  if (window.top !== window) return;
  var owner = ${scriptLiteral(owner)};
  var local, session;
  try {
    local = window.localStorage;
    session = window.sessionStorage;
  } catch (e) {
    return;
  }
  if (!local || local.getItem(${scriptLiteral(STORAGE_OWNER_KEY)}) === owner) return;
  var isMarked = local.getItem(${scriptLiteral(STORAGE_OWNER_KEY)}) !== null;
  var hadState = local.length > (isMarked ? 1 : 0) || (session ? session.length > 0 : false);
  local.clear();
  if (session) session.clear();
  local.setItem(${scriptLiteral(STORAGE_OWNER_KEY)}, owner);
  var hasPageRun = typeof document === 'undefined' || !document.scripts || document.scripts.length > 0;
  if (hadState && hasPageRun) location.reload();
})();
true;`;
}

/**
 * Tells the app when the top frame enters or leaves full screen (a video's own button), so the
 * system back action can leave full screen before it leaves the page. Each report carries `key`.
 */
export function fullScreenWatchScript(key: string): string {
  return `(function () {
  if (window.top !== window || typeof document === 'undefined' || !document.addEventListener) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || window.mervoFullScreenKey === ${scriptLiteral(key)}) return;
  window.mervoFullScreenKey = ${scriptLiteral(key)};
  var key = ${scriptLiteral(key)};
  function report() {
    var isFull = Boolean(document.fullscreenElement || document.webkitFullscreenElement);
    bridge.postMessage(JSON.stringify({ fullScreen: isFull, key: key }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
true;`;
}

/** The full-screen state a report of the script above carries, or null for any other text. */
export function readNativeFullScreen(data: string, key: string): boolean | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const report = value as { key?: unknown; fullScreen?: unknown };
  return report.key === key && typeof report.fullScreen === 'boolean' ? report.fullScreen : null;
}

/** Leaves full screen in the top frame, with the standard call or its older prefixed name. */
export const EXIT_FULL_SCREEN_SCRIPT = `(function () {
  var d = document;
  if (!(d.fullscreenElement || d.webkitFullscreenElement)) return;
  var exit = d.exitFullscreen || d.webkitExitFullscreen || d.webkitCancelFullScreen;
  if (exit) exit.call(d);
})();
true;`;
