import { Store } from './store';

export interface Toast {
  text: string;
  bad: boolean;
}

interface NoticesState {
  toast: Toast | null;
  /** Said to screen readers only: what arrived by itself. */
  announcement: string;
}

/** The short messages at the foot of the page, and the announcements of new orders. */
export class Notices extends Store<NoticesState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ toast: null, announcement: '' });
  }

  toast(text: string, bad = false): void {
    this.update({ toast: { text, bad } });
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.update({ toast: null }), bad ? 6000 : 3000);
  }

  announce(text: string): void {
    this.update({ announcement: text });
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
