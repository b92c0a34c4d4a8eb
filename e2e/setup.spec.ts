// The staff set-up screen on the built app against the real backend.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Drives the set-up form and the station buttons in a browser, then compares what the app sent,
 * what it left in localStorage and what the admin API lists. The helpers take the page as an
 * argument because one test closes its first tab and goes on in another. Waits for a request start
 * before the click that causes it and are awaited afterwards, since Playwright reports only
 * requests made after the wait began. Stored values carry a type prefix, `int:` or `str:`, so a
 * test that seeds storage has to write the prefix too.
 */
const storedKioskId = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('kiosk.kiosk_id'));

/** Waits for the app to send one kiosk request and returns its method, path and body. */
function nextKioskRequest(page: Page) {
  // The prefix matches both `/api/kiosks` and `/api/kiosks/3`, so a create and an update each
  // resolve it, and the caller tells them apart by method and path.
  return page
    .waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/kiosks'))
    .then((r) => ({
      method: r.method(),
      path: new URL(r.url()).pathname,
      body: r.postDataJSON() as Record<string, unknown>,
    }));
}

test('staff name the terminal, register it and update the same kiosk at the next start', async ({
  page,
  server,
}) => {
  // The kiosk records as the staff page lists them.
  const kiosks = async () =>
    ((await (await server.admin('GET', '/api/admin/kiosks')).json()) as { kiosks: unknown[] })
      .kiosks;
  await page.goto(server.url);

  // First start: nothing stored, so the form comes first, without Cancel.
  const nickname = page.getByLabel('Nickname (Optional)');
  await expect(nickname).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'None' })).toHaveAttribute('aria-pressed', 'true');

  await nickname.fill('Booth 7');
  await page.getByRole('button', { name: 'Left' }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Kiosk Nickname: Booth 7      Arrow Direction: left')).toBeVisible();

  const sweet = page.getByRole('button', { name: 'sweet', exact: true });
  await expect(page.getByRole('button', { name: 'juice', exact: true })).toBeVisible();
  const created = nextKioskRequest(page);
  await sweet.click();
  expect(await created).toEqual({
    method: 'POST',
    path: '/api/kiosks',
    body: {
      type: 'sweet',
      nickname: 'Booth 7',
      role: 'order',
      app_version: '1.0.0',
      app_platform: 'android',
    },
  });

  // The root takes over: the kiosk's first page replaces the set-up screen, and the id is kept.
  await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
  await expect(sweet).toHaveCount(0);
  await expect.poll(() => storedKioskId(page)).toMatch(/^int:\d+$/);
  const kioskId = Number((await storedKioskId(page))!.slice('int:'.length));

  expect(await kiosks()).toEqual([
    expect.objectContaining({ id: kioskId, type: 'sweet', nickname: 'Booth 7', role: 'order' }),
  ]);

  // Second start: the saved nickname skips the form, and the stored kiosk is updated.
  await page.reload();
  const juice = page.getByRole('button', { name: 'juice', exact: true });
  await expect(juice).toBeVisible();
  await expect(page.getByLabel('Nickname (Optional)')).toHaveCount(0);
  const updated = nextKioskRequest(page);
  const answer = page.waitForResponse((r) => r.url().endsWith(`/api/kiosks/${kioskId}`));
  await juice.click();
  expect(await updated).toMatchObject({ method: 'PATCH', path: `/api/kiosks/${kioskId}` });
  expect((await answer).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
  expect(await storedKioskId(page)).toBe(`int:${kioskId}`);
  expect(await kiosks()).toEqual([expect.objectContaining({ id: kioskId, type: 'juice' })]);
});

test('an update the backend answers with 500 shows the failure and keeps the screen', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // localStorage belongs to an origin, so the page has to be open before it can be seeded; the
  // reload below then starts the app with these values.
  await page.evaluate(() => {
    window.localStorage.setItem('kiosk.terminal_nickname', 'str:Front');
    window.localStorage.setItem('kiosk.kiosk_id', 'int:3');
  });
  let posts = 0;
  // The trailing `**` lets the pattern cover `/api/kiosks/3`. A PATCH gets its 500 here without
  // reaching the server, and other methods pass through.
  await page.route('**/api/kiosks**', (route) => {
    const method = route.request().method();
    if (method === 'POST') posts++;
    return method === 'PATCH' ? route.fulfill({ status: 500, body: '{}' }) : route.continue();
  });
  await page.reload();

  const sweet = page.getByRole('button', { name: 'sweet', exact: true });
  await sweet.click();
  await expect(page.getByText('Error: Failed to update kiosk: 500')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(sweet).toBeEnabled();
  // Falling back to a new registration after the failed update would show up here as a POST.
  expect(posts).toBe(0);
  expect(await storedKioskId(page)).toBe('int:3');
});
