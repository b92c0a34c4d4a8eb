// Every page, sheet and dialog a customer can meet, each reached on a real road and held still
// (no page move, fade or transition running) so a test can look at it as it stands.
import { chromium, type Locator, type Page, type ViewportSize } from '@playwright/test';
import {
  addHighlightedToCart,
  openKiosk,
  orderPageReady,
  pickTile,
  scanFace,
  seedPreviousOrders,
  setStock,
  shownPage,
} from './customerSteps';
import { expect, type KioskServer } from './fixtures';

export interface Stop {
  /** A short name, also the screenshot's file name. */
  name: string;
  page: Page;
  /** Where the customer looks: the page shown, or the sheet or dialog on top of it. */
  scope: Locator;
  /** What moves by itself while the stop stands (countdowns, the live camera picture). */
  moving: Locator[];
  /**
   * What the kiosk last told a screen reader: the page's heading, or the greeting. Null with
   * a sheet open: the sheet has the reader, and the page beneath, live region and all, is
   * out of its reach.
   */
  announced: string | null;
}

export type Visit = (stop: Stop) => Promise<void>;

/** The layer on top: the last sheet or dialog when one is open, else the page shown. */
function topLayer(page: Page): Locator {
  return page.locator('[data-route-kind]').last();
}

/** Waits until nothing moves by itself but what the stop lists as moving. */
export async function settle(page: Page): Promise<void> {
  // A move onto a page built ahead starts a couple of frames after that page is shown.
  await expect(page.locator('[data-moving], [data-revealing]')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const overlay = document.querySelector('[data-testid="fade-overlay"]');
        const dark = overlay ? Number(getComputedStyle(overlay).opacity) : 0;
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .map(
            (a) =>
              `${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id} ${a.currentTime}`,
          );
        return dark === 0 ? running : ['dark'];
      }),
    )
    .toEqual([]);
}

const countdowns = (page: Page) => [
  page.locator('[role="progressbar"]'),
  page.locator('[role="timer"]'),
];

async function stop(
  page: Page,
  name: string,
  announced: string | null,
  visit: Visit,
  moving: Locator[] = [],
) {
  // The pointer rests in a corner, so nothing under it shows a hover.
  await page.mouse.move(0, 0);
  await settle(page);
  const sheetOpen = (await page.locator('[data-route-kind]').count()) > 0;
  await visit({
    name,
    page,
    scope: sheetOpen ? topLayer(page) : shownPage(page),
    moving: [...countdowns(page), ...moving],
    announced,
  });
}

/**
 * A returning customer on the third visit at a juice station: attract, face (scanning and
 * greeted), loyalty, order, add-on, confirm with two items, gift, finished.
 */
export async function walkThirdVisit(page: Page, server: KioskServer, visit: Visit) {
  const kioskId = await openKiosk(page, server, 'juice');
  await seedPreviousOrders(server, kioskId, [['sweetcitrus'], ['rootswithginger']]);
  await stop(page, 'attract', 'Order a fresh-pressed juice with Biometric Payments', visit);

  await page.getByRole('button', { name: 'Scan Your Face' }).click();
  await expect(page.getByTestId('camera-picture')).toBeVisible({ timeout: 20_000 });
  await stop(page, 'face-scanning', 'Look into the camera', visit, [page.getByTestId('scan-area')]);
  await expect(page.getByText('Welcome back,')).toBeVisible({ timeout: 20_000 });
  await stop(page, 'face-greeting', 'Welcome back, Whiskers', visit);

  await expect(page.getByText('Fast-track your shopping experience')).toBeVisible({
    timeout: 10_000,
  });
  await stop(page, 'loyalty', 'Fast-track your shopping experience', visit);
  await page.getByRole('button', { name: 'Change Order' }).click();

  await orderPageReady(page);
  await stop(page, 'order-juice', 'Select a juice from the options below', visit);
  await addHighlightedToCart(page, 'Daily Greens');

  await expect(page.getByText('Select a sweet from the options below')).toBeVisible();
  await orderPageReady(page);
  await stop(page, 'order-add-on', 'Select a sweet from the options below', visit);
  await pickTile(page, 'Peach Bellini Gummy Hearts');
  await addHighlightedToCart(page, 'Peach Bellini Gummy Hearts');

  await expect(page.getByText('Confirm your order')).toBeVisible();
  await stop(page, 'confirm-two-items', 'Confirm your order', visit);
  await shownPage(page).getByRole('button', { name: 'Pay now' }).click();

  await expect(page.getByText('Congratulations!', { exact: false })).toBeVisible();
  await stop(page, 'gift', 'You’ve unlocked Gold Status', visit);
  await shownPage(page).getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Please head over')).toBeVisible({ timeout: 10_000 });
  await stop(page, 'finished', 'Thank you for shopping with us', visit);
}

/**
 * A new customer at a sweet station: the order page with its partner logo, confirm with one
 * item, the out-of-stock sheet when the item sells out, and "Still there?" above that sheet.
 */
export async function walkSoldOut(page: Page, server: KioskServer, visit: Visit) {
  await openKiosk(page, server, 'sweet');
  await scanFace(page);
  await orderPageReady(page);
  await stop(page, 'order-sweet', 'Select a sweet from the options below', visit);
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');

  await expect(page.getByText('Confirm your order')).toBeVisible();
  await stop(page, 'confirm-one-item', 'Confirm your order', visit);
  await setStock(server, 'lemonshortbreadcookies', { stock: 0 });
  await shownPage(page).getByRole('button', { name: 'Pay now' }).click();

  await expect(page.getByText('is out of stock')).toBeVisible();
  await stop(page, 'out-of-stock', null, visit);

  // With a sheet open the kiosk asks after 30 s; the page's clock is ours from here.
  await page.clock.install();
  const sheet = (await page.getByRole('dialog').boundingBox())!;
  await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
  await page.clock.runFor(31_000);
  await expect(page.getByRole('alertdialog', { name: 'Still there?' })).toBeVisible();
  // The jump leaves the browser's animation clock behind the page's: the dialog's entrance
  // would start only once real time catches up, so it is played to its end here.
  await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .forEach((a) => a.finish()),
  );
  await stop(page, 'still-there', null, visit);
}

/** A camera the browser never gets permission for: the face error sheet. */
export async function walkRefusedCamera(server: KioskServer, viewport: ViewportSize, visit: Visit) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
    ],
  });
  try {
    const page = await (await browser.newContext({ viewport })).newPage();
    await openKiosk(page, server, 'sweet');
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    await expect(page.getByText('We didn’t get a clear image')).toBeVisible({ timeout: 10_000 });
    await stop(page, 'face-error', null, visit);
  } finally {
    await browser.close();
  }
}
