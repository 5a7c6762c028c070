import type * as ExternalLink from './externalLink';
import type * as Links from './links';

/*
 * React Native's own Linking over a stand-in for its Android intent module, which answers
 * `canOpenURL` by whether an activity resolves the link and rejects `openURL` when starting one
 * fails; expo-linking's checks run for real above it.
 */
const mockInstalled = new Set<string>();
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(async () => null),
    canOpenURL: jest.fn(async (url: string) => mockInstalled.has(url.split(':')[0])),
    openURL: jest.fn(async (url: string) => {
      if (!mockInstalled.has(url.split(':')[0])) {
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
      return true;
    }),
    openSettings: jest.fn(),
    sendIntent: jest.fn(),
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-in intent module is set up
const { canOpenURL, openURL } = require('./links') as typeof Links;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-in intent module is set up
const { openExternalLink } = require('./externalLink') as typeof ExternalLink;
const intents = (
  jest.requireMock('react-native/Libraries/Linking/NativeIntentAndroid') as {
    default: { openURL: jest.Mock };
  }
).default;

beforeEach(() => {
  mockInstalled.clear();
  intents.openURL.mockClear();
});

describe('links into other apps on Android', () => {
  it.each([
    [
      'an installed store takes its link',
      ['mimarket'],
      'mimarket://details?id=com.qwt.mervo',
      true,
    ],
    ['no app takes the scheme', [], 'mimarket://details?id=com.qwt.mervo', false],
    ['an empty link is refused before Android is asked', ['https'], '', false],
  ])('canOpenURL: %s', async (_name, installed, url, expected) => {
    for (const scheme of installed) mockInstalled.add(scheme);
    await expect(canOpenURL(url)).resolves.toBe(expected);
  });

  it('openURL hands the link to the app, and fails loudly when none takes it', async () => {
    mockInstalled.add('market');
    await openURL('market://details?id=com.qwt.mervo');
    expect(intents.openURL).toHaveBeenCalledWith('market://details?id=com.qwt.mervo');
    await expect(openURL('weixin://')).rejects.toThrow('No Activity found');
  });

  it.each([
    ['the sharing app is installed', ['weixin'], true],
    ['it is not', [], false],
  ])('openExternalLink answers whether the link was taken: %s', async (_name, installed, taken) => {
    for (const scheme of installed) mockInstalled.add(scheme);
    await expect(openExternalLink('weixin://')).resolves.toBe(taken);
  });
});
