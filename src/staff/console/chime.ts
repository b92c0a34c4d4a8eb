import { Store } from './store';
import type { KeyValueStore } from '../platform/services';

const CHIME_KEY = 'kioskStaffChime';

/** The chime on new orders is this browser's choice, off until staff switch it on. */
export class ChimeSetting extends Store<{ on: boolean }> {
  constructor(
    private readonly settings: KeyValueStore,
    private readonly play: () => void,
    private readonly say: (text: string) => void,
  ) {
    let on = false;
    try {
      on = settings.getItem(CHIME_KEY) === 'on';
    } catch {
      // A browser that keeps no site data: off, and held for the page's life.
    }
    super({ on });
  }

  switchTo(on: boolean): void {
    this.set({ on });
    try {
      this.settings.setItem(CHIME_KEY, on ? 'on' : 'off');
    } catch {
      this.say('This browser keeps no settings: the chime stays so until the page is closed');
    }
    // Switching it on is the tap that lets the page make sound; play one to show it works.
    if (on) this.chime();
  }

  /** Plays when this browser's choice, as it stands now (another tab may have changed it), is on. */
  chime(): void {
    if (this.isOn()) this.play();
  }

  private isOn(): boolean {
    try {
      return this.settings.getItem(CHIME_KEY) === 'on';
    } catch {
      return this.state.on;
    }
  }
}
