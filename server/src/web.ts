// The two pages the server hands out: the built kiosk at / and the staff page at /admin.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const staffDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../staff');

const STAFF_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The policy the kiosk's index.html declares, so the header and the page never disagree. */
export function kioskCsp(indexHtml: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  return meta ? meta[1].replace(/\s+/g, ' ').trim() : null;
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
  const csp = kioskCsp(readFileSync(index, 'utf8'));
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      if (csp) res.setHeader('Content-Security-Policy', csp);
      // A new build must reach the tablet at its next load; ETags keep revalidation cheap.
      res.setHeader(
        'Cache-Control',
        filePath.endsWith('.html') ? 'no-cache' : 'public, max-age=0, must-revalidate',
      );
    },
  });
}
