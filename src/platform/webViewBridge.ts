/**
 * The parts of the H5 bridge that both web view adapters share: which messages count as channel
 * messages, the script that defines the channels in a native web view, and origin comparison.
 */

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

/** The text a native web view hands over: the JSON that the channel script below posts. */
export function readNativeChannelMessage(
  data: string,
  channels: readonly string[],
): ChannelMessage | null {
  try {
    return readChannelMessage(JSON.parse(data), channels);
  } catch {
    return null;
  }
}

/**
 * Runs before the page's own scripts, so a page can call `window.<channel>.postMessage(text)`
 * from its first line, exactly as the H5 site's bridge script provides on the web.
 */
export function channelScript(channels: readonly string[]): string {
  return `(function () {
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      },
    };
  });
})();
true;`;
}

/** The statement that hands a page its parameters; the JSON is escaped to be a safe literal. */
export function passParametersStatement(params: PageParameters): string {
  const json = JSON.stringify(params)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `passParameters(${json});\ntrue;`;
}
