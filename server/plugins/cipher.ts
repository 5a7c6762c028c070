import fp from 'fastify-plugin';

import { createContentCipher, type ContentCipher } from '../cipher';

declare module 'fastify' {
  interface FastifyInstance {
    /** Enciphers question stems and document links on their way out. */
    cipher: ContentCipher;
  }
}

/** The content cipher, from a key checked before anything else is opened. */
export const cipherPlugin = fp<{ contentKey: string }>(
  async (app, options) => {
    app.decorate('cipher', createContentCipher(options.contentKey));
  },
  { name: 'cipher', fastify: '5.x' },
);
