// The app root on the built app: set-up slot first, the kiosk slot after a station is chosen,
// and the idle question only inside the kiosk.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';

/** A grey picture with no face in it, so the face page keeps waiting for a customer. */
function emptyCameraFile(): string {
  const w = 64;
  const h = 48;
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(w * h, 120),
    Buffer.alloc((w * h) / 2, 128),
  ]);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'kiosk-root-')), 'empty.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

test.use({ cameraFile: emptyCameraFile() });

const stillThere = 'Still there?';

// Jumping the page's clock leaves the animation engine's clock behind the real one, so after a
// jump fades may stay frozen; the checks below look at what is there, not at how it looks.
test('the idle question is asked in the kiosk slot only, and its silence starts a new session', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await page.goto(server.url);
  await expect(page).toHaveTitle('OVEL TAZU');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

  // Set-up slot: left alone far beyond the timeout, nobody asks.
  const nickname = page.getByLabel('Nickname (Optional)');
  await expect(nickname).toBeVisible();
  await page.clock.fastForward(310_000);
  await expect(page.getByText(stillThere)).toHaveCount(0);

  // The back action does not leave the app.
  await nickname.click();
  await page.goBack();
  await expect(nickname).toBeVisible();
  expect(new URL(page.url()).origin).toBe(server.url);

  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByRole('button', { name: 'sweet', exact: true }).click();

  // Kiosk slot: its attract page keeps the timeout off.
  const scan = page.getByRole('button', { name: 'Scan Your Face' });
  await expect(scan).toBeVisible();
  await page.clock.fastForward(310_000);
  await expect(page.getByText(stillThere)).toHaveCount(0);

  // On the face page the customer walks away.
  await scan.click();
  await expect(scan).toBeHidden();
  await page.clock.fastForward(300_000);
  const dialog = page.getByRole('alertdialog', { name: stillThere });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('0:10');
  await expect(dialog.getByRole('button', { name: 'CONTINUE' })).toBeVisible();

  // Ten silent seconds later the kiosk is back on its attract page.
  for (let s = 0; s < 10; s++) await page.clock.runFor(1_000);
  await expect(dialog).toHaveCount(0);
  await expect(scan).toBeVisible();
});
