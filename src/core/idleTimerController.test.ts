/*
 * Exercises the idle timeout as its callers use it: initialize once, then push and pop overrides,
 * flip the switch and register restart actions. Each test builds its own controller, so no
 * override or action carries over. Listeners count notifications as well as values, because a
 * write that changes nothing must stay silent.
 */
import { IdleTimerController } from './idleTimerController';

describe('IdleTimerController', () => {
  it('refuses to be read before initialize, and to be initialised twice', () => {
    const c = new IdleTimerController();
    expect(() => c.currentDuration).toThrow();
    expect(() => c.duration).toThrow();
    c.initialize();
    expect(() => c.initialize()).toThrow();
  });

  it.each([
    { ops: [], durations: [300_000], notifications: 0 },
    { ops: ['push'], durations: [30_000], notifications: 1 },
    { ops: ['push', 'pop'], durations: [300_000], notifications: 2 },
    // Nested modals: the short timeout holds until the last one has closed.
    { ops: ['push', 'push', 'pop'], durations: [30_000], notifications: 1 },
    { ops: ['push', 'push', 'pop', 'pop'], durations: [300_000], notifications: 2 },
    // A stray pop with nothing pushed is ignored.
    { ops: ['pop', 'push'], durations: [30_000], notifications: 1 },
  ] as const)('overrides $ops', ({ ops, durations, notifications }) => {
    const c = new IdleTimerController();
    c.initialize();
    let heard = 0;
    // Subscribing after initialize keeps the set-up write out of the count.
    c.duration.subscribe(() => heard++);
    for (const op of ops) {
      if (op === 'push') c.pushOverride();
      else c.popOverride();
    }
    expect([c.currentDuration]).toEqual(durations);
    expect(c.duration.value).toBe(c.currentDuration);
    // Writing an equal value is not heard: push, push, pop writes 30_000 three times but counts
    // one change.
    expect(heard).toBe(notifications);
  });

  it('notifies the enabled switch only on a change, and resets through the live timer only', () => {
    const c = new IdleTimerController();
    c.initialize();
    const heard: boolean[] = [];
    c.enabled.subscribe(() => heard.push(c.enabled.value));
    c.setEnabled(true);
    c.setEnabled(false);
    c.setEnabled(false);
    c.setEnabled(true);
    // The switch starts on, so the first call is silent, as is the repeated false.
    expect(heard).toEqual([false, true]);

    expect(() => c.reset()).not.toThrow();
    const onReset = vi.fn();
    c.setResetAction(onReset);
    c.reset();
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest reset action when an older timer lets go of its own late', () => {
    const c = new IdleTimerController();
    c.initialize();
    const older = vi.fn();
    const newer = vi.fn();
    const olderRegistration = c.setResetAction(older);
    const newerRegistration = c.setResetAction(newer);
    // Disposal clears the action only if it is still the registered one, so the newer action
    // survives this.
    olderRegistration.dispose();
    c.reset();
    newerRegistration.dispose();
    // Nothing is registered by now, so this call must leave the newer count at 1.
    c.reset();
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });
});
