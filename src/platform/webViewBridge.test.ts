import {
  channelScript,
  isSameOrigin,
  originOf,
  passParametersStatement,
  readChannelMessage,
  readNativeChannelMessage,
} from './webViewBridge';

describe('originOf', () => {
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

  it('ignores native posts that are not the JSON the channel script sends', () => {
    expect(readNativeChannelMessage('not json', channels)).toBeNull();
    expect(readNativeChannelMessage('{"channel":"getToken","message":"m"}', channels)).toEqual({
      channel: 'getToken',
      message: 'm',
    });
  });

  it('defines each channel so that a page post arrives as a channel message', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    };
    new Function('window', channelScript(channels))(page);
    (page.getToken as { postMessage: (m: unknown) => void }).postMessage('from page');
    (page.popupToggle as { postMessage: (m: unknown) => void }).postMessage(undefined);
    expect(posted.map((text) => readNativeChannelMessage(text, channels))).toEqual([
      { channel: 'getToken', message: 'from page' },
      { channel: 'popupToggle', message: 'undefined' },
    ]);
  });
});

describe('passParametersStatement', () => {
  it('calls passParameters with the values as one object literal', () => {
    let received: unknown = null;
    const params = { token: 't"</script>\u2028', user_id: '7', credential_id: null };
    new Function('passParameters', passParametersStatement(params))((p: unknown) => {
      received = p;
    });
    expect(received).toEqual(params);
    expect(passParametersStatement(params)).not.toMatch(/<\/script>|\u2028/);
  });
});
