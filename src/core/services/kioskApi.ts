// The two requests that register this terminal with the backend. Their failures read as the
// bare message (no "Exception: " prefix), which the set-up screen shows after "Error: ".
import { readInt, readObject } from '@/core/models/jsonReader';
import type { StationMode } from '@/core/station/stationMode';
import type { HttpClient } from '@/platform/http';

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
  if (response.status !== 201)
    throw new KioskRequestError(`Failed to create kiosk: ${response.status}`);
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
  if (response.status !== 200)
    throw new KioskRequestError(`Failed to update kiosk: ${response.status}`);
  return 'updated';
}
