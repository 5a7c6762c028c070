/*
 * Exercises the bridge helpers without a web view. Generated scripts are run through new Function
 * with plain objects passed in as window and location, so the guards inside the scripts are
 * executed and not just compared as text. What a script posts is fed back through
 * readNativeChannelMessage, which ties the sending and reading sides to the same JSON shape and
 * key.
 */
import {
  channelScript,
  isSameOrigin,
  navigateScript,
  originOf,
  passParametersStatement,
  readChannelMessage,
  readNativeChannelMessage,
} from './webViewBridge';

describe('originOf', () => {
  // The result is normalised: scheme and host in lower case, user info cut off at the last @, and
  // a default port dropped, so 443 vanishes under https while 8080 stays under http. An address
  // with no scheme, another scheme or an empty host gives null.
  it.each([
    ['http://127.0.0.1:8787/h5/#/pages/video', 'http://127.0.0.1:8787'],
    ['HTTPS://Example.COM/a?b#c', 'https://example.com'],
    ['https://example.com:443/x', 'https://example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['http://example.com:8080?x', 'http://example.com:8080'],
    ['https://user:pw@example.com/', 'https://example.com'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
    ['example.com/path', null],
    ['javascript:alert(1)', null],
    ['file:///data/page.html', null],
    ['https:///nohost', null],
  ])('%p → %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // Hosts are compared whole, so a longer host that merely begins with the expected one differs.
  // Two identical about:blank addresses are still not the same origin, because neither has one.
  it.each([
    ['https://h5.example.com/a', 'https://h5.example.com/b#/x', true],
    ['https://h5.example.com/a', 'http://h5.example.com/a', false],
    ['https://h5.example.com/a', 'https://h5.example.com:8443/a', false],
    ['https://h5.example.com/a', 'https://h5.example.com.evil.test/a', false],
    ['about:blank', 'about:blank', false],
  ])('%p and %p are the same origin: %p', (a, b, expected) => {
    expect(isSameOrigin(a, b)).toBe(expected);
  });
});

describe('channel messages', () => {
  const channels = ['getToken', 'popupToggle'];

  // An absent message becomes an empty string and 42 becomes '42'. Names are looked up in the
  // channel array, so 'toString', which every object inherits, does not count as registered.
  it.each([
    [
      { channel: 'getToken', message: 'hi' },
      { channel: 'getToken', message: 'hi' },
    ],
    [{ channel: 'popupToggle' }, { channel: 'popupToggle', message: '' }],
    [
      { channel: 'getToken', message: 42 },
      { channel: 'getToken', message: '42' },
    ],
    [{ channel: 'payment', message: 'x' }, null],
    [{ channel: 'toString', message: 'x' }, null],
    [{ passParameters: { token: 't' } }, null],
    ['getToken', null],
    [null, null],
    [[{ channel: 'getToken' }], null],
  ])('%p is read as %p', (value, expected) => {
    expect(readChannelMessage(value, channels)).toEqual(expected);
  });

  // The three refusals are text that does not parse, a post without a key and one with another
  // key. The accepted result leaves the key out.
  it('takes native posts only as the JSON the channel script sends, with its key', () => {
    expect(readNativeChannelMessage('not json', channels, 'k1')).toBeNull();
    expect(
      readNativeChannelMessage('{"channel":"getToken","message":"m"}', channels, 'k1'),
    ).toBeNull();
    expect(
      readNativeChannelMessage('{"channel":"getToken","message":"m","key":"k2"}', channels, 'k1'),
    ).toBeNull();
    expect(
      readNativeChannelMessage('{"channel":"getToken","message":"m","key":"k1"}', channels, 'k1'),
    ).toEqual({ channel: 'getToken', message: 'm' });
  });

  it('defines each channel in the top frame so that a page post arrives as a channel message', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      // What the page posted before the script ran, as the H5 bridge keeps it.
      mervoPendingPosts: [
        ['getToken', 'early'],
        ['payment', 'not registered'],
      ],
    };
    // The script defines channels only where window.top is window itself, so the fake page has to
    // be its own top.
    page.top = page;
    const run = () => new Function('window', channelScript(channels, 'k1'))(page);
    run();
    (page.getToken as { postMessage: (m: unknown) => void }).postMessage('from page');
    // Run again (once the page has loaded): nothing is defined twice, nothing sent twice.
    run();
    // The script applies String() before sending, so undefined arrives as the text 'undefined',
    // unlike an absent message, which reads as empty.
    (page.popupToggle as { postMessage: (m: unknown) => void }).postMessage(undefined);
    // 'early' comes first because the pending posts are sent during the first run. That run also
    // sets the pending list to null, so the second finds nothing to send, and the unregistered
    // 'payment' post is dropped.
    expect(posted.map((text) => readNativeChannelMessage(text, channels, 'k1'))).toEqual([
      { channel: 'getToken', message: 'early' },
      { channel: 'getToken', message: 'from page' },
      { channel: 'popupToggle', message: 'undefined' },
    ]);

    // In a frame the script defines nothing.
    const frame: Record<string, unknown> = {
      ReactNativeWebView: page.ReactNativeWebView,
      top: page,
    };
    // Here top is the page and not the frame, so the script returns before it defines a channel.
    new Function('window', channelScript(channels, 'k1'))(frame);
    expect(frame.getToken).toBeUndefined();
  });
});

describe('passParametersStatement', () => {
  /** Runs the statement in a page at `origin`; what its passParameters received. */
  function runAt(origin: string, statement: string, isTop = true): unknown[] {
    const received: unknown[] = [];
    const page: Record<string, unknown> = { passParameters: (p: unknown) => received.push(p) };
    // An unrelated object as top makes the page look like a frame to the statement's first check.
    page.top = isTop ? page : {};
    new Function('window', 'location', statement)(page, { origin });
    return received;
  }

  it('calls passParameters with the values as one object literal, on the expected origin only', () => {
    // The quote, the closing script tag and U+2028 could each end or upset a script literal. They
    // must be escaped in the statement's text yet reach the page as the original values, null
    // included.
    const params = { token: 't"</script>\u2028', user_id: '7', credential_id: null };
    const statement = passParametersStatement(params, 'https://h5.example.com');
    expect(runAt('https://h5.example.com', statement)).toEqual([params]);
    expect(statement).not.toMatch(/<\/script>|\u2028/);
    expect(runAt('https://evil.example.net', statement)).toEqual([]);
    expect(runAt('https://h5.example.com:8443', statement)).toEqual([]);
    expect(runAt('https://h5.example.com', statement, false)).toEqual([]);
  });

  it('does nothing on a page with no passParameters', () => {
    // Origin and top both match here, so the typeof check on passParameters is all that keeps the
    // statement from throwing.
    const statement = passParametersStatement({ token: 't' }, 'https://h5.example.com');
    const page: Record<string, unknown> = {};
    page.top = page;
    expect(() =>
      new Function('window', 'location', statement)(page, { origin: 'https://h5.example.com' }),
    ).not.toThrow();
  });
});

describe('navigateScript', () => {
  it.each([
    [
      'https://h5.example.com/h5/#/course/live',
      'window.location.assign("https://h5.example.com/h5/#/course/live");\ntrue;',
    ],
    [
      'http://127.0.0.1:8787/a?b=</script>',
      'window.location.assign("http://127.0.0.1:8787/a?b=\\u003c/script>");\ntrue;',
    ],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['', null],
  ])('%p → %p', (url, script) => {
    expect(navigateScript(url)).toBe(script);
  });
});
