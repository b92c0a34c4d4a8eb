/*
 * Checks that the localStorage store keeps tagged values across instances and falls back to memory
 * when storage is absent, refuses its first write or fails later. The failures come from a wrapper
 * around the real storage whose methods can be made to throw one by one. Each test reads back
 * through the store itself, and `persistent` tells which of the two it ended on.
 */
import { LocalStoragePreferences } from './preferences';

/** jsdom's own localStorage, which can be told to start refusing. */
function breakable() {
  // Looked up on every call, so a test can add a method name after the store has opened and make
  // storage fail midway.
  const failing = new Set<'getItem' | 'setItem' | 'removeItem'>();
  const storage = window.localStorage;
  const wrapped = {
    getItem: (k: string) => {
      if (failing.has('getItem'))
        throw new DOMException('The operation is insecure.', 'SecurityError');
      return storage.getItem(k);
    },
    setItem: (k: string, v: string) => {
      if (failing.has('setItem')) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      storage.setItem(k, v);
    },
    removeItem: (k: string) => {
      if (failing.has('removeItem')) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      storage.removeItem(k);
    },
  } as unknown as Storage;
  return { wrapped, failing };
}

// The tests share one localStorage; a key left behind would be read by the next store opened under
// the same prefix.
afterEach(() => window.localStorage.clear());

describe('LocalStoragePreferences', () => {
  it('keeps typed values in localStorage across instances', async () => {
    const first = new LocalStoragePreferences(() => window.localStorage);
    await first.setString('terminal_nickname', 'Booth 1');
    await first.setInt('kiosk_id', 7);
    const next = new LocalStoragePreferences(() => window.localStorage);
    expect(next.persistent).toBe(true);
    expect(await next.getString('terminal_nickname')).toBe('Booth 1');
    expect(await next.getInt('kiosk_id')).toBe(7);
    // A text never reads as an integer, nor the other way round.
    expect(await next.getInt('terminal_nickname')).toBeNull();
    // The stored text is 'int:7', which lacks the text tag, so the answer is null rather than '7'.
    expect(await next.getString('kiosk_id')).toBeNull();
    expect(window.localStorage.getItem('kiosk.kiosk_id')).toBe('int:7');
  });

  it.each<[string, () => Storage | null | undefined]>([
    [
      'throws when opened (site data blocked)',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    ['is missing', () => undefined],
    ['is null', () => null],
    [
      'refuses every write',
      () => {
        const { wrapped, failing } = breakable();
        // Set before the store opens, so its trial write in the constructor already throws and
        // storage is given up there.
        failing.add('setItem');
        return wrapped;
      },
    ],
  ])('runs from memory when storage %s, and says it keeps nothing', async (_label, open) => {
    const prefs = new LocalStoragePreferences(open);
    // Already false before any value is written: the constructor decides it.
    expect(prefs.persistent).toBe(false);
    expect(await prefs.getString('terminal_nickname')).toBeNull();
    await prefs.setString('terminal_nickname', 'Booth 2');
    await prefs.setInt('kiosk_id', 12);
    expect(await prefs.getString('terminal_nickname')).toBe('Booth 2');
    expect(await prefs.getInt('kiosk_id')).toBe(12);
    await prefs.remove('kiosk_id');
    expect(await prefs.getInt('kiosk_id')).toBeNull();
  });

  it.each(['getItem', 'setItem'] as const)(
    'loses nothing it knew when storage starts failing on %s',
    async (method) => {
      window.localStorage.setItem('kiosk.arrow_direction', 'str:left');
      const { wrapped, failing } = breakable();
      const prefs = new LocalStoragePreferences(() => wrapped);
      // This read matters beyond its check: it copies the value into the store's memory, the only
      // place it can come from once storage is dropped.
      expect(await prefs.getString('arrow_direction')).toBe('left');
      await prefs.setInt('kiosk_id', 3);
      // The two cases break at different moments. With 'setItem' the next write drops storage,
      // after the value has gone into memory. With 'getItem' that write still succeeds, and the
      // first read after it drops storage and answers from memory.
      failing.add(method);
      await prefs.setString('terminal_nickname', 'Booth 3');
      expect(await prefs.getString('terminal_nickname')).toBe('Booth 3');
      expect(await prefs.getString('arrow_direction')).toBe('left');
      expect(await prefs.getInt('kiosk_id')).toBe(3);
      expect(prefs.persistent).toBe(false);
    },
  );
});
