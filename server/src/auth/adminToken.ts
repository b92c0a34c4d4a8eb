// The staff API's bearer token. Given by the operator (ADMIN_TOKEN), or generated at first
// start and shown once; only its SHA-256 is kept, so neither the database nor a log holds it.
// A hash without salt is enough for 256 random bits; an operator's own token is never stored.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Repository } from '../db/repository';
import { RefusalError } from '../domain/refusalError';

const SETTING = 'admin_token_sha256';

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export interface AdminToken {
  verify(candidate: string): boolean;
  /**
   * A key for credentials the staff API hands out (the event stream's tickets), derived from
   * the token: every server instance with the same token derives the same key.
   */
  readonly ticketKey: Buffer;
  /** Set only on the start that generated the token: the one time it may be shown. */
  readonly generated: string | null;
}

/** Generates a new token and keeps only its hash: the one returned is its only copy. */
export async function renewAdminToken(repo: Repository): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await repo.setSetting(SETTING, sha256(token).toString('hex'));
  return token;
}

export async function resolveAdminToken(
  repo: Repository,
  given: string | undefined,
): Promise<AdminToken> {
  let generated: string | null = null;
  let expected: Buffer;
  if (given) {
    expected = sha256(given);
  } else {
    const stored = await repo.getSetting(SETTING);
    if (stored) {
      expected = Buffer.from(stored, 'hex');
    } else {
      generated = await renewAdminToken(repo);
      expected = sha256(generated);
    }
  }
  return {
    generated,
    ticketKey: createHmac('sha256', expected).update('staff event stream tickets').digest(),
    verify: (candidate) => timingSafeEqual(sha256(candidate), expected),
  };
}

/**
 * Failed staff sign-ins per network address: after `limit` failures within `windowMs`,
 * the address is refused for `windowMs`. Counts only failures, so staff using the page
 * are never slowed.
 */
export class SignInThrottle {
  private readonly byAddress = new Map<
    string,
    { failures: number; since: number; blockedUntil: number }
  >();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 60_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Seconds until the address may try again; 0 when it may now. */
  retryAfter(address: string): number {
    const entry = this.byAddress.get(address);
    const left = entry ? entry.blockedUntil - this.now() : 0;
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  fail(address: string): void {
    const t = this.now();
    let entry = this.byAddress.get(address);
    if (!entry || t - entry.since >= this.windowMs) {
      if (this.byAddress.size >= 10_000) this.forgetOld(t);
      entry = { failures: 0, since: t, blockedUntil: 0 };
      this.byAddress.set(address, entry);
    }
    entry.failures++;
    if (entry.failures >= this.limit) entry.blockedUntil = t + this.windowMs;
  }

  private forgetOld(t: number): void {
    for (const [address, e] of this.byAddress)
      if (t - e.since >= this.windowMs && e.blockedUntil <= t) this.byAddress.delete(address);
  }
}

/**
 * The staff API's door: the bearer token, and a refusal for addresses that keep guessing.
 * `admits` lets in a request that proves itself otherwise (the event stream's ticket).
 * The right token (or ticket) is always let in, also from an address that is refused for
 * wrong ones: behind one proxy or one Wi-Fi address, someone else's guesses must not lock
 * staff out. Guessing itself is stopped by the token's length, not by the refusal.
 */
export function staffGuard(
  token: AdminToken,
  throttle = new SignInThrottle(),
  admits: (request: FastifyRequest) => boolean = () => false,
) {
  return async (request: FastifyRequest) => {
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    if (match && token.verify(match[1])) return;
    if (admits(request)) return;
    const wait = throttle.retryAfter(request.ip);
    if (wait > 0) {
      throw new RefusalError(
        429,
        `Too many wrong staff tokens from this address; try again in ${wait} s`,
        {},
        { 'Retry-After': String(wait) },
      );
    }
    throttle.fail(request.ip);
    throw new RefusalError(
      401,
      'Missing or wrong admin token',
      {},
      { 'WWW-Authenticate': 'Bearer' },
    );
  };
}
