// The kiosk at a booth: what its first load costs on the wire, what a second load asks for
// again, a restart without the server, a new build taken between two customers, the screen
// kept on, and installation as an app. Against the production server and build.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashedAssetPattern } from '../server/src/plugins/hashedAssets';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { attractScreen, openKiosk, scanFace } from './customerSteps';
import { expect, startServer, test, type KioskServer } from './fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const viewport = { width: 400, height: 640 };

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

/** A TCP relay in front of the server that counts the bytes it sends to the browser. */
async function countingRelay(
  target: string,
): Promise<{ url: string; sent(): number; close(): void }> {
  const { port: targetPort } = new URL(target);
  let sent = 0;
  const relay: Server = createServer((client) => {
    const upstream = createConnection(Number(targetPort), '127.0.0.1');
    upstream.on('data', (chunk) => (sent += chunk.length));
    client.pipe(upstream).pipe(client);
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop);
    upstream.on('error', drop);
    client.on('close', drop);
    upstream.on('close', drop);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, sent: () => sent, close: () => relay.close() };
}

/** Resolves once the page's service worker has precached the build and is active. */
async function workerActivated(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/**
 * Resolves once the detector's model and runtime have been downloaded whole. The kiosk loads
 * them on idle after the attract page's first frame, in its frame worker: the page's own
 * "network idle" may come before that starts.
 */
function detectorDownloaded(context: BrowserContext): Promise<void> {
  const files = ['.tflite', '/vision_wasm_internal.js', '/vision_wasm_internal.wasm'];
  const done = new Set<string>();
  return new Promise((resolve) => {
    context.on('requestfinished', (request) => {
      const file = files.find((f) => new URL(request.url()).pathname.endsWith(f));
      if (file) done.add(file);
      if (done.size === files.length) resolve();
    });
  });
}

const hashedRequests = (server: KioskServer, from: number) =>
  server
    .requests()
    .slice(from)
    .filter((r) => hashedAssetPattern.test(r.path.slice(1)))
    .map((r) => r.path);

async function kioskContext(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({ viewport, serviceWorkers });
  return { context, page: await context.newPage() };
}

/** The page flow's back rule: the back action starts a new session. */
async function startNewSessionByBack(page: Page) {
  await page.goBack();
  await expect(attractScreen(page)).toBeVisible();
}

test('the first load sends at most 5 MB, the detector compressed; a second load asks for no hashed file again', async ({
  server,
  browserForTest,
}) => {
  const relay = await countingRelay(server.url);
  const { context, page } = await kioskContext(browserForTest, 'allow');
  const detector = detectorDownloaded(context);
  const wasmEncodings: (string | undefined)[] = [];
  context.on('response', (response) => {
    if (response.url().endsWith('.wasm'))
      wasmEncodings.push(response.headers()['content-encoding']);
  });
  try {
    await openKiosk(page, { ...server, url: relay.url }, 'sweet');
    await workerActivated(page);
    await detector;
    await page.waitForLoadState('networkidle');
    const fetched = server.requests();
    const wasm = fetched.filter((r) => r.path.endsWith('/vision_wasm_internal.wasm'));
    expect(wasm).toHaveLength(1);
    expect(wasmEncodings.length).toBeGreaterThan(0);
    expect(wasmEncodings.every((e) => e === 'br')).toBe(true);
    const raw = fetched
      .filter((r) => r.status === 200 && !r.path.startsWith('/api/'))
      .reduce(
        (sum, r) => sum + statSync(path.join(dist, r.path === '/' ? 'index.html' : r.path)).size,
        0,
      );
    console.log(`first load: ${relay.sent()} bytes sent for ${raw} bytes of files`);
    expect(relay.sent()).toBeLessThanOrEqual(5_000_000);
    // The face signature's model is for booths that recognise faces: none of it comes here.
    expect(fetched.filter((r) => /recognizer|signerRuntime|tfjsFaceSigner/.test(r.path))).toEqual(
      [],
    );
    // The precache holds the build and nothing the backend said.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls.map((u) => new URL(u).pathname);
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((p) => p.endsWith('/vision_wasm_internal.wasm'))).toBe(true);
    expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([]);

    const before = server.requests().length;
    await page.reload();
    await expect(attractScreen(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(hashedRequests(server, before)).toEqual([]);
  } finally {
    await context.close();
    relay.close();
  }

  // And without a service worker, the browser's own cache keeps them.
  const plain = await kioskContext(browserForTest, 'block');
  const plainDetector = detectorDownloaded(plain.context);
  try {
    await openKiosk(plain.page, server, 'juice');
    await plainDetector;
    await plain.page.waitForLoadState('networkidle');
    const before = server.requests().length;
    await plain.page.reload();
    // The reload goes on with its station; the set-up screen it passes through is leaving.
    await expect(attractScreen(plain.page)).toBeVisible();
    await plain.page.waitForLoadState('networkidle');
    expect(hashedRequests(server, before)).toEqual([]);
  } finally {
    await plain.context.close();
  }
});

test('with the server stopped after one visit, a reload reaches the attract page and a scan greets the customer', async ({
  browserForTest,
}) => {
  const server = await startServer();
  const { context, page } = await kioskContext(browserForTest, 'allow');
  try {
    await openKiosk(page, server, 'sweet');
    await workerActivated(page);
    await server.stop();
    await page.reload();
    await expect(attractScreen(page)).toBeVisible();
    await scanFace(page);
  } finally {
    await context.close();
    await server.stop();
  }
});

/** A build that differs from `dir`'s in its page: what a new release looks like to the worker. */
function publishNewBuild(dir: string) {
  const index = path.join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="kiosk-build" content="next">'),
  );
  const sw = path.join(dir, 'sw.js');
  writeFileSync(
    sw,
    readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next"'),
  );
  // The compressed copies of the old build would be sent instead.
  for (const file of [index, sw]) for (const ext of ['.br', '.gz']) rmSync(file + ext);
}

test('a new build is taken at the next session start, never in the middle of a session', async ({
  browserForTest,
}) => {
  const build = mkdtempSync(path.join(tmpdir(), 'kiosk-build-'));
  cpSync(dist, build, { recursive: true });
  const server = await startServer({ DIST_DIR: build });
  const { context, page } = await kioskContext(browserForTest, 'allow');
  const newBuildShown = () => page.locator('meta[name="kiosk-build"]').count();
  const sameDocument = () =>
    page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument === true);
  try {
    await openKiosk(page, server, 'sweet');
    await workerActivated(page);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    publishNewBuild(build);

    // A session, and the session start after it that asks for new builds.
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    await expect(page.getByText('Look into the camera')).toBeVisible();
    await startNewSessionByBack(page);
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);

    // The new build is ready, but a customer is at the kiosk: nothing changes under them.
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    await expect(page.getByText('Hello,')).toBeVisible({ timeout: 20_000 });
    expect(await sameDocument()).toBe(true);
    expect(await newBuildShown()).toBe(0);

    // The next session start takes it, whole, and the station goes on without staff.
    await page.goBack();
    await expect.poll(newBuildShown, { timeout: 20_000 }).toBe(1);
    await expect(attractScreen(page)).toBeVisible();
    expect(await sameDocument()).toBe(false);
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return [!!registration?.waiting, registration?.active?.state];
      }),
    ).toEqual([false, 'activated']);
  } finally {
    await context.close();
    await server.stop();
    rmSync(build, { recursive: true, force: true });
  }
});

