// The device's key-value preferences: text and integer values that survive restarts.
// On the tablet that is localStorage; tests use the in-memory store (testing/memoryPreferences.ts).

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** False when the values last only as long as this page: the device would not keep them. */
  readonly persistent: boolean;
}

// Integers are stored with a type tag so that an integer and a text never read as each other.
const INT_PREFIX = 'int:';
const STRING_PREFIX = 'str:';

export abstract class TaggedStore implements PreferencesStore {
  abstract readonly persistent: boolean;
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

/**
 * localStorage, under a prefix of its own so other pages of the origin don't collide. When the
 * browser gives the page no storage (site data blocked makes `localStorage` throw; some web
 * views have none) or storage starts failing (quota), the values live in this page's memory
 * instead: nothing throws, the kiosk runs on, and `persistent` tells the set-up screen that
 * the tablet will forget its settings.
 */
export class LocalStoragePreferences extends TaggedStore {
  private storage: Storage | null;
  // Every value read or written, so losing storage midway loses nothing this page knew.
  private readonly memory = new Map<string, string>();

  constructor(
    openStorage: () => Storage | null | undefined = () => window.localStorage,
    private readonly prefix = 'kiosk.',
  ) {
    super();
    this.storage = LocalStoragePreferences.usable(openStorage, prefix);
  }

  get persistent(): boolean {
    return this.storage !== null;
  }

  /** The storage if it can be opened and written; a store that refuses its first write won't keep any. */
  private static usable(
    openStorage: () => Storage | null | undefined,
    prefix: string,
  ): Storage | null {
    try {
      const storage = openStorage();
      if (!storage) return null;
      const probe = `${prefix}__probe__`;
      storage.setItem(probe, '1');
      storage.removeItem(probe);
      return storage;
    } catch {
      return null;
    }
  }

  protected read(key: string) {
    if (this.storage) {
      try {
        const raw = this.storage.getItem(this.prefix + key);
        if (raw === null) this.memory.delete(key);
        else this.memory.set(key, raw);
        return raw;
      } catch {
        this.storage = null;
      }
    }
    return this.memory.get(key) ?? null;
  }

  protected write(key: string, value: string) {
    this.memory.set(key, value);
    this.use((storage) => storage.setItem(this.prefix + key, value));
  }

  protected erase(key: string) {
    this.memory.delete(key);
    this.use((storage) => storage.removeItem(this.prefix + key));
  }

  private use(change: (storage: Storage) => void): void {
    if (!this.storage) return;
    try {
      change(this.storage);
    } catch {
      this.storage = null;
    }
  }
}
