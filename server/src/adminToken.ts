// The staff API's bearer token. Given by the operator (ADMIN_TOKEN), or generated at first
// start and shown once; only its SHA-256 is kept, so neither the database nor a log holds it.
// A hash without salt is enough for 256 random bits; an operator's own token is never stored.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Repository } from './db/repository';

const SETTING = 'admin_token_sha256';

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export interface AdminToken {
  verify(candidate: string): boolean;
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
    verify: (candidate) => timingSafeEqual(sha256(candidate), expected),
  };
}
