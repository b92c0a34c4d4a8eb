// A kiosk proves it is the kiosk it names with the secret it was handed at registration,
// sent as X-Kiosk-Secret. Only the secret's SHA-256 is stored: it is 256 random bits, so a
// hash without salt is enough, and a copy of the database lets no one act as a kiosk.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Station } from '../domain/catalogue';
import { UnknownKioskError, type Repository } from '../db/repository';
import { RefusalError } from '../domain/refusalError';

declare module 'fastify' {
  interface FastifyRequest {
    /** The kiosk this request proved to come from (or that has no secret to prove). */
    kioskId?: number;
  }
}

export const SECRET_HEADER = 'x-kiosk-secret';

export function newKioskSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** The header's value, when the request carries exactly one. */
export function givenSecret(request: FastifyRequest): string | null {
  const value = request.headers[SECRET_HEADER];
  return typeof value === 'string' && value !== '' ? value : null;
}

export function secretMatches(given: string | null, hash: string): boolean {
  if (given === null) return false;
  return timingSafeEqual(Buffer.from(secretHash(given), 'hex'), Buffer.from(hash, 'hex'));
}

export const wrongSecret = () =>
  new RefusalError(403, "This kiosk's secret (X-Kiosk-Secret) is missing or wrong");

/**
 * Refuses (403) a request for a kiosk that has a secret when it does not carry it; a kiosk
 * from before secrets has none to prove until its next update. Marks the request as that
 * kiosk's, and answers the kiosk's station (read with its secret, so an order needs no second
 * read for its rules). An unknown kiosk is a 422, as an order for it always was.
 */
export async function proveKiosk(
  repo: Repository,
  request: FastifyRequest,
  kioskId: number,
): Promise<{ type: Station }> {
  const stored = await repo.kioskSecret(kioskId);
  if (!stored) throw new UnknownKioskError(kioskId);
  proveSecret(request, kioskId, stored.hash);
  return { type: stored.type };
}

/** The same proof for a kiosk whose stored hash the caller read already. */
export function proveSecret(request: FastifyRequest, kioskId: number, hash: string | null): void {
  requireSecret(request, hash);
  request.kioskId = kioskId;
}

/** Refuses (403) a request without the secret of a kiosk that has one (a stored hash). */
export function requireSecret(request: FastifyRequest, hash: string | null): void {
  if (hash !== null && !secretMatches(givenSecret(request), hash)) throw wrongSecret();
}
