// What the backend told this terminal at registration, kept beside its kiosk id: the secret
// that proves later requests come from this kiosk (a backend without secrets gives none, and
// then none is sent), and whether the backend places one order per Idempotency-Key, which
// decides whether "Pay now" may send an order again after a lost answer.
import { isJsonObject } from '@/core/models/jsonReader';
import { kioskCredentialsKey } from '@/core/preferenceKeys';
import type { TextStore } from './pendingVoids';

export interface KioskCredentials {
  kioskId: number;
  /** Sent as X-Kiosk-Secret; null when the backend gave none. */
  secret: string | null;
  /** The backend said, or showed, that a repeated key is placed once. */
  idempotencyKeys: boolean;
}

/** One store per preferences store: the set-up screen and the order service share its memory. */
const shared = new WeakMap<TextStore, KioskCredentialStore>();

export class KioskCredentialStore {
  // Kept in memory as well: a store that throws (site data blocked) still serves this run.
  private _current: KioskCredentials | null | undefined = undefined;

  constructor(private readonly store: TextStore | null) {}

  static over(store: TextStore): KioskCredentialStore {
    let found = shared.get(store);
    if (!found) shared.set(store, (found = new KioskCredentialStore(store)));
    return found;
  }

  /** The credentials of `kioskId`; null when none are known for that id. */
  async of(kioskId: number): Promise<KioskCredentials | null> {
    const current = await this.current();
    return current?.kioskId === kioskId ? current : null;
  }

  async current(): Promise<KioskCredentials | null> {
    if (this._current !== undefined) return this._current;
    let stored: KioskCredentials | null = null;
    try {
      stored = parse(await this.store?.getString(kioskCredentialsKey));
    } catch {
      // Unreadable preferences: no credentials, as on a new tablet.
    }
    this._current ??= stored;
    return this._current;
  }

  async save(credentials: KioskCredentials): Promise<void> {
    this._current = credentials;
    await this.store?.setString(
      kioskCredentialsKey,
      JSON.stringify({
        kiosk_id: credentials.kioskId,
        secret: credentials.secret,
        idempotency_keys: credentials.idempotencyKeys,
      }),
    );
  }

  /** Records what an order answer showed about the backend's keys. */
  async learnIdempotency(kioskId: number, honoured: boolean): Promise<void> {
    const current = await this.of(kioskId);
    if (current && current.idempotencyKeys !== honoured)
      await this.save({ ...current, idempotencyKeys: honoured });
  }
}

function parse(text: string | null | undefined): KioskCredentials | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value) || !Number.isSafeInteger(value.kiosk_id)) return null;
  return {
    kioskId: value.kiosk_id as number,
    secret: typeof value.secret === 'string' && value.secret !== '' ? value.secret : null,
    idempotencyKeys: value.idempotency_keys === true,
  };
}
