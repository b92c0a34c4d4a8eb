import { Store } from './store';
import type { KeyValueStore } from '../platform/services';

const TOKEN_KEY = 'kioskStaffToken';

interface SessionState {
  /** `starting`: a token from earlier in this tab is being tried; neither form nor figures show. */
  view: 'starting' | 'signIn' | 'dashboard';
  /** Why the form is back, in words for staff; empty when signed out on purpose. */
  error: string;
  /** Counts the times the form was shown, so it takes the focus each time. */
  shown: number;
}

/** The staff token lives in the tab's session: a reload stays signed in, a new tab asks again. */
export class Session extends Store<SessionState> {
  constructor(private readonly storage: KeyValueStore) {
    super({ view: 'starting', error: '', shown: 0 });
  }

  token(): string | null {
    return this.storage.getItem(TOKEN_KEY);
  }

  keep(token: string): void {
    this.storage.setItem(TOKEN_KEY, token);
  }

  forget(): void {
    this.storage.removeItem(TOKEN_KEY);
  }

  showSignIn(error = ''): void {
    this.set({ view: 'signIn', error, shown: this.state.shown + 1 });
  }

  showDashboard(): void {
    if (this.state.view !== 'dashboard') this.update({ view: 'dashboard', error: '' });
  }
}
