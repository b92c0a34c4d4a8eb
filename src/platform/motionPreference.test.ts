/*
 * Drives the media-query preference with a hand-made query object whose `matches` and listeners
 * the test controls, then with a window that has no `matchMedia`.
 */
import { MediaQueryMotionPreference } from './motionPreference';

describe('MediaQueryMotionPreference', () => {
  it('reads the reduced-motion query and follows its changes until unsubscribed', () => {
    const listeners = new Set<() => void>();
    const media = {
      matches: false,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const asked: string[] = [];
    const pref = new MediaQueryMotionPreference({
      // The comma expression notes the query asked for, then answers the fake.
      matchMedia: (q: string) => (asked.push(q), media as unknown as MediaQueryList),
    });
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(pref.reduced).toBe(false);
    const seen: boolean[] = [];
    const stop = pref.subscribe(() => seen.push(pref.reduced));
    media.matches = true;
    listeners.forEach((l) => l());
    stop();
    // With the listener removed this round adds nothing to `seen`, while `reduced` still reads the
    // live value.
    media.matches = false;
    listeners.forEach((l) => l());
    expect(seen).toEqual([true]);
    expect(pref.reduced).toBe(false);
  });

  it('is full motion where the browser cannot say', () => {
    const pref = new MediaQueryMotionPreference({} as Window);
    expect(pref.reduced).toBe(false);
    // Even without a query, `subscribe` must answer a function that can be called.
    expect(() => pref.subscribe(() => {})()).not.toThrow();
  });
});
