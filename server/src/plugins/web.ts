// The pages the server hands out, all from the one build: the kiosk at /, the staff console
// at /admin and the pickup board at /board.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isHashedAsset } from './hashedAssets';

/** The console's page in the build; served at /admin/ only, never under its own name. */
export const STAFF_PAGE = 'staff.html';
/** The pickup board's page in the build; served at /board only. */
export const BOARD_PAGE = 'board.html';
/** Where the build's console page takes the nonce of each answer. */
const NONCE_PLACEHOLDER = 'STAFF_NONCE';

/**
 * The console's scripts and style sheets come from this origin; the styles its components
 * write at run time are let in by a nonce new with every page, and no other inline style is.
 */
export function staffCsp(nonce: string): string {
  return (
    `default-src 'none'; script-src 'self'; style-src 'self' 'nonce-${nonce}'; ` +
    "connect-src 'self'; img-src 'self' data:; font-src 'self'; " +
    "base-uri 'none'; form-action 'none'; frame-ancestors 'none'"
  );
}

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

const notBuilt = {
  error: 'The kiosk is not built yet: run npm run build (npm start builds it for you)',
};

export async function webRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
  const staffPage = path.join(distDir, STAFF_PAGE);
  const staffHtml = existsSync(staffPage) ? readFileSync(staffPage, 'utf8') : null;
  app.get('/admin/', async (_request, reply) => {
    if (staffHtml === null) return reply.code(503).send(notBuilt);
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header('Content-Security-Policy', staffCsp(nonce))
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(staffHtml.replaceAll(NONCE_PLACEHOLDER, nonce));
  });

  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_request, reply) => reply.code(503).send(notBuilt));
    return;
  }
  const csp = withFrameAncestors(kioskCsp(readFileSync(index, 'utf8')));
  // The pickup board: a page of its own in the build, under its own strict policy, framed by no one.
  const boardPage = path.join(distDir, BOARD_PAGE);
  const boardHtml = existsSync(boardPage) ? readFileSync(boardPage, 'utf8') : null;
  const boardCsp = `${kioskCsp(boardHtml ?? '') ?? "default-src 'none'"}; frame-ancestors 'none'`;
  app.get('/board', async (_request, reply) => {
    if (boardHtml === null) return reply.code(503).send(notBuilt);
    return reply
      .header('Content-Security-Policy', boardCsp)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(boardHtml);
  });
  const ownPages = [`/${STAFF_PAGE}`, `/${BOARD_PAGE}`];
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    // The build writes .br and .gz beside every text and wasm file; the best one accepted goes.
    preCompressed: true,
    // Only /admin/ hands out the console's page, with its own policy and nonce; only /board
    // the board's, with its own.
    // Compared as the file it names: "//staff.html" and "/./staff.html" are that file too.
    allowedPath: (pathName) => {
      const file = path.posix.normalize(pathName);
      return !ownPages.some((page) => file === page || file.startsWith(`${page}.`));
    },
    setHeaders: (res, filePath) => {
      res.setHeader('Content-Security-Policy', csp);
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
