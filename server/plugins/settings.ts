import fp from 'fastify-plugin';

import type { Limits } from '../limits';

declare module 'fastify' {
  interface FastifyInstance {
    /** Milliseconds since the epoch; tests move it to cross code expiry and resend limits. */
    now: () => number;
    limits: Limits;
    /** The configured public address links are built from, ending in "/"; null when none is. */
    publicUrl: string | null;
    testMode: boolean;
  }
}

export type Settings = {
  now: () => number;
  limits: Limits;
  publicUrl: string | null;
  testMode: boolean;
};

/** What the server was started with, for every route to read. */
export const settingsPlugin = fp<Settings>(
  async (app, settings) => {
    app.decorate('now', settings.now);
    app.decorate('limits', settings.limits);
    app.decorate('publicUrl', settings.publicUrl);
    app.decorate('testMode', settings.testMode);
  },
  { name: 'settings', fastify: '5.x' },
);
