// Where the face scan's frames are worked on: in the dedicated worker (the page loads no
// detector runtime of its own), or on the page when asked (`?frames=page`).
import { FACE_CAMERA_FILE } from './camera';
import { expect, test } from './fixtures';
import { greetingText, kioskLog, openFacePage } from './faceSteps';

// The fixture hands this path to launchChromium, which plays the file as the camera and lets
// Chromium accept the permission prompt by itself.
test.use({ cameraFile: FACE_CAMERA_FILE });

/**
 * Resource names are whole URLs, so the patterns match anywhere in them. The tests expect either
 * none or two: the runtime and the model, each fetched once.
 */
const detectorFiles = (names: string[]) =>
  names.filter((n) => /vision_wasm_internal\.wasm|face_detection_short_range\.tflite/.test(n));

test('the worker loads the detector and finds the face; the page loads none of it', async ({
  page,
  server,
}) => {
  const foreign = await openFacePage(page, server);
  await expect.poll(() => greetingText(page), { timeout: 20_000 }).toBe('Hello,\nWhiskers');
  // The log is a list of entries, so toContain needs one equal to the whole text, while the
  // filters below match by prefix.
  const log = await kioskLog(page);
  expect(log).toContain('Frame worker started');
  expect(log.filter((l) => l.startsWith('Frame worker could not start'))).toEqual([]);
  expect(log.filter((l) => l.startsWith('Face detected! Found'))).toHaveLength(1);
  const pageFiles = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  expect(detectorFiles(pageFiles)).toEqual([]);
  const [worker] = page.workers();
  // A worker keeps its own performance timeline, and its fetches are missing from the page's, so
  // each side is asked separately.
  const workerFiles = await worker.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  expect(detectorFiles(workerFiles)).toHaveLength(2);
  // Recognition is off: the signature model is never loaded.
  expect(workerFiles.filter((n) => /mobileface|signerRuntime/.test(n))).toEqual([]);
  expect(foreign).toEqual([]);
});

test('with ?frames=page the page detects the frames itself, as before', async ({
  page,
  server,
}) => {
  await openFacePage(page, server, '?frames=page');
  await expect.poll(() => greetingText(page), { timeout: 20_000 }).toBe('Hello,\nWhiskers');
  expect(page.workers()).toEqual([]);
  const pageFiles = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name),
  );
  expect(detectorFiles(pageFiles)).toHaveLength(2);
  // Neither a start nor a failed start may be logged: the page must not have tried a worker first
  // and fallen back.
  expect((await kioskLog(page)).filter((l) => l.startsWith('Frame worker'))).toEqual([]);
});
