import crypto from 'node:crypto';

import { isValidContentKey } from './config';

export type ContentCipher = {
  encipher(text: string): string;
  decipher(b64: string): string;
};

const BLOCK = 16;

/** AES-128-ECB with PKCS#7, the scheme the app deciphers question stems and document links with. */
export function createContentCipher(key: string): ContentCipher {
  if (!isValidContentKey(key)) throw new Error('content key must be exactly 16 ASCII characters');
  const keyBytes = Buffer.from(key, 'utf8');
  // ECB carries nothing from one block to the next, so one cipher serves every text: each is
  // padded here and handed over in whole blocks, which the cipher gives back in full at once.
  // A bank of thousands of stems no longer sets up a cipher per stem.
  const blocks = crypto.createCipheriv('aes-128-ecb', keyBytes, null).setAutoPadding(false);
  return {
    encipher(text) {
      const length = Buffer.byteLength(text, 'utf8');
      const pad = BLOCK - (length % BLOCK);
      const padded = Buffer.alloc(length + pad, pad);
      padded.write(text, 0, 'utf8');
      return blocks.update(padded).toString('base64');
    },
    decipher(b64) {
      const decipher = crypto.createDecipheriv('aes-128-ecb', keyBytes, null);
      const bytes = Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]);
      return bytes.toString('utf8');
    },
  };
}
