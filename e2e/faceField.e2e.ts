// The face page outside the happy path, with the real camera path and detector: pictures
// without anyone in them, a detector that cannot load, the camera between customers, and
// frames that arrive turned.
import type { Browser, Page } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera, sceneCamera, sceneNames, turnedFaceCamera } from './camera';
import { framesRead, installCameraProbe, liveCameraTracks, type FrameMarks } from './cameraProbe';
import { greetingText, kioskLog, openFacePage } from './faceSteps';
import { BUILTIN_FAKE_CAMERA, expect, launchChromium, test } from './fixtures';

const NO_GREETING_SCAN_MS = 60_000;
const errorTitle = 'We didn’t get a clear image';

async function kioskPage(browser: Browser, marks?: FrameMarks): Promise<Page> {
  const page = await (
    await browser.newContext({ viewport: { width: 400, height: 640 } })
  ).newPage();
  await installCameraProbe(page, marks);
  return page;
}

test('nobody is greeted in a minute of Chromium’s own fake camera or of any face-free scene', async ({
  server,
}) => {
  test.setTimeout(NO_GREETING_SCAN_MS + 90_000);
  const pictures = [
    { name: 'Chromium’s fake camera', file: BUILTIN_FAKE_CAMERA },
    ...(await Promise.all(
      sceneNames.map(async (name) => ({ name, file: await sceneCamera(name) })),
    )),
  ];
  expect(pictures.length).toBeGreaterThanOrEqual(7);
  const browsers = await Promise.all(pictures.map((p) => launchChromium(p.file)));
  try {
    const pages = await Promise.all(browsers.map((b) => kioskPage(b)));
    // The page's own frame path: the probe counts every frame the camera hands the page there,
    // in the frame worker's path only those the worker takes (its detection rate).
    await Promise.all(pages.map((page) => openFacePage(page, server, '?frames=page')));
    // Every page shows its live picture and reads frames before the minute starts.
    for (const page of pages) {
      await expect(page.getByTestId('camera-picture')).toBeVisible();
      await expect.poll(() => framesRead(page)).toBeGreaterThan(0);
    }
    // Chromium's own camera offers up to 3840 × 2160: the scan takes the smallest at or above
    // 1280 × 720. The pictures are 640 × 480, the largest their camera has.
    const sizes = await Promise.all(
      pages.map(async (page) =>
        (await kioskLog(page)).filter((l) => l.startsWith('Camera capture size')),
      ),
    );
    expect(sizes).toEqual(
      pictures.map((p) => [
        `Camera capture size: ${p.file === BUILTIN_FAKE_CAMERA ? '1280x720' : '640x480'}`,
      ]),
    );
    const before = await Promise.all(pages.map(framesRead));
    await new Promise((resolve) => setTimeout(resolve, NO_GREETING_SCAN_MS));
    // Read without waiting, so one greeted picture shows at once beside the others.
    const seen = await Promise.all(
      pages.map(async (page, i) => ({
        picture: pictures[i].name,
        detections: (await kioskLog(page)).filter((l) => l.startsWith('Face detected!')),
        greeting: await greetingText(page).catch(() => '(face page left)'),
        successPlayed:
          (await page.getByTestId('success-animation').getAttribute('data-playing')) !== 'false',
        // The scan went on all minute: frames kept coming (20 or 30 a second).
        framesReadOver300: (await framesRead(page)) - before[i] > 300,
      })),
    );
    expect(seen).toEqual(
      pictures.map((p) => ({
        picture: p.name,
        detections: [],
        greeting: 'Hello,\n',
        successPlayed: false,
        framesReadOver300: true,
      })),
    );
  } finally {
    await Promise.all(browsers.map((b) => b.close()));
  }
});

