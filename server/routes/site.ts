/*
 * Serves the two legal pages from imported HTML strings and the H5 site under `/h5/`. A request
 * there is first offered to the media module by name; if that has no asset, `resolveInside` maps
 * it to a file below `h5Root`, and its null becomes the 404 envelope. The legal pages and HTML
 * files read from disk go out with `PAGE_POLICY`.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail, NOT_FOUND_INFO, ResultCode } from '../envelope';
import { generatedAsset, negotiatedAsset } from '../media';
import { privacyPolicyHtml, userAgreementHtml } from '../pages';
import { params } from '../schemas';
import { PAGE_POLICY } from '../securityHeaders';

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
  // Outside the `try`, so a missing root rejects instead of passing for a 404.
  const realRoot = await fs.realpath(root);
  // The leading `./` keeps a path such as `/etc/x` relative to the root; `path.resolve` would
  // otherwise restart from `/`.
  let target = path.resolve(realRoot, `.${path.sep}${relative}`);
  try {
    target = await fs.realpath(target);
    // A directory answers with its `index.html`, so `/h5/` (empty remainder) works. That file may
    // itself be a link, hence the second `realpath`.
    if ((await fs.stat(target)).isDirectory())
      target = await fs.realpath(path.join(target, 'index.html'));
  } catch {
    return null;
  }
  // The separator matters: `/srv/h5-old/a` starts with `/srv/h5` but not with `/srv/h5/`.
  const inside = target.startsWith(realRoot + path.sep);
  return inside && (await fs.stat(target)).isFile() ? target : null;
}

export async function siteRoutes(
  app: FastifyInstance,
  { h5Root }: { h5Root: string },
): Promise<void> {
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .send(body);
  // The pages read no parameters: whatever a query string holds is left alone.
  const page = { schema: { querystring: params({}) } };
  app.get('/user_agreement', page, html(userAgreementHtml));
  app.get('/privacy_policy', page, html(privacyPolicyHtml));

  // Relative links in the H5 pages need the trailing slash.
  app.get('/h5', page, async (_request, reply) => reply.redirect('/h5/'));

  const file = {
    schema: {
      querystring: params({}),
      params: { type: 'object', properties: { '*': { type: 'string' } } },
    },
  };
  type SiteFile = { Params: { '*': string } };
  app.get<SiteFile>('/h5/*', file, async (request, reply) => {
    const relative = request.params['*'];
    const asset =
      (await negotiatedAsset(relative, request.headers.accept ?? '')) ?? generatedAsset(relative);
    if (asset) {
      return reply
        .type(asset.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'Accept')
        .send(asset.body);
    }
    const found = await resolveInside(h5Root, relative);
    if (!found) return notFound(reply);
    // Taken from the resolved file, so `/h5/` gets the type of its `index.html`.
    const type = CONTENT_TYPES[path.extname(found).toLowerCase()] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) reply.header('content-security-policy', PAGE_POLICY);
    return reply
      .type(type)
      .header('cache-control', 'no-cache')
      .send(await fs.readFile(found));
  });
}
