// What stands between the network and the routes: timeouts, headers every answer carries,
// the Host check, strict UTF-8 bodies and the rate limits of order creation and kiosk
// registration.
import rateLimit from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';
import { RefusalError } from '../domain/refusalError';
import type { RateLimits } from '../config/settings';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Which rate limits a route is under. */
    rateLimited?: 'order' | 'void' | 'registration';
  }
}

export interface Timeouts {
  /** All request headers must arrive within this. */
  headersMs: number;
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  /** A connection on which nothing moves either way is closed after this. */
  idleMs: number;
  /** How often the server looks for requests over their time. */
  checkEveryMs: number;
}

/** A client dribbling one byte every 10 s is dropped after at most 12 s. */
export const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 60_000,
  checkEveryMs: 2_000,
};

export interface GuardOptions {
  /** Absent: no limits (tests, embedding); the server process passes its settings. */
  rateLimits?: RateLimits;
  /** Host header values answered, lower-cased; null or absent answers any. */
  allowedHosts?: string[] | null;
}

/** The host name of a Host header, without port; IPv6 literals keep their brackets. */
function hostName(host: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)/.exec(host);
  return m ? m[1] : host;
}

/**
 * Loopback names are always answered: a browser elsewhere can only send its own site's name,
 * and checks run on this machine (start-up, health probes) use these.
 */
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

export function hostAllowed(host: string | undefined, allowed: readonly string[]): boolean {
  if (!host) return false;
  const h = host.toLowerCase();
  return [...LOOPBACK, ...allowed].some((a) => a === h || (hostName(a) === a && a === hostName(h)));
}

const LONE_SURROGATE = /[\ud800-\udfff]/u;
/** Text decoded from UTF-8 holds no surrogate of its own: only such an escape makes one. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || hasLoneSurrogate(v));
  return false;
}

export async function registerGuards(app: FastifyInstance, options: GuardOptions): Promise<void> {
  // Hooks on every request take a callback rather than return a promise: one microtask less
  // for each request.
  app.addHook('onRequest', (request, reply, done) => {
    // Set on the raw response, so answers written outside the reply (streams) carry them too.
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
    reply.raw.setHeader('Referrer-Policy', 'no-referrer');
    const allowed = options.allowedHosts;
    if (allowed && !hostAllowed(request.headers.host, allowed)) {
      return done(
        new RefusalError(
          421,
          `This server does not answer to the host ${request.headers.host ?? '(none)'}`,
        ),
      );
    }
    done();
  });

  // JSON bodies must be UTF-8 as sent: a stray byte or a lone surrogate is refused rather
  // than stored as U+FFFD.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (request: FastifyRequest, body: Buffer, done: (err: Error | null, value?: unknown) => void) => {
      let text: string;
      try {
        text = decoder.decode(body);
      } catch {
        return done(new RefusalError(400, 'The body is not valid UTF-8'));
      }
      parseJson(request, text, (error, value) => {
        if (error) return done(error);
        if (SURROGATE_ESCAPE.test(text) && hasLoneSurrogate(value))
          return done(new RefusalError(400, 'The body holds a lone surrogate, which is not text'));
        done(null, value);
      });
    },
  );

  const limits = options.rateLimits;
  if (!limits) return;
  await app.register(rateLimit, { global: false });
  const perMinute = (
    max: number,
    what: string,
    keyOf?: (request: FastifyRequest) => string | null,
  ): onRequestAsyncHookHandler | null => {
    if (max <= 0) return null;
    const check = app.createRateLimit({
      max,
      timeWindow: 60_000,
      ...(keyOf ? { keyGenerator: (request: FastifyRequest) => keyOf(request) ?? '' } : {}),
    });
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (keyOf && keyOf(request) === null) return;
      const r = await check(request);
      if (!r.isAllowed && r.isExceeded) {
        reply.header('Retry-After', String(r.ttlInSeconds));
        throw new RefusalError(
          429,
          `Too many ${what}: at most ${max} a minute; try again in ${r.ttlInSeconds} s`,
        );
      }
    };
  };
  // Set by the route once the request proved which kiosk it comes from and was well formed:
  // a request naming someone else's kiosk, or a malformed one, never spends that kiosk's share.
  const kioskOf = (request: FastifyRequest) =>
    request.kioskId === undefined ? null : `kiosk ${request.kioskId}`;
  const hooks = {
    order: {
      onRequest: perMinute(limits.ordersPerAddress, 'orders from this address'),
      preHandler: perMinute(limits.ordersPerKiosk, 'orders from this kiosk', kioskOf),
    },
    void: {
      onRequest: perMinute(limits.ordersPerAddress, 'voids from this address'),
      preHandler: perMinute(limits.ordersPerKiosk, 'voids from this kiosk', kioskOf),
    },
    registration: {
      onRequest: perMinute(limits.kiosksPerAddress, 'kiosk registrations from this address'),
      preHandler: null,
    },
  };
  app.addHook('onRoute', (route) => {
    const kind = route.config?.rateLimited;
    if (!kind) return;
    const listed = (existing: unknown) =>
      existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    const { onRequest, preHandler } = hooks[kind];
    // The address's limit before anything else; the kiosk's after the route's own checks.
    if (onRequest) route.onRequest = [onRequest, ...listed(route.onRequest)] as never;
    if (preHandler) route.preHandler = [...listed(route.preHandler), preHandler] as never;
  });
}
