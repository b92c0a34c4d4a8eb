// Every customer page, sheet and dialog on the 400 × 640 reference tablet, pixel for pixel as
// the designers signed it off. The pictures in pageLook.e2e.ts-snapshots/ were taken from the
// app before it learnt to scale to other screens; retake them (--update-snapshots) only for a
// change of look that is meant.
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { walkRefusedCamera, walkSoldOut, walkThirdVisit, type Visit } from './customerPages';
import { expect, test } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE, viewport: { width: 400, height: 640 } });

const looksAsBefore: Visit = async ({ name, page, moving }) => {
  await expect(page).toHaveScreenshot(`${name}.png`, {
    mask: moving,
    animations: 'disabled',
    caret: 'hide',
    // Room for a glyph's anti-aliasing, not for anything that moved.
    maxDiffPixelRatio: 0.002,
  });
};

test('a third visit at a juice station looks as it always has', async ({ page, server }) => {
  await walkThirdVisit(page, server, looksAsBefore);
});

test('a sweet sold out under a new customer, and "Still there?", look as they always have', async ({
  page,
  server,
}) => {
  await walkSoldOut(page, server, looksAsBefore);
});

test('the face error sheet looks as it always has', async ({ server }) => {
  await walkRefusedCamera(server, { width: 400, height: 640 }, looksAsBefore);
});
