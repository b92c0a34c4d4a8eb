import type { NotifyScheduler } from './store';

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/**
 * Sections changed by events are drawn once per frame, however many events came in it: a
 * burst of orders costs one render, and a hidden tab renders nothing until it is shown.
 * After staff's own action or a refresh, `flush` draws what waits at once.
 */
export class FrameBatch {
  private readonly dirty = new Set<() => void>();
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock) {}

  readonly schedule: NotifyScheduler = (notify) => {
    this.dirty.add(notify);
    this.frame ??= this.clock.request(this.flush);
  };

  readonly flush = (): void => {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    const waiting = [...this.dirty];
    this.dirty.clear();
    for (const notify of waiting) notify();
  };
}
