import type { FastifyRequest } from 'fastify';

/** The address the client reached this server by, ending in "/": an emulator and a browser differ. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

/** Stored links are relative to the base URL unless they name a whole address. */
export function absoluteUrl(base: string, link: string): string {
  if (link === '' || /^https?:\/\//i.test(link)) return link;
  return base + link.replace(/^\/+/, '');
}