/** Every screen wake lock the page takes, kept for the test to look at. */
function recordWakeLocks(context: BrowserContext) {
  return context.addInitScript(() => {
    const locks: WakeLockSentinel[] = [];
    (window as { wakeLocks?: WakeLockSentinel[] }).wakeLocks = locks;
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      locks.push(sentinel);
      return sentinel;
    };
  });
}

test('the screen is kept on while a station runs, and again after the page was hidden', async ({
  server,
  browserForTest,
}) => {
  const { context, page } = await kioskContext(browserForTest, 'block');
  await recordWakeLocks(context);
  const held = () =>
    page.evaluate(
      () =>
        (window as { wakeLocks?: WakeLockSentinel[] }).wakeLocks!.filter((l) => !l.released).length,
    );
  try {
    await page.goto(server.url);
    await expect(page.getByLabel('Nickname (Optional)')).toBeVisible();
    expect(await held()).toBe(0);

    await openKiosk(page, server, 'juice');
    await expect.poll(held).toBe(1);

    // Headless Chromium never hides a page: hide it as the browser would, lock released.
    await page.evaluate(async () => {
      const doc = document as { visibilityState: DocumentVisibilityState };
      for (const l of (window as { wakeLocks?: WakeLockSentinel[] }).wakeLocks!) await l.release();
      Object.defineProperty(doc, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await held()).toBe(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(held).toBe(1);

    // Customer pages take no long press, drag or zoom.
    expect(
      await page.evaluate(() => {
        const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        return document.querySelector('img')!.dispatchEvent(press);
      }),
    ).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe(
      'pan-x pan-y',
    );
  } finally {
    await context.close();
  }
});

test('Chromium finds the kiosk installable as an app', async ({ server }) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'kiosk-profile-'));
  // Installation needs a real profile: a test context counts as incognito.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
    viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await workerActivated(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(`${server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      name: 'OVEL TAZU',
      display: 'fullscreen',
      orientation: 'portrait',
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
