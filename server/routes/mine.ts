import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { accountRoutes } from './account';
import { collectRoutes } from './collect';
import { errorBookRoutes } from './errorBook';
import { messageRoutes } from './message';
import { noteRoutes } from './notes';

/** The personal area: study lists, the message board and the account's end. */
export function mineRoutes(app: FastifyInstance, ctx: AppContext): void {
  collectRoutes(app, ctx);
  errorBookRoutes(app, ctx);
  noteRoutes(app, ctx);
  messageRoutes(app, ctx);
  accountRoutes(app, ctx);
}
