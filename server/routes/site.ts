import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail, NOT_FOUND_INFO, ResultCode } from '../envelope';
import { generatedAsset, negotiatedAsset } from '../media';
import { privacyPolicyHtml, userAgreementHtml } from '../pages';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

const notFound = (reply: FastifyReply) =>
  reply.code(404).send(fail(ResultCode.notFound, NOT_FOUND_INFO));

/**
 * Resolves a request path to a file inside `root`, or null. The real path is compared, so neither
 * "../" nor a symbolic link leads out of the folder.
 */
export async function resolveInside(root: string, relative: string): Promise<string | null> {
  if (relative.includes('\0')) return null;
  const realRoot = await fs.realpath(root);
  let target = path.resolve(realRoot, `.${path.sep}${relative}`);
  try {
    target = await fs.realpath(target);
    if ((await fs.stat(target)).isDirectory())
      target = await fs.realpath(path.join(target, 'index.html'));
  } catch {
    return null;
  }
  const inside = target.startsWith(realRoot + path.sep);
  return inside && (await fs.stat(target)).isFile() ? target : null;
}

export function siteRoutes(app: FastifyInstance, h5Root: string): void {
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body);
  app.get('/user_agreement', html(userAgreementHtml));
  app.get('/privacy_policy', html(privacyPolicyHtml));

  // Relative links in the H5 pages need the trailing slash.
  app.get('/h5', async (_request, reply) => reply.redirect('/h5/'));

  app.get('/h5/*', async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const asset =
      (await negotiatedAsset(relative, request.headers.accept ?? '')) ?? generatedAsset(relative);
    if (asset) {
      return reply
        .type(asset.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'Accept')
        .send(asset.body);
    }
    const file = await resolveInside(h5Root, relative);
    if (!file) return notFound(reply);
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .type(type)
      .header('cache-control', 'no-cache')
      .send(await fs.readFile(file));
  });
}
