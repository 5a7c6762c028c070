import crypto from 'node:crypto';

import { isValidContentKey } from './config';

export type ContentCipher = {
  encipher(text: string): string;
  decipher(b64: string): string;
};

/** AES-128-ECB with PKCS#7, the scheme the app deciphers question stems and document links with. */
export function createContentCipher(key: string): ContentCipher {
  if (!isValidContentKey(key)) throw new Error('content key must be exactly 16 ASCII characters');
  const keyBytes = Buffer.from(key, 'utf8');
  return {
    encipher(text) {
      const cipher = crypto.createCipheriv('aes-128-ecb', keyBytes, null);
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    },
    decipher(b64) {
      const decipher = crypto.createDecipheriv('aes-128-ecb', keyBytes, null);
      const bytes = Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]);
      return bytes.toString('utf8');
    },
  };
}
