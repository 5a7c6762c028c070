import type { preValidationAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { requireToken } from '../auth';

declare module 'fastify' {
  interface FastifyInstance {
    /** The token check of the authenticated routes; it sets `request.userId`. */
    authenticate: preValidationAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the token check of the authenticated routes. */
    userId: number;
  }
}

export const authPlugin = fp(
  async (app) => {
    app.decorateRequest('userId', 0);
    app.decorate('authenticate', requireToken(app.db, app.now));
  },
  { name: 'auth', fastify: '5.x', dependencies: ['database', 'settings'] },
);
