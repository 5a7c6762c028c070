import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { config } from '../config';
import { decodeUtf8, encodeUtf8 } from './utf8';

export class AESDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AESDecodeError';
  }
}

// ECB decryption keeps no state between calls, so one key schedule serves every value.
const decryptor = ecb(encodeUtf8(config.contentKey), { disablePadding: true });

function decryptBytes(cipherBytes: Uint8Array): Uint8Array {
  if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) {
    throw new AESDecodeError('ciphertext length is not a positive multiple of 16');
  }
  // Padding is checked here rather than by the library so every failure has the same type.
  const plain = decryptor.decrypt(cipherBytes);
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > 16) throw new AESDecodeError('invalid padding');
  for (let i = plain.length - pad; i < plain.length; i++) {
    if (plain[i] !== pad) throw new AESDecodeError('invalid padding');
  }
  return plain.subarray(0, plain.length - pad);
}

function aesDecode(data: string): string;
function aesDecode(data: Uint8Array): Uint8Array;
function aesDecode(data: unknown): string | Uint8Array;
function aesDecode(data: unknown): string | Uint8Array {
  if (typeof data === 'string') {
    let cipherBytes: Uint8Array;
    try {
      cipherBytes = base64.decode(data);
    } catch {
      throw new AESDecodeError('not valid base64');
    }
    return decodeUtf8(decryptBytes(cipherBytes));
  }
  if (data instanceof Uint8Array) return decryptBytes(data);
  throw new AESDecodeError('data is neither text nor bytes');
}

/** Deciphers question stems and document links delivered by the API server. */
export const AESUtil = { aesDecode } as const;
