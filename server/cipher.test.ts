/*
 * These tests pin the content cipher's output to fixed ciphertexts and then check that its two
 * directions agree. One cipher built from the development key serves most cases, so state leaking
 * from one call into the next would show up as a wrong result. The remaining cases cover bad
 * ciphertext, a different key and refused keys.
 */
import crypto from 'node:crypto';

import { createContentCipher } from './cipher';
import { DEV_CONTENT_KEY } from './config';

const cipher = createContentCipher(DEV_CONTENT_KEY);

describe('content cipher', () => {
  // Expected values come from `openssl enc -aes-128-ecb` with the development key.
  it.each([
    ['信息系统监理师', 'WR0K7Je2MUf9MKUhMbGXr9S7S7czMVvVAOTU452b2L4='],
    ['ABCDEFGHIJKLMNOP', 'WOqsuN6wZ45AQSloaFMCtpajvDMDnTeHn8Bvbw91674='],
  ])('enciphers %j as AES-128-ECB with PKCS#7 padding', (plain, expected) => {
    expect(cipher.encipher(plain)).toBe(expected);
    expect(cipher.decipher(expected)).toBe(plain);
  });

  it.each(['', 'a', '某项目的网络图如下（时间单位：天）', 'x'.repeat(1000), '换行\n与 emoji 😀'])(
    'round-trips %j',
    (plain) => {
      expect(cipher.decipher(cipher.encipher(plain))).toBe(plain);
    },
  );

  it('enciphers one text after another as a cipher of its own would', () => {
    const alone = (plain: string) => {
      const own = crypto.createCipheriv('aes-128-ecb', Buffer.from(DEV_CONTENT_KEY), null);
      return Buffer.concat([own.update(plain, 'utf8'), own.final()]).toString('base64');
    };
    // Lengths around whole blocks, where the padding is a block of its own.
    const texts = ['', 'a', 'x'.repeat(15), 'x'.repeat(16), 'x'.repeat(17), '汉'.repeat(16), '😀'];
    // The spread copies the list before reverse turns it round in place, so the texts run forwards
    // and then backwards. Each text therefore follows different neighbours on the second pass.
    for (const plain of [...texts, ...texts.reverse()]) {
      expect(cipher.encipher(plain)).toBe(alone(plain));
    }
  });

  it('enciphers equal blocks alike, as ECB has no chaining', () => {
    const bytes = Buffer.from(cipher.encipher('0123456789abcdef0123456789abcdef'), 'base64');
    // The 32 bytes fill two blocks exactly, so the padding adds a third: 48 bytes.
    expect(bytes).toHaveLength(48);
    expect(bytes.subarray(0, 16).equals(bytes.subarray(16, 32))).toBe(true);
  });

  it('fails on ciphertext that is not whole blocks or carries a wrong key', () => {
    expect(() => cipher.decipher(Buffer.alloc(15).toString('base64'))).toThrow();
    const other = createContentCipher('AnotherKey123456');
    // A wrong key yields garbage whose last bytes are not valid padding for this fixed text, which
    // is what makes the call throw.
    expect(() => other.decipher(cipher.encipher('信息系统监理师'))).toThrow();
  });

  it.each(['short', 'seventeen chars!!', '十六个汉字十六个汉字十六个汉字十六'])(
    'refuses the key %j',
    (key) => {
      expect(() => createContentCipher(key)).toThrow(/16 ASCII/);
    },
  );
});
