// The staff set-up screen on the built app against the real backend.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Gives the raw stored text with its type prefix, such as 'int:12', or null while no id has been
 * kept.
 */
const storedKioskId = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('kiosk.kiosk_id'));

/** Waits for the app to send one kiosk request and returns its method, path and body. */
function nextKioskRequest(page: Page) {
  // Only requests sent after this call are seen, so callers take the promise first, then click,
  // then await it. Awaiting it before the click would hang until the timeout.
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
  // Playwright folds runs of white space when it matches text, so the wide gap in this string
  // matches any amount of space on the page.
  await expect(page.getByText('Kiosk Nickname: Booth 7      Arrow Direction: left')).toBeVisible();

  // Without exact, the name would match any button whose name merely contains the word, in upper
  // or lower case.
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
  // The id is polled because the first kiosk page may be on screen before the value can be read
  // from storage.
  await expect.poll(() => storedKioskId(page)).toMatch(/^int:\d+$/);
  // The prefix is cut off to get the number the server uses: 'int:12' becomes 12.
  const kioskId = Number((await storedKioskId(page))!.slice('int:'.length));

  expect(await kiosks()).toEqual([
    expect.objectContaining({ id: kioskId, type: 'sweet', nickname: 'Booth 7', role: 'order' }),
  ]);

  // Second start: the saved nickname skips the form, and the stored kiosk is updated. A new
  // tab is a new start; a reload of the running page would go on with its station.
  const next = await page.context().newPage();
  // Both tabs belong to one browser context and so share localStorage. Closing the first leaves
  // the nickname and the id in place for the second.
  await page.close();
  await next.goto(server.url);
  const juice = next.getByRole('button', { name: 'juice', exact: true });
  await expect(juice).toBeVisible();
  await expect(next.getByLabel('Nickname (Optional)')).toHaveCount(0);
  const updated = nextKioskRequest(next);
  // Like the request, the response must be awaited from before the click, or a quick answer could
  // be missed.
  const answer = next.waitForResponse((r) => r.url().endsWith(`/api/kiosks/${kioskId}`));
  await juice.click();
  expect(await updated).toMatchObject({ method: 'PATCH', path: `/api/kiosks/${kioskId}` });
  expect((await answer).status()).toBe(200);
  await expect(next.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
  expect(await storedKioskId(next)).toBe(`int:${kioskId}`);
  // The list must hold exactly this one record, now a juice kiosk. A second start that registered
  // anew would leave two entries and fail here.
  expect(await kiosks()).toEqual([expect.objectContaining({ id: kioskId, type: 'juice' })]);
});

test('an update the backend answers with 500 shows the failure and keeps the screen', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // Storage belongs to an origin, so the page has to be open before these values can be written.
  // The reload further down makes the app start with them, as a terminal that already has a name
  // and an id.
  await page.evaluate(() => {
    window.localStorage.setItem('kiosk.terminal_nickname', 'str:Front');
    window.localStorage.setItem('kiosk.kiosk_id', 'int:3');
  });
  let posts = 0;
  // The PATCH is answered here and never reaches the server, so kiosk 3 need not exist there. A
  // POST is let through but counted, which would show an app that registers a new kiosk when the
  // update fails.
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
  // The station button can be pressed again after the failure, so staff can retry without
  // restarting.
  await expect(sweet).toBeEnabled();
  expect(posts).toBe(0);
  // The failed update must not wipe the id: with it the next try is again an update of kiosk 3,
  // and without it a new kiosk would be registered.
  expect(await storedKioskId(page)).toBe('int:3');
});

test('the nickname takes 100 characters, a long one ends in an ellipsis before the pencil, and a refusal shows the server’s reason', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const nickname = page.getByLabel('Nickname (Optional)');
  await expect(page.getByText('At most 100 characters')).toBeVisible();
  await nickname.fill('');
  // The phrase is 28 characters long, so 140 are typed one key at a time and the last 40 must be
  // dropped.
  await nickname.pressSequentially('Booth by the north entrance '.repeat(5));
  expect((await nickname.inputValue()).length).toBe(100);
  await expect(page.getByText('100/100')).toBeVisible();
  await page.getByRole('button', { name: 'SAVE' }).click();

  // One line, cut short with an ellipsis, and the pencil left whole beside it.
  const shown = page.getByTestId('strip-nickname');
  await expect(shown).toBeVisible();
  // The style alone does not prove that anything was cut, so three things are read: text wider
  // than its box, the ellipsis style, and the box height divided by the line height, which rounds
  // to 1 for a single line.
  const fit = await shown.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
    lines: Math.round(
      el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    ),
    right: el.getBoundingClientRect().right,
  }));
  expect(fit).toMatchObject({ cut: true, ellipsis: 'ellipsis', lines: 1 });
  const pencil = await page.getByRole('img', { name: 'Edit' }).boundingBox();
  // The name's box has to end where the pencil begins or before it, and the pencil itself has to
  // end within 400 px.
  expect(fit.right).toBeLessThanOrEqual(pencil!.x);
  expect(pencil!.x + pencil!.width).toBeLessThanOrEqual(400);

  // A nickname kept from before the limit: the server refuses it and staff read why.
  await page.evaluate(() =>
    window.localStorage.setItem('kiosk.terminal_nickname', `str:${'x'.repeat(101)}`),
  );
  await page.reload();
  await page.getByRole('button', { name: 'sweet', exact: true }).click();
  // The message carries both the status and, in brackets, a reason that mentions the nickname.
  const refusal = page.getByText(/^Error: Failed to create kiosk: 400 \(.*nickname.*\)$/);
  await expect(refusal).toBeVisible();
  // A refused registration leaves no id behind. One stored here would turn the next press into an
  // update of a kiosk that was never created.
  expect(await storedKioskId(page)).toBeNull();
});

// The two cases fail at different points. In the first, merely reading window.localStorage throws;
// in the second, the read succeeds and gives undefined, and only using it as a storage throws.
for (const [storage, breakIt] of [
  [
    'throws (site data blocked)',
    () =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
  ],
  ['is missing', () => Object.defineProperty(window, 'localStorage', { value: undefined })],
] as const) {
  test(`with storage that ${storage} the set-up screen still draws, warns, and registers one kiosk`, async ({
    page,
    server,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Init scripts run before the page's own scripts, so the app never sees a working storage. The
    // function is sent to the browser as source text and therefore must not use variables from
    // this file.
    await page.addInitScript(breakIt);
    await page.goto(server.url);
    await expect(page.getByRole('alert')).toHaveText(/This tablet can’t keep its settings/);
    await page.getByLabel('Nickname (Optional)').fill('Booth 9');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Kiosk Nickname: Booth 9')).toBeVisible();
    await page.getByRole('button', { name: 'juice', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();

    const kiosks = (await (await server.admin('GET', '/api/admin/kiosks')).json()) as {
      kiosks: { nickname: string; type: string }[];
    };
    // One entry only: having no stored id must not make the app register the terminal twice.
    expect(kiosks.kiosks).toEqual([
      expect.objectContaining({ nickname: 'Booth 9', type: 'juice' }),
    ]);
    // Collects exceptions nobody caught in the page. The listener is set before the first load, so
    // errors during start-up count as well.
    expect(errors).toEqual([]);
  });
}
