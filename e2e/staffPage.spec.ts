// The staff page against the real server: sign-in, stock switches, restock, clearing a history.
import { expect, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

async function placeOrder(
  api: (m: string, p: string, b?: unknown) => Promise<Response>,
  slug: string,
) {
  const r = await api('POST', '/api/orders', {
    kiosk_id: 1,
    items: [{ id: slug, customizations: null }],
    user_profile: { id: 'mock-user-001', firstName: 'Whiskers' },
    status: 'completed',
  });
  expect(r.status).toBe(201);
}

test('staff sign in, take an item off sale, restock it and clear a customer history', async ({
  page,
  server,
}) => {
  const kiosk = await server.api('POST', '/api/kiosks', {
    type: 'juice',
    nickname: 'Juice bar',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
  expect(kiosk.status).toBe(201);
  await placeOrder(server.api, 'dailygreens');
  await placeOrder(server.api, 'sweetcitrus');

  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill('not-the-token');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('The staff token was not accepted');

  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const greens = page.locator('tr[data-slug="dailygreens"]');
  await expect(greens).toContainText('99');
  await expect(page.locator('tr[data-kiosk]')).toContainText('Juice bar');
  await expect(page.locator('tr[data-order]')).toHaveCount(2);

  await page.getByLabel('Daily Greens on sale').uncheck();
  await expect(greens).toContainText('Off sale');
  const juice = await (await server.api('GET', '/api/items/kiosk/juice')).json();
  expect(juice.items.find((i: { slug: string }) => i.slug === 'dailygreens').available).toBe(false);

  await page.getByLabel('Units of Daily Greens to add').fill('6');
  await greens.getByRole('button', { name: 'Add' }).click();
  await expect(greens).toContainText('105');

  // The token lives in the tab session, so a reload stays signed in.
  await page.reload();
  await expect(page.locator('tr[data-user="mock-user-001"]')).toContainText('2');
  page.once('dialog', (d) => d.accept());
  await page
    .locator('tr[data-user="mock-user-001"]')
    .getByRole('button', { name: 'Clear history' })
    .click();
  await expect(page.getByText('No customer has ordered yet')).toBeVisible();
  const history = await (await server.api('GET', '/api/orders?user=mock-user-001')).json();
  expect(history.orders).toEqual([]);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Staff token')).toBeVisible();
});
