/*
 * Checks that the link query passes on the library's yes or no and turns a rejected check into
 * false.
 */
import * as Linking from 'expo-linking';

import { canOpenURL } from './links';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const mockCan = Linking.canOpenURL as jest.Mock;

describe('canOpenURL', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['an installed app takes the link', async () => true, true],
    ['no app takes it', async () => false, false],
    ['the check itself fails', async () => Promise.reject(new Error('no activity')), false],
  ])('answers when %s', async (_name, answer, expected) => {
    // The answer holds for a single call, so no row's outcome reaches the next one.
    mockCan.mockImplementationOnce(answer);
    await expect(canOpenURL('market://details?id=x')).resolves.toBe(expected);
  });
});
