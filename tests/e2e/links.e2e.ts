import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore } from './helpers';

/** Records the addresses the app hands to the system browser instead of opening them. */
async function catchOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openLicences(page: Page): Promise<void> {
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current .panel-open').click();
  await page.locator('.panel-left a[href="/about/"]').click();
  await page.locator('.page-current .license-link').click();
  await expect(page.locator('.page-current .license-name').first()).toBeVisible();
}

test('a licence link opens the licence text in the system browser', async ({ page }) => {
  const opened = await catchOpened(page);
  await openLicences(page);
  const block = page.locator('.page-current .license-name', { hasText: 'framework7' });
  await block.locator('xpath=following-sibling::div[1]').locator('a', { hasText: 'MIT' }).click();
  expect(await opened()).toEqual(['https://spdx.org/licenses/MIT.html']);
});
