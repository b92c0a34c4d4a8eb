/*
 * Keeps preferences in a map that tests can inspect through `values`, with a switch that turns
 * every access into a failure.
 */
import { TaggedStore } from '../preferences';

/** Test double; `failWith` makes every call reject, like a broken store. */
export class MemoryPreferences extends TaggedStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;
  persistent = true;

  protected read(key: string) {
    if (this.failWith) throw this.failWith;
    // Only a missing key reads as null; a stored empty string comes back as it is.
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
