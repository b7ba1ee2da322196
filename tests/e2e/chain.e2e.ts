/*
 * Drives the app in a browser with one car in its store and checks behaviour that spans pages: the
 * connection badge, the comma and hash rule of telephone inputs, and the share entry. The hook
 * seeds the store before each test, so a test opens the page, waits for the car route and then
 * acts on what is rendered.
 */
import { expect, test } from '@playwright/test';
import { aCar, openedRoute, seedStore } from './helpers';

test.beforeEach(async ({ page }) => {
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
});

test('the side panel shows the connection and follows its changes', async ({ page, context }) => {
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const badge = page.locator('.panel-left .singStatus .connection-badge');
  await expect(badge).toHaveText('Online');
  await context.setOffline(true);
  await expect(badge).toHaveText('Offline');
  await context.setOffline(false);
  await expect(badge).toHaveText('Online');
});

test('every telephone-type input, also one added later, takes a point for the first comma and hash', async ({
  page,
}) => {
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'tel';
    input.id = 'late-tel';
    // The input joins the page after it was rendered, so a handler bound just to the inputs found
    // at start would miss it.
    document.querySelector('.page-current .page-content')!.append(input);
  });
  const input = page.locator('#late-tel');
  await input.pressSequentially('1,5');
  await expect(input).toHaveValue('1.5');
  // One key-up changes only the first comma of a pasted value.
  await input.fill('1,2,3');
  await input.press('End');
  await expect(input).toHaveValue('1.2,3');
  await input.fill('');
  await input.pressSequentially('2#5');
  await expect(input).toHaveValue('2.5');
});

test('the share entry appears where the system share exists, never in the old-devices shell', async ({
  page,
}) => {
  // The init script runs again on each navigation, so the old shell gets a share function too, and
  // the entry's absence there does not come from a browser without one.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: () => Promise.resolve(),
      configurable: true,
    });
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.panel-left .share')).toHaveCount(1);
  await expect(page.locator('.panel-left .share')).not.toHaveClass(/\bnone\b/);

  await page.goto('/index-old.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.panel-left .share')).toHaveCount(0);
});
