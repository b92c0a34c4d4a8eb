// The pages the server hands out: the built kiosk at /, the staff page at /admin and the
// pickup board at /board.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isHashedAsset } from './hashedAssets';

const staffDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../staff');

const STAFF_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The policy the kiosk's index.html declares, so the header and the page never disagree. */
export function kioskCsp(indexHtml: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  return meta ? meta[1].replace(/\s+/g, ' ').trim() : null;
}

/**
 * A page's own policy cannot say who may frame it (browsers ignore frame-ancestors in a meta
 * tag), so the header adds it: only our own pages (the device preview) may frame the kiosk.
 */
export function withFrameAncestors(csp: string | null): string {
  if (csp && /(^|;)\s*frame-ancestors\b/.test(csp)) return csp;
  return csp ? `${csp}; frame-ancestors 'self'` : "frame-ancestors 'self'";
}

export async function webRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
  await app.register(fastifyStatic, {
    root: staffDir,
    prefix: '/admin/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('Content-Security-Policy', STAFF_CSP);
      res.setHeader('Referrer-Policy', 'no-referrer');
      res.setHeader('Cache-Control', 'no-cache');
    },
  });

  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) =>
      reply.code(503).send({
        error: 'The kiosk is not built yet: run npm run build (npm start builds it for you)',
      }),
    );
    return;
  }
  const csp = withFrameAncestors(kioskCsp(readFileSync(index, 'utf8')));
  // The pickup board: a page of its own in the build, under its own strict policy, framed by no one.
  const board = path.join(distDir, 'board.html');
  const boardCsp = existsSync(board)
    ? `${kioskCsp(readFileSync(board, 'utf8')) ?? "default-src 'none'"}; frame-ancestors 'none'`
    : null;
  app.get('/board', async (_request, reply) => {
    if (!boardCsp) return reply.code(503).send({ error: 'This build has no pickup board' });
    return reply
      .header('Content-Security-Policy', boardCsp)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(await readFile(board));
  });
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    // The build writes .br and .gz beside every text and wasm file; the best one accepted goes.
    preCompressed: true,
    setHeaders: (res, filePath) => {
      const page = path.relative(distDir, filePath).replace(/\.(br|gz)$/, '');
      res.setHeader('Content-Security-Policy', page === 'board.html' && boardCsp ? boardCsp : csp);
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Cache-Control', kioskCacheControl(path.relative(distDir, filePath)));
    },
  });
}

/**
 * Hashed files never change under their name: kept a year without asking. Everything else
 * (the page, the service worker, the manifest, unhashed images) is asked for again at every
 * load; ETags keep that cheap, and a new build reaches the tablet at its next load.
 */
export function kioskCacheControl(fileInBuild: string): string {
  const name = fileInBuild
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  return isHashedAsset(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
