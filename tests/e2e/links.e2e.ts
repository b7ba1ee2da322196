/*
 * Checks the licences page: where a link leads and which rights notices are shown. The tests reach
 * it the way a user does, through the side panel and the about page, and read the block that
 * follows a package's name. The catching of opened addresses must be set up before the page loads,
 * which is why that call comes ahead of the navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore } from './helpers';

/** Records the addresses the app hands to the system browser instead of opening them. */
async function catchOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Takes effect before the app's scripts run, and returns null as for a window that did not
    // open.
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
  // The name and its details are siblings, so the link is sought in the first div after the name.
  await block.locator('xpath=following-sibling::div[1]').locator('a', { hasText: 'MIT' }).click();
  expect(await opened()).toEqual(['https://spdx.org/licenses/MIT.html']);
});

test('the licences show each package its rights notice, not sentences of licence texts', async ({
  page,
}) => {
  await openLicences(page);
  const notices = await page.locator('.page-current .license-notice').allInnerTexts();
  const lines = notices.flatMap((n) => n.split('\n'));
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    expect(line).toMatch(/^(Copyright|\(c\) \d|©)/);
    expect(line).not.toMatch(/copyright (notice|holders|owner|license)|\[yyyy\]/i);
  }
  // Several notices of one package stand on lines of their own.
  const firebase = page.locator('.page-current .license-name', { hasText: '@firebase/util' });
  expect(
    (await firebase.locator('xpath=following-sibling::div[1]//p[1]').innerText()).split('\n')
      .length,
  ).toBeGreaterThan(1);
  const framework7 = page.locator('.page-current .license-name', { hasText: 'framework7' });
  await expect(framework7.locator('xpath=following-sibling::div[1]//p[1]')).toHaveText(
    'Copyright (c) 2014 Vladimir Kharlampidi',
  );
});
