// The two requests that register this terminal with the backend. Their failures read as the
// bare message (no "Exception: " prefix), which the set-up screen shows after "Error: ".
import { isJsonObject, readInt, readObject } from '@/core/models/jsonReader';
import type { StationMode } from '@/core/station/stationMode';
import type { HttpClient, HttpResponse } from '@/platform/http';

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

const headers = { 'Content-Type': 'application/json; charset=utf-8' };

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

/** Registers a new kiosk; resolves with its id. */
export async function createKiosk(
  http: HttpClient,
  baseUrl: string,
  registration: KioskRegistration,
): Promise<number> {
  const response = await http.send({
    method: 'POST',
    url: `${baseUrl}/kiosks`,
    headers,
    body: kioskBody(registration),
  });
  if (response.status !== 201) throw refusal('create kiosk', response);
  return readInt(
    readObject(readObject(JSON.parse(response.body), 'the answer').kiosk, 'kiosk').id,
    'kiosk.id',
  );
}

/** Updates the kiosk record; 'notFound' when the backend has no kiosk with that id. */
export async function updateKiosk(
  http: HttpClient,
  baseUrl: string,
  kioskId: number,
  registration: KioskRegistration,
): Promise<'updated' | 'notFound'> {
  const response = await http.send({
    method: 'PATCH',
    url: `${baseUrl}/kiosks/${kioskId}`,
    headers,
    body: kioskBody(registration),
  });
  if (response.status === 404) return 'notFound';
  if (response.status !== 200) throw refusal('update kiosk', response);
  return 'updated';
}
