import type { AppUpdates } from '../appUpdates';

/** For tests: `waiting` says whether a new build is ready; `switches` counts take-overs. */
export class FakeAppUpdates implements AppUpdates {
  waiting = false;
  started = false;
  switches = 0;

  start(): void {
    this.started = true;
  }

  atSessionStart(): boolean {
    if (this.waiting) this.switches++;
    return this.waiting;
  }
}
