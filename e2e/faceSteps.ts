// Steps of the face page shared by the face browser tests.
import type { Page } from '@playwright/test';
import { expect, guardOrigin, type KioskServer } from './fixtures';

/** Through set-up and the attract page to the face page of a sweet station. */
export async function openFacePage(
  page: Page,
  server: KioskServer,
  search = '',
): Promise<string[]> {
  const foreign = guardOrigin(page, new URL(server.url).origin);
  await page.goto(server.url + '/' + search);
  await page.evaluate(() => {
    localStorage.setItem('kiosk.terminal_nickname', 'str:Face booth');
    localStorage.setItem('kiosk.arrow_direction', 'str:left');
  });
  await page.reload();
  await page.getByRole('button', { name: 'sweet', exact: true }).click();
  await page.getByRole('button', { name: 'Scan Your Face' }).click();
  await expect(page.getByText('Look into the camera')).toBeVisible();
  return foreign;
}

export const greetingText = (page: Page) =>
  page.getByTestId('greeting').evaluate((el) => el.firstElementChild?.textContent ?? '');

/** The kiosk's debug log, one entry per line. */
export const kioskLog = async (page: Page): Promise<string[]> =>
  (await page.evaluate(() => window.kioskLog?.() ?? '')).split('\n');
