import { use } from 'react';
import { loadOnce } from '@/utils/loadOnce';

/**
 * A chunk the app fetches ahead of its first use (on idle after the first screen). Unlike
 * `React.lazy`, a view reading it after it has loaded does not suspend even once: a suspended
 * update shows its fallback and, once the chunk is there, React holds the content back for a
 * further moment before it shows it.
 */
export class LazyModule<T> {
  private _loaded: T | undefined;
  private readonly _load: () => Promise<T>;

  constructor(load: () => Promise<T>) {
    const attempt = loadOnce(() => load().then((m) => (this._loaded = m)));
    // A failed load (a dropped connection, say) is tried once more before the view gives up.
    this._load = loadOnce(() => attempt().catch(() => attempt()));
  }

  /** The module, once it has loaded. */
  get loaded(): T | undefined {
    return this._loaded;
  }

  load(): Promise<T> {
    return this._load();
  }
}

/** The module, during a render: at once when it has loaded, else it suspends until it has. */
export function useLazyModule<T>(module: LazyModule<T>): T {
  return module.loaded ?? use(module.load());
}
