/*
 * Checks how BrowserSystemUi obtains and regains full screen and the screen wake lock, using
 * detached documents whose browser answers the tests control. One helper builds a page that grants
 * or refuses full screen depending on a simulated gesture; the other builds a page whose wake lock
 * requests stay pending until a test grants them. Each test drives its page through events and
 * counts requests, so a superfluous attempt fails just as a missing one does. Promise callbacks
 * run between steps, which is why several steps await a microtask before the next event.
 */
import { BrowserSystemUi } from './systemUi';

/** `tellsActivation`: the page can see whether a gesture is under way (`navigator.userActivation`). */
function fakeDocument(grantWithoutGesture: boolean, tellsActivation = false) {
  // Has no window of its own, so `defaultView` is null unless a helper defines it; listeners added
  // here cannot reach another test's page.
  const doc = document.implementation.createHTMLDocument('kiosk');
  let fullscreen: Element | null = null;
  let gesture = false;
  if (tellsActivation) {
    Object.defineProperty(doc, 'defaultView', {
      value: {
        navigator: {
          userActivation: {
            get isActive() {
              return gesture;
            },
          },
        },
      },
    });
  }
  const request = vi.fn(async () => {
    // Runs synchronously within the call, so `gesture` is read while the touch is still being
    // dispatched.
    if (!grantWithoutGesture && !gesture) throw new TypeError('Permissions check failed');
    fullscreen = doc.documentElement;
  });
  doc.documentElement.requestFullscreen = request;
  Object.defineProperty(doc, 'fullscreenElement', { get: () => fullscreen });
  // The gesture lasts only for the synchronous dispatch: a request made from the `pointerup`
  // listener succeeds, one made after it is refused.
  const touch = () => {
    gesture = true;
    doc.dispatchEvent(new Event('pointerup'));
    gesture = false;
  };
  const exit = () => {
    // Cleared before the event, because the listener re-arms only if it finds no full-screen
    // element.
    fullscreen = null;
    doc.dispatchEvent(new Event('fullscreenchange'));
  };
  return { doc, request, touch, exit };
}

/** A page whose browser grants screen wake locks and lets them go when the page is hidden. */
function wakeLockDocument() {
  const doc = document.implementation.createHTMLDocument('kiosk');
  let visibility: DocumentVisibilityState = 'visible';
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  // Holds the latest unanswered request; a grant with none pending does nothing.
  let answer: (() => void) | null = null;
  const request = vi.fn(
    () =>
      new Promise((resolve) => {
        answer = () => {
          const sentinel = {
            released: false,
            release: async () => void (sentinel.released = true),
          };
          sentinels.push(sentinel);
          resolve(sentinel);
        };
      }),
  );
  Object.defineProperty(doc, 'defaultView', {
    value: { navigator: { wakeLock: { request } } },
  });
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const setVisibility = (next: DocumentVisibilityState) => {
    // Set before the event, since the listener reads `visibilityState` to decide whether to ask.
    visibility = next;
    // As the browser does: a hidden page loses its lock.
    if (next === 'hidden') for (const s of sentinels) s.released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const grant = async () => {
    answer?.();
    answer = null;
    // Lets the code under test store or release the sentinel before the caller goes on.
    await Promise.resolve();
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { doc, request, setVisibility, grant, held };
}

describe('BrowserSystemUi', () => {
  it('asks once and resolves when the browser grants full screen', async () => {
    const { doc, request } = fakeDocument(true);
    const ui = new BrowserSystemUi(doc);
    await ui.requestImmersiveSticky();
    await ui.requestImmersiveSticky();
    expect(request).toHaveBeenCalledTimes(1);
    expect(doc.fullscreenElement).toBe(doc.documentElement);
  });

  it('resolves when refused without a gesture and asks again on the first touch, once', async () => {
    const { doc, request, touch } = fakeDocument(false);
    const ui = new BrowserSystemUi(doc);
    await expect(ui.requestImmersiveSticky()).resolves.toBeUndefined();
    // Rebuilds keep asking while refused: no new attempt until the touch that can succeed.
    await ui.requestImmersiveSticky();
    expect(request).toHaveBeenCalledTimes(1);

    touch();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    expect(doc.fullscreenElement).toBe(doc.documentElement);
    // The retry listener removed itself on the first touch, so this one reaches nothing.
    touch();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does not wait for the answer where the page can tell no gesture is under way', async () => {
    const { doc, request, touch } = fakeDocument(false, true);
    let refuse = () => {};
    // Replaces only the first request, left pending until `refuse` runs; later ones follow the
    // gesture rule again.
    request.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (refuse = () => reject(new TypeError('refused')))),
    );
    const ui = new BrowserSystemUi(doc);
    await ui.requestImmersiveSticky();
    expect(request).toHaveBeenCalledTimes(1);

    // The refusal arrives later; the first touch asks again, and is granted.
    refuse();
    // The rejection handler arms the touch listener in a microtask; without this turn the touch
    // would come too early.
    await Promise.resolve();
    touch();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    expect(doc.fullscreenElement).toBe(doc.documentElement);
  });

  it('asks again on the next touch after full screen was left', async () => {
    const { doc, request, touch, exit } = fakeDocument(false);
    const ui = new BrowserSystemUi(doc);
    await ui.requestImmersiveSticky();
    touch();
    await Promise.resolve();
    expect(doc.fullscreenElement).toBe(doc.documentElement);

    exit();
    // Still the refused first request plus the granted touch: leaving full screen only arms the
    // retry.
    expect(request).toHaveBeenCalledTimes(2);
    touch();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(3);
    expect(doc.fullscreenElement).toBe(doc.documentElement);
  });
});

describe('BrowserSystemUi.keepScreenOn', () => {
  it('holds the wake lock, takes it again each time the page is visible again, and lets it go when disposed', async () => {
    const { doc, request, setVisibility, grant, held } = wakeLockDocument();
    const screenOn = new BrowserSystemUi(doc).keepScreenOn();
    await grant();
    expect(request).toHaveBeenCalledWith('screen');
    expect(held()).toBe(1);

    for (let i = 0; i < 2; i++) {
      setVisibility('hidden');
      expect(held()).toBe(0);
      setVisibility('visible');
      await grant();
      expect(held()).toBe(1);
    }
    // Visible again while still held: no second lock.
    doc.dispatchEvent(new Event('visibilitychange'));
    // One request at the start and one per round of the loop: 1 + 2 = 3.
    expect(request).toHaveBeenCalledTimes(3);

    screenOn.dispose();
    expect(held()).toBe(0);
    setVisibility('hidden');
    setVisibility('visible');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('lets go of a lock granted only after it was disposed', async () => {
    const { doc, grant, held } = wakeLockDocument();
    const screenOn = new BrowserSystemUi(doc).keepScreenOn();
    // No sentinel has arrived yet, so disposal has nothing to release; the grant callback must
    // notice and release it.
    screenOn.dispose();
    await grant();
    await Promise.resolve();
    expect(held()).toBe(0);
  });

  it('does nothing where the browser has no wake lock', () => {
    const doc = document.implementation.createHTMLDocument('kiosk');
    expect(() => new BrowserSystemUi(doc).keepScreenOn().dispose()).not.toThrow();
  });
});
