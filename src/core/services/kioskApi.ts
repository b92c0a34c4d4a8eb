// The two requests that register this terminal with the backend. Their failures read as the
// bare message (no "Exception: " prefix), which the set-up screen shows after "Error: ".
import { isJsonObject, readInt, readObject } from '@/core/models/jsonReader';
import type { StationMode } from '@/core/station/stationMode';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';

export class KioskRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KioskRequestError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface KioskRegistration {
  mode: StationMode;
  /** The saved terminal nickname. */
  nickname: string;
  /** The app's version name, not the build number. */
  appVersion: string;
}

/** The body both requests carry, keys always in this order. */
export function kioskBody({ mode, nickname, appVersion }: KioskRegistration): string {
  return JSON.stringify({
    type: mode.name.toLowerCase(),
    nickname,
    role: 'order',
    app_version: appVersion,
    app_platform: 'android',
  });
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

/** The kiosk's secret rides beside the body only when the backend handed one out. */
function headersWith(secret: string | null): Record<string, string> {
  return secret === null ? JSON_HEADERS : { ...JSON_HEADERS, 'X-Kiosk-Secret': secret };
}

/** What a registration or update answer tells beyond the id. */
export interface KioskAnswer {
  /** A secret handed out with this answer; null when it carried none. */
  secret: string | null;
  /** The backend places one order per Idempotency-Key (it says so with `idempotency_keys`). */
  idempotencyKeys: boolean;
}

function readAnswer(body: string): KioskAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { secret: null, idempotencyKeys: false };
  }
  const kiosk = isJsonObject(answer) && isJsonObject(answer.kiosk) ? answer.kiosk : null;
  const secret = kiosk && typeof kiosk.secret === 'string' ? kiosk.secret : '';
  return {
    // A secret is a header value: visible ASCII only, or it is not ours to send.
    secret: /^[\x21-\x7e]{1,200}$/.test(secret) ? secret : null,
    idempotencyKeys: isJsonObject(answer) && answer.idempotency_keys === true,
  };
}

/** Room for a sentence of the server's, not for a page of it. */
const REASON_MAX = 200;

/**
 * The failure for a refused request: the status, and the server's own reason when its JSON
 * answer gives one ("error" or "message"), so staff read why and not only that it failed.
 */
function refusal(what: string, response: HttpResponse): KioskRequestError {
  const reason = serverReason(response.body);
  return new KioskRequestError(
    `Failed to ${what}: ${response.status}${reason ? ` (${reason})` : ''}`,
  );
}

function serverReason(body: string): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(answer)) return null;
  const text = [answer.error, answer.message].find((v) => typeof v === 'string');
  if (typeof text !== 'string') return null;
  // One line on the snack bar: control characters and runs of spaces collapse.
  const line = text.replace(/[\s\p{Cc}]+/gu, ' ').trim();
  if (line === '') return null;
  return line.length > REASON_MAX ? `${line.slice(0, REASON_MAX - 1)}\u2026` : line;
}

/** Shown to staff when no answer came at all (no network, server down, a certificate refused). */
export const UNREACHABLE =
  'Can\u2019t reach the booth server. Check the tablet\u2019s Wi-Fi and that the server is running, then tap a station again.';

/** A request that got no answer fails in staff's words, not as the browser's TypeError. */
async function send(http: HttpClient, request: HttpRequest): Promise<HttpResponse> {
  try {
    return await http.send(request);
  } catch {
    throw new KioskRequestError(UNREACHABLE);
  }
}

/** Registers a new kiosk; resolves with its id and what the answer told. */
export async function createKiosk(
  http: HttpClient,
  baseUrl: string,
  registration: KioskRegistration,
): Promise<{ id: number } & KioskAnswer> {
  const response = await send(http, {
    method: 'POST',
    url: `${baseUrl}/kiosks`,
    headers: JSON_HEADERS,
    body: kioskBody(registration),
  });
  if (response.status !== 201) throw refusal('create kiosk', response);
  const id = readInt(
    readObject(readObject(JSON.parse(response.body), 'the answer').kiosk, 'kiosk').id,
    'kiosk.id',
  );
  return { id, ...readAnswer(response.body) };
}

/**
 * Updates the kiosk record, with its secret when it has one. 'notFound' when the backend has
 * no kiosk with that id; 'notOurs' when it refuses this terminal that kiosk (403: its secret
 * is missing or wrong, say the update that handed it out lost its answer).
 */
export async function updateKiosk(
  http: HttpClient,
  baseUrl: string,
  kioskId: number,
  registration: KioskRegistration,
  secret: string | null = null,
): Promise<
  ({ outcome: 'updated' } & KioskAnswer) | { outcome: 'notFound' } | { outcome: 'notOurs' }
> {
  const response = await send(http, {
    method: 'PATCH',
    url: `${baseUrl}/kiosks/${kioskId}`,
    headers: headersWith(secret),
    body: kioskBody(registration),
  });
  if (response.status === 404) return { outcome: 'notFound' };
  if (response.status === 403) return { outcome: 'notOurs' };
  if (response.status !== 200) throw refusal('update kiosk', response);
  return { outcome: 'updated', ...readAnswer(response.body) };
}