test.describe('a face in front of the camera', () => {
  test.beforeAll(async () => {
    await faceCamera();
  });

  test.describe('with the detector’s files unavailable', () => {
    test.use({ cameraFile: FACE_CAMERA_FILE });

    for (const [what, pattern, answer, reason] of [
      [
        'a missing model',
        '**/face_detection_short_range.tflite',
        { status: 404 },
        'Face model not loaded: 404',
      ],
      [
        'a corrupt model',
        '**/face_detection_short_range.tflite',
        {
          status: 200,
          body: Buffer.from('not a model at all'),
          contentType: 'application/octet-stream',
        },
        'Face model not loaded: not a TFLite model',
      ],
      ['a missing wasm runtime', '**/vision_wasm_internal.wasm', { status: 404 }, ''],
    ] as const) {
      test(`${what}: the error modal once, no blue ring behind it; "Try Again" loads it again`, async ({
        page,
        server,
      }) => {
        await installCameraProbe(page);
        await page.route(pattern, (route) => route.fulfill(answer));
        // The page's own detector: the frame worker's requests pass by the page's routes.
        await openFacePage(page, server, '?preview=1&frames=page');
        const ring = page.getByTestId('light-ring');
        await expect(page.getByText(errorTitle)).toBeVisible();
        // Once: the scan the page starts behind it neither lights the ring nor asks again.
        await page.waitForTimeout(1_500);
        await expect(page.getByText(errorTitle)).toHaveCount(1);
        const failures = (await kioskLog(page)).filter((l) =>
          l.startsWith('Error initializing camera: '),
        );
        expect(failures).toHaveLength(1);
        expect(failures[0]).toContain(reason);
        await expect(ring).toHaveAttribute('data-ring-color', 'off');
        // Behind the modal nothing scans and the camera's light is out.
        await expect.poll(() => liveCameraTracks(page)).toBe(0);
        expect(await greetingText(page)).toBe('Hello,\n');

        await page.unroute(pattern);
        await page.getByRole('button', { name: 'Try Again' }).click();
        await expect(page.getByText(errorTitle)).toBeHidden();
        await expect.poll(() => greetingText(page), { timeout: 20_000 }).toBe('Hello,\nWhiskers');
      });
    }
  });

  test.describe('between customers', () => {
    test.use({ cameraFile: FACE_CAMERA_FILE });

    test('the session’s end stops every camera track; the next scan opens the camera again', async ({
      page,
      server,
    }) => {
      await installCameraProbe(page);
      await openFacePage(page, server);
      await expect.poll(() => liveCameraTracks(page)).toBeGreaterThan(0);
      await expect.poll(() => greetingText(page), { timeout: 15_000 }).toBe('Hello,\nWhiskers');
      // The greeting's countdown moves on: the face page is left and its camera goes off.
      await expect(page.getByText('Look into the camera')).toBeHidden({ timeout: 6_000 });
      await expect.poll(() => liveCameraTracks(page)).toBe(0);

      // The system back action ends the session: back on the attract page, still no camera.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
      expect(await liveCameraTracks(page)).toBe(0);

      await page.getByRole('button', { name: 'Scan Your Face' }).click();
      await expect.poll(() => liveCameraTracks(page)).toBeGreaterThan(0);
      await expect.poll(() => greetingText(page), { timeout: 15_000 }).toBe('Hello,\nWhiskers');
    });
  });
});

test.describe('frames that say they arrive turned', () => {
  for (const marks of [
    { rotation: 0 },
    { rotation: 90 },
    { rotation: 180 },
    { rotation: 270 },
    { rotation: 180, flip: true },
  ] as const) {
    const flip = 'flip' in marks;
    test(`a face in frames turned ${marks.rotation}°${flip ? ' and mirrored' : ''} is found`, async ({
      server,
    }) => {
      const browser = await launchChromium(await turnedFaceCamera(marks.rotation, flip));
      try {
        const page = await kioskPage(browser, marks);
        await openFacePage(page, server);
        await expect.poll(() => greetingText(page), { timeout: 15_000 }).toBe('Hello,\nWhiskers');
        expect(await framesRead(page)).toBeGreaterThan(0);
      } finally {
        await browser.close();
      }
    });
  }
});
