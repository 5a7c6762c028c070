import type * as ClipboardAdapter from './clipboard';

/**
 * The clipboard's Android side, where expo-clipboard looks its native module up (jest-expo's own
 * stand-in answers nothing): it answers true once the clip is set, or rejects.
 */
function load(setString: (text: string, options: object) => Promise<boolean>) {
  const native = { setStringAsync: jest.fn(setString) };
  let adapter: typeof ClipboardAdapter | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-clipboard/build/ExpoClipboard', () => ({
      __esModule: true,
      default: native,
      clipboardEventName: 'onClipboardChanged',
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh over the stand-in native module
    adapter = require('./clipboard') as typeof ClipboardAdapter;
  });
  return { native, copyText: adapter!.copyText };
}

describe('copying to the clipboard on Android', () => {
  it('hands the text over as plain text and reports it copied', async () => {
    const { native, copyText } = load(async () => true);
    await expect(copyText('下列关于TCP协议的说法')).resolves.toBe(true);
    expect(native.setStringAsync).toHaveBeenCalledWith('下列关于TCP协议的说法', {});
  });

  it.each<[string, () => Promise<boolean>]>([
    [
      'the clipboard service is gone',
      async () => Promise.reject(new Error('Clipboard unavailable')),
    ],
    ['the platform says no', async () => false],
  ])('reports nothing copied when %s', async (_name, answer) => {
    const { copyText } = load(answer);
    await expect(copyText('题干')).resolves.toBe(false);
  });
});
