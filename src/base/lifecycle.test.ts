/*
 * Exercises release of disposables one by one, through a store and through a single slot. Release
 * cases build their disposables with `item`, which appends a name to a log, so the log's order
 * shows what was released and when. The timer cases run on fake timers, installed before each test
 * and removed after it, so no real time passes.
 */
import { DisposableStore, MutableDisposable, toDisposable, type Disposable } from './lifecycle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A disposable that records its release, and throws `failure` when given one. */
function item(log: string[], name: string, failure?: Error): Disposable {
  return toDisposable(() => {
    // Logged before the throw, so an item that fails still counts as released.
    log.push(name);
    if (failure) throw failure;
  });
}

describe('DisposableStore', () => {
  const boom = new Error('boom');
  const bang = new Error('bang');

  // One failure comes out as the very error thrown; two or more are wrapped in an AggregateError.
  it.each([
    { failing: [] as Error[], thrown: null },
    { failing: [boom], thrown: boom },
    { failing: [boom, bang], thrown: 'aggregate' },
  ])('releases every item when $failing.length of them throw', ({ failing, thrown }) => {
    const log: string[] = [];
    const store = new DisposableStore();
    // In the first row `failing[0]` is undefined, so nothing throws. In the others each failing
    // item has a healthy one after it, which shows that release goes on past an error.
    store.add(item(log, 'a', failing[0]));
    store.add(item(log, 'b'));
    store.add(item(log, 'c', failing[1]));
    store.add(item(log, 'd'));
    let caught: unknown = null;
    try {
      store.dispose();
    } catch (e) {
      caught = e;
    }
    expect(log).toEqual(['a', 'b', 'c', 'd']);
    expect(store.size).toBe(0);
    if (thrown === 'aggregate') {
      expect(caught).toBeInstanceOf(AggregateError);
      expect((caught as AggregateError).errors).toEqual(failing);
    } else {
      // Identity, not equality: a single error must arrive unwrapped. With no failure `caught`
      // keeps its initial null.
      expect(caught).toBe(thrown);
    }
    // Released once: a second dispose does nothing and throws nothing.
    store.dispose();
    expect(log).toHaveLength(4);
  });

  it('disposes at once what is added after it was disposed; clear keeps it usable', () => {
    const log: string[] = [];
    const store = new DisposableStore();
    store.add(item(log, 'first'));
    store.clear();
    store.add(item(log, 'second'));
    expect(log).toEqual(['first']);
    store.dispose();
    // The store is already disposed, so `add` releases the item itself instead of holding it.
    store.add(item(log, 'late'));
    expect(log).toEqual(['first', 'second', 'late']);
  });

  it.each(['timeout', 'interval'] as const)(
    'a %s leaves the store when disposed on its own, and never runs after the store went',
    (kind) => {
      const store = new DisposableStore();
      const fn = vi.fn();
      // The timer's own dispose also removes it from the store, so the size drops although the
      // store was not touched.
      store[kind](fn, 100).dispose();
      expect(store.size).toBe(0);
      store[kind](fn, 100);
      expect(store.size).toBe(1);
      store.dispose();
      store[kind](fn, 100);
      // Ten times the delay, so a timer still scheduled would have fired by now.
      vi.advanceTimersByTime(1000);
      expect(fn).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('a timeout that fired leaves the store, so sessions of timers do not pile up', () => {
    const store = new DisposableStore();
    const fn = vi.fn();
    for (let i = 0; i < 3; i++) store.timeout(fn, 10);
    // Each timer takes itself out of the store before calling `fn`, so the store empties without a
    // dispose.
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(store.size).toBe(0);
  });
});

describe('MutableDisposable', () => {
  it('disposes the value it replaces, and anything set after it was disposed', () => {
    const log: string[] = [];
    const slot = new MutableDisposable();
    const a = item(log, 'a');
    slot.value = a;
    // Setting the same value again must do nothing; otherwise the slot would dispose the value it
    // still holds.
    slot.value = a;
    expect(log).toEqual([]);
    slot.value = item(log, 'b');
    expect(log).toEqual(['a']);
    slot.clear();
    expect([log, slot.value]).toEqual([['a', 'b'], undefined]);
    slot.value = item(log, 'c');
    slot.dispose();
    slot.value = item(log, 'd');
    expect(log).toEqual(['a', 'b', 'c', 'd']);
    expect(slot.value).toBeUndefined();
  });
});
