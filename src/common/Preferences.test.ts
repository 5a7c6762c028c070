/*
 * Checks what Preferences answers after a backend write has failed: the value the store really
 * holds, not the one that was attempted. The getters answer without waiting, so the loaded helper
 * reads the keys into memory before a test begins.
 */
import { memoryPreferences, stored } from '../testing/memoryPreferences';
import { Preferences } from './Preferences';

async function loaded(initial: Record<string, string>) {
  const backend = memoryPreferences(initial);
  const sp = new Preferences(backend);
  await sp.load(['authToken', 'userId']);
  return { sp, backend };
}

describe('Preferences', () => {
  it.each([
    ['keeps the value the store still has', { authToken: stored.string('old') }, 'old'],
    ['forgets a value the store never had', {}, null],
  ])('a failed write %s', async (_name, initial, expected) => {
    const { sp, backend } = await loaded(initial);
    jest.spyOn(backend, 'write').mockRejectedValueOnce(new Error('the keystore is locked'));
    await expect(sp.setString('authToken', 'new')).rejects.toThrow('the keystore is locked');
    expect(sp.getString('authToken')).toBe(expected);
  });

  it('a failed write leaves a later successful one alone', async () => {
    const { sp, backend } = await loaded({});
    // Holds the reject function of the first write, so the test decides when it fails. The order
    // is: 7 is started, 8 is stored, then 7 fails.
    let failWrite: (error: Error) => void = () => undefined;
    jest
      .spyOn(backend, 'write')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failWrite = reject)));
    const first = sp.setInt('userId', 7);
    await sp.setInt('userId', 8);
    failWrite(new Error('the keystore is locked'));
    await expect(first).rejects.toThrow();
    // Going back to the state before the first write would leave no value here, although the store
    // now holds 8.
    expect(sp.getInt('userId')).toBe(8);
  });
});
