// A kiosk's long day: full customer sessions back to back in one page, with Playwright's
// clock jumping over the countdowns and page moves (the camera, the detector and the backend
// run in real time). Shared by the browser test of what must not grow and by the bench that
// also times it. Every session is a first visit: the customer's orders are cleared before it.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { Menu } from '../src/core/menu/menu';
import { StationMode } from '../src/core/station/stationMode';
import type { KioskServer } from './fixtures';

/**
 * Installed before the page's scripts: every camera track the page holds, by weak reference
 * (so counting them keeps none alive), and how many frame-stream clones have been stopped.
 * A clone stops when a scan has its face (the frames are no longer wanted). Unlike the face
 * tests' camera probe it holds no track itself: over hundreds of sessions those would be the leak.
 */
export const trackRecorder = `(() => {
  const held = new Set();
  let clonesStopped = 0;
  const keep = (track, original) => {
    if (original) track.__fromCamera = true;
    held.add(new WeakRef(track));
    return track;
  };
  const gum = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (...args) {
    const stream = await gum.apply(this, args);
    for (const t of stream.getTracks()) keep(t, true);
    return stream;
  };
  const clone = MediaStreamTrack.prototype.clone;
  MediaStreamTrack.prototype.clone = function () { return keep(clone.call(this), false); };
  const stop = MediaStreamTrack.prototype.stop;
  MediaStreamTrack.prototype.stop = function () {
    if (this.readyState === 'live' && !this.__fromCamera) clonesStopped++;
    return stop.call(this);
  };
  const live = () => {
    const out = [];
    for (const ref of held) {
      const t = ref.deref();
      if (!t || t.readyState !== 'live') held.delete(ref);
      else out.push(t);
    }
    return out;
  };
  window.__tracks = {
    liveFromCamera: () => live().filter((t) => t.__fromCamera).length,
    live: () => live().length,
    clonesStopped: () => clonesStopped,
  };
})();`;

interface Tracks {
  liveFromCamera(): number;
  live(): number;
  clonesStopped(): number;
}
const recorded = (page: Page, what: keyof Tracks) =>
  page.evaluate((w) => (window as unknown as { __tracks: Tracks }).__tracks[w](), what);

/** The page shown, or being moved to; pages only sliding past are hidden. */
const shown = (page: Page) => page.locator('[data-page-index]:not([aria-hidden="true"])');

/**
 * Shown and ready for a tap: touches are off while a page move runs, and the move ends on the
 * page's clock, so a tap waiting in real time would wait for the clock to be moved on.
 */
async function tappable(locator: Locator): Promise<boolean> {
  if (!(await locator.isVisible())) return false;
  return (
    (await locator
      .page()
      .locator('[data-testid="page-track"]:is([data-moving], [data-revealing])')
      .count()) === 0
  );
}

/** Moves the page's clock on until `ready` holds, for at most `limitMs` of real time. */
async function advanceUntil(
  page: Page,
  ready: () => Promise<boolean>,
  what: string,
  limitMs = 30_000,
) {
  const deadline = Date.now() + limitMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`the kiosk never reached ${what}`);
    await page.clock.runFor(100);
  }
}

/** A sweet station whose items never run out, its customer new at every session. */
export async function prepareLongDay(server: KioskServer): Promise<void> {
  for (const item of Menu.getByStation(StationMode.sweet).items) {
    await server.admin('PATCH', `/api/admin/items/${item.id}`, { enabled: true, stock: 1_000_000 });
  }
}

/** Opens the kiosk with the clock installed and picks the sweet station. */
export async function openLongDay(page: Page, server: KioskServer): Promise<void> {
  await page.clock.install();
  await page.addInitScript({ content: trackRecorder });
  await page.addInitScript(() => {
    localStorage.setItem('kiosk.terminal_nickname', 'str:Long day');
    localStorage.setItem('kiosk.arrow_direction', 'str:right');
  });
  await page.goto(server.url);
  const station = page.getByRole('button', { name: 'sweet', exact: true });
  await advanceUntil(page, () => station.isVisible(), 'the set-up screen');
  await station.click();
  const scan = shown(page).getByRole('button', { name: 'Scan Your Face' });
  await advanceUntil(page, () => tappable(scan), 'the attract page');
  await page.clock.runFor(1500); // the fade in from black
}

export interface SessionFigures {
  /** Real milliseconds from the tap on "Scan Your Face" to the scan's face. */
  toFace: number;
  /** Camera tracks live while the face was being scanned: straight from the camera, and all. */
  liveFromCamera: number;
  live: number;
}

/** One customer's whole road, attract page to attract page. */
export async function runSession(page: Page, server: KioskServer): Promise<SessionFigures> {
  await server.admin('DELETE', '/api/admin/orders?user=mock-user-001');
  const stoppedBefore = await recorded(page, 'clonesStopped');
  const started = Date.now();
  await shown(page).getByRole('button', { name: 'Scan Your Face' }).click();
  await page.clock.runFor(700); // the page move to the face page
  const during = await page
    .waitForFunction(
      (n) => {
        const t = (window as unknown as { __tracks: Tracks }).__tracks;
        return t.clonesStopped() > n ? { fromCamera: t.liveFromCamera(), live: t.live() } : false;
      },
      stoppedBefore,
      { polling: 10, timeout: 30_000 },
    )
    .then((h) => h.jsonValue());
  const toFace = Date.now() - started;
  const add = shown(page).getByRole('button', { name: 'Add to Cart' });
  await advanceUntil(page, () => tappable(add), 'the order page');
  await add.click();
  const pay = shown(page).getByRole('button', { name: 'Pay now' });
  await advanceUntil(page, () => tappable(pay), 'the confirm page');
  await page.clock.runFor(700);
  await pay.click();
  const finished = shown(page).getByText('Please head over');
  await advanceUntil(page, () => tappable(finished), 'the finished page');
  await page.clock.runFor(700);
  await finished.click();
  const scan = shown(page).getByRole('button', { name: 'Scan Your Face' });
  await advanceUntil(page, () => tappable(scan), 'the next attract page');
  await page.clock.runFor(1500); // the fade back in
  // Only the scan clone (stopped at the face) and the camera's own track were ever live together.
  return {
    toFace,
    liveFromCamera: (during as { fromCamera: number }).fromCamera,
    live: (during as { live: number }).live,
  };
}

export interface PageFigures {
  /** JavaScript heap in use after a forced collection, in bytes. */
  heap: number;
  /** Every node the renderer holds, attached or not (Chromium's own count). */
  nodes: number;
  /** Nodes in the document, shadow roots included: what the page itself has put up. */
  attached: number;
  listeners: number;
  /** Camera tracks still live between sessions. */
  liveTracks: number;
}

/** What the page holds on to between sessions, after a forced garbage collection. */
export async function pageFigures(page: Page, cdp: CDPSession): Promise<PageFigures> {
  // Ripples and fades of the last taps run out first: the page as it stands between customers.
  await page.clock.runFor(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: usedSize,
    nodes: metric('Nodes'),
    // A plain script text: a compiled helper of the bench's runner must not reach the page.
    attached: await page.evaluate<number>(`(() => {
      let n = 0;
      const walk = (node) => {
        n++;
        const shadow = node instanceof Element ? node.shadowRoot : null;
        if (shadow) walk(shadow);
        node.childNodes.forEach(walk);
      };
      walk(document);
      return n;
    })()`),
    listeners: metric('JSEventListeners'),
    liveTracks: await recorded(page, 'live'),
  };
}
