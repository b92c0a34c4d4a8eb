// Many sessions back to back in one page leave nothing behind: the DOM and its listeners stay
// as they were, and no camera track outlives its session.
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { expect, test } from './fixtures';
import { openLongDay, pageFigures, prepareLongDay, runSession } from './longDay';

const SESSIONS = 15;
// The first sessions still create what the page keeps for good (a portal or two); from here on
// nothing may be added.
const SETTLED = 8;

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

test(`${SESSIONS} sessions in one page keep the DOM, its listeners and the camera tracks level`, async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await prepareLongDay(server);
  await openLongDay(page, server);
  const cdp = await page.context().newCDPSession(page);
  const figures = [];
  for (let i = 1; i <= SESSIONS; i++) {
    const session = await runSession(page, server);
    // Scanning, the camera's own track and the frames' clone of it; never a second camera.
    expect(session.liveFromCamera).toBe(1);
    expect(session.live).toBeLessThanOrEqual(2);
    if (i === SETTLED || i === SESSIONS) figures.push(await pageFigures(page, cdp));
  }
  const [early, late] = figures;
  expect(late.liveTracks).toBe(0);
  expect(early.liveTracks).toBe(0);
  // What the page has put up is exactly as it was. Chromium's count of every node it holds
  // sometimes steps up by two once, at a random session, with nothing new in the document and
  // no script holding a detached node: its own. A leak grows with every session, so the count
  // may move by less than one node per session and no more.
  expect(late.attached).toBe(early.attached);
  expect(late.nodes - early.nodes).toBeLessThan(SESSIONS - SETTLED);
  expect(late.listeners).toBe(early.listeners);
});
