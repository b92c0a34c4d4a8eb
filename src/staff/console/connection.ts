import { Store } from './store';

/** Since when the server has not answered; null while it does. */
export class Connection extends Store<{ since: Date | null }> {
  constructor() {
    super({ since: null });
  }

  get down(): boolean {
    return this.state.since !== null;
  }

  /** Answers whether this is news. */
  markDown(now: Date): boolean {
    if (this.down) return false;
    this.set({ since: now });
    return true;
  }

  markUp(): boolean {
    if (!this.down) return false;
    this.set({ since: null });
    return true;
  }
}
