// The device's key-value preferences: text and integer values that survive restarts.
// On the tablet that is localStorage; tests use the in-memory store.

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

// Integers are stored with a type tag so that an integer and a text never read as each other.
const INT_PREFIX = 'int:';
const STRING_PREFIX = 'str:';

abstract class TaggedStore implements PreferencesStore {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, value: string): void;
  protected abstract erase(key: string): void;

  async getString(key: string): Promise<string | null> {
    const raw = this.read(key);
    return raw?.startsWith(STRING_PREFIX) ? raw.slice(STRING_PREFIX.length) : null;
  }

  async getInt(key: string): Promise<number | null> {
    const raw = this.read(key);
    if (!raw?.startsWith(INT_PREFIX)) return null;
    const n = Number(raw.slice(INT_PREFIX.length));
    return Number.isSafeInteger(n) ? n : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, STRING_PREFIX + value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.write(key, INT_PREFIX + String(value));
  }

  async remove(key: string): Promise<void> {
    this.erase(key);
  }
}

/** localStorage, under a prefix of its own so other pages of the origin don't collide. */
export class LocalStoragePreferences extends TaggedStore {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'kiosk.',
  ) {
    super();
  }
  protected read(key: string) {
    return this.storage.getItem(this.prefix + key);
  }
  protected write(key: string, value: string) {
    this.storage.setItem(this.prefix + key, value);
  }
  protected erase(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Test double; `failWith` makes every call reject, like a broken store. */
export class MemoryPreferences extends TaggedStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  protected read(key: string) {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }
  protected write(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }
  protected erase(key: string) {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}
