// Steps of a customer's road through the kiosk, shared by the customer browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, type KioskServer } from './fixtures';

export const customerId = 'mock-user-001';

/** What the customer reads: line breaks kept, no-break spaces read as spaces. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replaceAll('\u00a0', ' ');
}

export interface StoredOrder {
  id: number;
  kiosk_id: number;
  status: string;
  user: { id: string; first_name: string } | null;
  items: { slug: string; name: string }[];
}

export async function storedOrders(server: KioskServer): Promise<StoredOrder[]> {
  const r = await server.admin('GET', '/api/admin/orders');
  expect(r.status).toBe(200);
  return ((await r.json()) as { orders: StoredOrder[] }).orders;
}

export async function storedKioskId(page: Page): Promise<number> {
  const raw = await page.evaluate(() => window.localStorage.getItem('kiosk.kiosk_id'));
  expect(raw).toMatch(/^int:\d+$/);
  return Number(raw!.slice('int:'.length));
}

/** Past orders of the kiosk's one customer, placed straight on the backend. */
const JUICES = ['dailygreens', 'rootswithginger', 'sweetcitrus'];

export async function seedPreviousOrders(
  server: KioskServer,
  kioskId: number,
  orders: string[][],
): Promise<void> {
  // The tablet's kiosk keeps its secret to itself: the past orders come from a kiosk of the
  // same station registered for them (a customer's history is the same whichever placed them).
  const seeders = new Map<string, number>();
  const seeder = async (station: string) => {
    if (!seeders.has(station)) {
      const r = await server.api('POST', '/api/kiosks', {
        type: station,
        nickname: `Seed ${station} (for ${kioskId})`,
        role: 'order',
        app_version: '1.0.0',
        app_platform: 'android',
      });
      seeders.set(station, ((await r.json()) as { kiosk: { id: number } }).kiosk.id);
    }
    return seeders.get(station)!;
  };
  for (const slugs of orders) {
    const r = await server.api('POST', '/api/orders', {
      kiosk_id: await seeder(JUICES.includes(slugs[0]) ? 'juice' : 'sweet'),
      items: slugs.map((id) => ({ id, customizations: null })),
      user_profile: { id: customerId, firstName: 'Whiskers' },
      status: 'completed',
    });
    expect(r.status).toBe(201);
  }
}

export async function setStock(
  server: KioskServer,
  slug: string,
  change: { enabled?: boolean; stock?: number },
) {
  const r = await server.admin('PATCH', `/api/admin/items/${slug}`, change);
  expect(r.status).toBe(200);
}

/** Opens the app as staff left it (terminal named, arrow chosen) and picks the station. */
export async function openKiosk(
  page: Page,
  server: KioskServer,
  mode: 'sweet' | 'juice',
  arrowDirection = 'right',
): Promise<number> {
  await page.goto(server.url);
  await page.evaluate((arrow) => {
    window.localStorage.setItem('kiosk.terminal_nickname', 'str:Booth 1');
    window.localStorage.setItem('kiosk.arrow_direction', `str:${arrow}`);
  }, arrowDirection);
  await page.reload();
  await page.getByRole('button', { name: mode, exact: true }).click();
  await expect(attractScreen(page)).toBeVisible();
  return storedKioskId(page);
}

export const attractScreen = (page: Page) => page.getByRole('button', { name: 'Scan Your Face' });

/** From the attract page through the face scan; ends where the page flow goes next. */
export async function scanFace(
  page: Page,
  greeting: 'Hello,' | 'Welcome back,' = 'Hello,',
): Promise<void> {
  await page.getByRole('button', { name: 'Scan Your Face' }).click();
  await expect(page.getByText('Look into the camera')).toBeVisible();
  const hello = page.getByText(greeting);
  await expect(hello).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => textOf(hello)).toBe(`${greeting}\nWhiskers`);
}

/** The page shown, or being moved to; pages only sliding past are hidden. */
export const shownPage = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden="true"])');

/** Waits until the order page shown knows what is available and offers "Add to Cart". */
export async function orderPageReady(page: Page): Promise<void> {
  await expect(shownPage(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible({
    timeout: 20_000,
  });
}

/** The order page's large item: waits until availability is known and adds it. */
export async function addHighlightedToCart(page: Page, expectedName: string): Promise<void> {
  await orderPageReady(page);
  const add = shownPage(page).getByRole('button', { name: 'Add to Cart' });
  // While the large item switches, the outgoing name is still there for a moment.
  const name = shownPage(page).getByTestId('highlighted-name').last();
  await expect
    .poll(async () => (await textOf(name)).replace(/\s+/g, ' '))
    .toBe(expectedName.toUpperCase());
  // Shown whole: no line of it is cut off behind an ellipsis (what is hidden is less than a line).
  const hidden = await name.evaluate(
    (el) => (el.scrollHeight - el.clientHeight) / parseFloat(getComputedStyle(el).lineHeight),
  );
  expect(hidden).toBeLessThan(0.5);
  await add.click();
}

export async function pickTile(page: Page, name: string): Promise<void> {
  await shownPage(page).getByRole('button', { name, exact: true }).first().click();
}

export const finishedMessage = (page: Page) => page.getByText('Please head over');
