/*
 * Steps fake timers through a load that hangs, one that fails and one that succeeds, checking
 * after each step which loads have begun.
 */
import { loadInTurn } from './loadOnce';

describe('loadInTurn', () => {
  it('runs the loads one after another, each in an idle moment, past a failure, until cancelled', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    let finishFirst!: () => void;
    const cancel = loadInTurn([
      () => {
        started.push('flow');
        return new Promise<void>((resolve) => (finishFirst = resolve));
      },
      () => {
        started.push('theme');
        return Promise.reject(new Error('offline'));
      },
      async () => {
        started.push('form');
      },
      async () => {
        started.push('never');
      },
    ]);
    // Even the first load waits for an idle callback, so nothing has begun yet.
    expect(started).toEqual([]);
    await vi.runAllTimersAsync();
    // The next waits for the one before.
    expect(started).toEqual(['flow']);
    finishFirst();
    // Only timers already pending run, which advances one load; running them all would start
    // 'form' here too.
    await vi.runOnlyPendingTimersAsync();
    expect(started).toEqual(['flow', 'theme']);
    await vi.runOnlyPendingTimersAsync();
    expect(started).toEqual(['flow', 'theme', 'form']);
    cancel();
    await vi.runAllTimersAsync();
    expect(started).toEqual(['flow', 'theme', 'form']);
    vi.useRealTimers();
  });
});
