// Keys of confirmations the kiosk gave up on, kept in the preferences until the backend has
// heard that they are void: a restart in between must not turn them into ghost orders.
import { debugLog } from '@/base/log';
import { pendingVoidsKey } from '@/core/preferenceKeys';
import { failureText } from '@/base/failureText';

/** A kiosk gives up on a handful of orders at most between two contacts; the oldest goes first. */
export const MAX_PENDING_VOIDS = 20;

/** The part of the preferences store the list needs (the server's tests run it in Node). */
export interface TextStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PendingVoids {
  // Kept in memory as well: a store that throws (site data blocked) still voids this run's keys.
  private _keys: string[] | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: TextStore | null) {}

  list(): Promise<string[]> {
    return this._run(async () => [...(await this._load())]);
  }

  add(key: string): Promise<void> {
    return this._run(async () => {
      const keys = await this._load();
      if (keys.includes(key)) return;
      keys.push(key);
      while (keys.length > MAX_PENDING_VOIDS) {
        debugLog(`PendingVoids.add: dropping the oldest key ${keys.shift()}`);
      }
      await this._save(keys);
    });
  }

  remove(key: string): Promise<void> {
    return this._run(async () => {
      const keys = await this._load();
      const at = keys.indexOf(key);
      if (at < 0) return;
      keys.splice(at, 1);
      await this._save(keys);
    });
  }

  // One operation at a time, so an add and a remove never overwrite each other's list.
  private _run<T>(op: () => Promise<T>): Promise<T> {
    const result = this._queue.then(op);
    this._queue = result.catch(() => {});
    return result;
  }

  private async _load(): Promise<string[]> {
    if (this._keys) return this._keys;
    let keys: string[] = [];
    try {
      const raw = (await this.store?.getString(pendingVoidsKey)) ?? null;
      const parsed: unknown = raw === null ? [] : JSON.parse(raw);
      if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
    } catch (error) {
      debugLog(`PendingVoids: cannot read the stored keys: ${failureText(error)}`);
    }
    this._keys = keys.slice(-MAX_PENDING_VOIDS);
    return this._keys;
  }

  private async _save(keys: string[]): Promise<void> {
    try {
      if (keys.length === 0) await this.store?.remove(pendingVoidsKey);
      else await this.store?.setString(pendingVoidsKey, JSON.stringify(keys));
    } catch (error) {
      debugLog(`PendingVoids: cannot store the keys: ${failureText(error)}`);
    }
  }
}
