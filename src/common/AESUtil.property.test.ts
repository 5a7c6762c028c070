/*
 * Sets aesDecode against generated input, with Node's own AES as the independent reference for the
 * round trips. Failures are turned into plain values by outcomeOf, so one property can accept
 * either a result of the right type or the module's own error. The generators mix arbitrary input
 * with whole cipher blocks, because only the latter get as far as decryption and the padding
 * check.
 */
import { createCipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { config } from '../config';
import { AESDecodeError, AESUtil } from './AESUtil';

/**
 * Whatever it is given, `aesDecode` gives a result or reports the failure with its own error
 * type; no other exception gets out. What the server enciphers comes back exactly.
 */

const key = Buffer.from(config.contentKey, 'utf8');

/**
 * Node adds padding of 1 to 16 bytes, so the output is a whole number of blocks and never empty: 0
 * bytes become 16, and 16 become 32. The cipher needs a 16-byte key, and ECB takes no
 * initialisation vector, hence the null.
 */
function encipher(plain: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

function outcomeOf(data: unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: AESUtil.aesDecode(data) };
  } catch (error) {
    return { error };
  }
}

function expectResultOrReported(data: unknown, resultType: 'string' | 'bytes') {
  const outcome = outcomeOf(data);
  // Tests for the key, not its value, so that even a thrown undefined would count as a failure and
  // not as a result.
  if ('error' in outcome) {
    expect(outcome.error).toBeInstanceOf(AESDecodeError);
  } else if (resultType === 'string') {
    expect(typeof outcome.value).toBe('string');
  } else {
    expect(outcome.value).toBeInstanceOf(Uint8Array);
  }
}

/**
 * Draws the block count first and then exactly that many blocks: blocks(1, 4) gives 16, 32, 48 or
 * 64 bytes. Arrays of arbitrary length would mostly stop at the multiple-of-16 check.
 */
const blocks = (min: number, max: number) =>
  fc.integer({ min, max }).chain((n) => fc.uint8Array({ minLength: 16 * n, maxLength: 16 * n }));

/** Bytes drawn mostly from lead and continuation bytes, where a UTF-8 decoder goes wrong. */
const nearlyUtf8 = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
      fc.constantFrom(0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5),
    ),
    { maxLength: 48 },
  )
  .map((values) => Uint8Array.from(values));

describe('AESUtil.aesDecode under any input', () => {
  it('gives text or its own error for any text, base64 or not', () => {
    // The kinds fail at different stages: free text mostly at base64 decoding, encoded bytes of
    // odd length at the block check, whole blocks at the padding. The base64url form drops its
    // padding and may contain - or _, which plain base64 does not use.
    const text = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme' }),
      fc.base64String(),
      fc.uint8Array().map((b) => Buffer.from(b).toString('base64')),
      blocks(0, 4).map((b) => Buffer.from(b).toString('base64')),
      blocks(1, 4).map((b) => Buffer.from(b).toString('base64url')),
    );
    fc.assert(
      fc.property(text, (data) => expectResultOrReported(data, 'string')),
      {
        numRuns: 500,
      },
    );
  });

  it('gives bytes or its own error for any bytes, whole blocks or not, also views into a larger buffer', () => {
    // The last kind is a view that starts 1 to 15 bytes into a larger buffer. A decoder that read
    // the underlying buffer would take in the zero bytes in front and get a wrong length.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      blocks(0, 5),
      fc
        .tuple(blocks(1, 4), fc.integer({ min: 1, max: 15 }))
        .map(([b, offset]) =>
          new Uint8Array(Buffer.concat([Buffer.alloc(offset), b])).subarray(offset),
        ),
    );
    fc.assert(
      fc.property(bytes, (data) => expectResultOrReported(data, 'bytes')),
      {
        numRuns: 500,
      },
    );
  });

  it('reports anything that is neither text nor bytes', () => {
    const other = fc.anything().filter((v) => typeof v !== 'string' && !(v instanceof Uint8Array));
    // The 16-byte ArrayBuffer and the plain number array are near misses: they hold bytes but are
    // not Uint8Array instances, so they must be refused too.
    fc.assert(
      fc.property(
        fc.oneof(other, fc.constant(new ArrayBuffer(16)), fc.constant([1, 2, 3])),
        (data) => {
          expect(outcomeOf(data)).toEqual({ error: expect.any(AESDecodeError) });
        },
      ),
    );
  });

  it('gives back exactly the bytes that were enciphered', () => {
    // Lengths from 0 to 100 include exact multiples of 16, where the padding is a whole extra
    // block: 32 bytes encipher to 48 and must come back as 32.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (plain) => {
        const out = AESUtil.aesDecode(new Uint8Array(encipher(plain)));
        expect(Buffer.from(out).equals(Buffer.from(plain))).toBe(true);
      }),
    );
  });

  it('gives back any enciphered text, and any bytes as the platform decoder reads them', () => {
    const decoder = new TextDecoder('utf-8');
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.oneof(fc.uint8Array({ maxLength: 48 }), nearlyUtf8),
        (text, raw) => {
          expect(AESUtil.aesDecode(encipher(Buffer.from(text, 'utf8')).toString('base64'))).toBe(
            text,
          );
          // Bytes that are not UTF-8 read with replacement characters, as a browser reads them.
          expect(AESUtil.aesDecode(encipher(raw).toString('base64'))).toBe(decoder.decode(raw));
        },
      ),
      { numRuns: 500 },
    );
  });
});
