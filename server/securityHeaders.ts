import type { FastifyReply } from 'fastify';

/**
 * Web origins of the app's browser build that may show the site's pages in a frame: the same
 * local ones the CORS rule lets call the API (CSP cannot name an IPv6 literal such as [::1]).
 */
export const APP_FRAME_ORIGINS = [
  'http://localhost:*',
  'http://127.0.0.1:*',
  'https://localhost:*',
  'https://127.0.0.1:*',
];

/** An answer that is not a page (the API, pictures, documents) runs nothing and is framed by none. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The H5 site's and the agreement pages: their own scripts and pictures only, no inline script,
 * no plug-ins, no forms, and shown in a frame only by the app's browser build.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // The pages keep their rules in a <style> block.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  `frame-ancestors ${APP_FRAME_ORIGINS.join(' ')}`,
].join('; ');

/** Headers of every answer; a page's route then replaces the policy with PAGE_POLICY. */
export function setSecurityHeaders(reply: FastifyReply): void {
  reply.header('content-security-policy', DATA_POLICY);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
}
