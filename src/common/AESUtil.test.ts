/*
 * Holds aesDecode to fixed examples: round trips against Node's AES, independent blocks, byte
 * input, malformed text and input it must refuse. Well-formed ciphertext comes from encipher;
 * encipherRaw leaves the padding to the caller, so it can produce blocks whose end breaks the
 * padding rule.
 */
import { createCipheriv } from 'node:crypto';

import { config } from '../config';
import { AESDecodeError, AESUtil } from './AESUtil';

/**
 * Padding is added even when the text fills its last block: 16 bytes give two cipher blocks, the
 * second holding nothing but padding. The splice test below relies on that.
 */
function encipher(plain: Buffer): Buffer {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(config.contentKey, 'utf8'), null);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/** Enciphers raw blocks without padding, to build broken padding on purpose. */
function encipherRaw(plain: Buffer): Buffer {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(config.contentKey, 'utf8'), null);
  // With automatic padding off, final throws unless the input is a whole number of 16-byte blocks,
  // so callers pass exactly 16 bytes.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

describe('AESUtil.aesDecode', () => {
  it.each([
    ['Chinese text', '下列关于信息系统监理的说法，正确的是（ ）。'],
    ['exactly one block', '0123456789abcdef'],
    ['a relative document link', 'upload/docs/2024/真题解析.pdf'],
    ['an empty text', ''],
  ])('round-trips %s', (_name, plain) => {
    const enciphered = encipher(Buffer.from(plain, 'utf8')).toString('base64');
    expect(AESUtil.aesDecode(enciphered)).toBe(plain);
  });

  it('deciphers every block on its own, as ECB does (no chaining between blocks)', () => {
    const [a, b] = ['ABCDEFGHIJKLMNOP', 'qrstuvwxyz012345'];
    // The 32 bytes of text give 48 of ciphertext: a in bytes 0 to 15, b in 16 to 31, padding in 32
    // to 47. The padding block has to stay last in the swapped version, or the padding check would
    // reject it.
    const cipher = encipher(Buffer.from(a + b));
    // Swapped cipher blocks give swapped plain blocks; with chaining both would come out garbled.
    const swapped = Buffer.concat([
      cipher.subarray(16, 32),
      cipher.subarray(0, 16),
      cipher.subarray(32),
    ]);
    expect(AESUtil.aesDecode(swapped.toString('base64'))).toBe(b + a);
    // A block cut from one value reads the same in front of the padding block of another.
    const paddingBlock = encipher(Buffer.from(a)).subarray(16);
    const spliced = Buffer.concat([cipher.subarray(16, 32), paddingBlock]);
    expect(AESUtil.aesDecode(spliced.toString('base64'))).toBe(b);
  });

  it('decodes byte input to bytes', () => {
    const plain = Buffer.from([0, 1, 2, 250, 251, 252]);
    const out = AESUtil.aesDecode(new Uint8Array(encipher(plain)));
    expect(Buffer.from(out).equals(plain)).toBe(true);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const bytes = Buffer.from([
      0x41, 0xff, 0xe4, 0xb8, 0x42, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80,
    ]);
    const text = AESUtil.aesDecode(encipher(bytes).toString('base64'));
    // 0xff can never start a character and gives one U+FFFD. 0xe4 0xb8 opens a three-byte
    // character that 0x42 cuts short, so the pair gives a single U+FFFD and the B is kept. The
    // remaining seven bytes are well-formed.
    expect(text).toBe('A\uFFFD\uFFFDB中😀');
    expect(text).toBe(new TextDecoder().decode(bytes));
  });

  // Fourteen text bytes and two padding bytes fill the block. The last byte claims a padding of 2,
  // but the byte before it is 3, so the comparison fails.
  const badPadding = encipherRaw(Buffer.from('0123456789abcd\x03\x02')).toString('base64');
  // A last byte of 0 lies below the smallest valid padding of 1.
  const zeroPadding = encipherRaw(Buffer.alloc(16, 0)).toString('base64');
  it.each([
    ['text that is not base64', '这不是密文!!'],
    ['an empty ciphertext', ''],
    ['a ciphertext of 15 bytes', Buffer.alloc(15).toString('base64')],
    ['inconsistent padding', badPadding],
    ['a zero padding byte', zeroPadding],
    ['a number', 42],
    ['null', null],
  ])('reports %s to the caller', (_name, input) => {
    expect(() => AESUtil.aesDecode(input)).toThrow(AESDecodeError);
  });
});
