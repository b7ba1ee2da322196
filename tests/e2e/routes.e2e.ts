/*
 * Checks navigation: that each listed path ends on the right screen, and that the side panel opens
 * by button and by swipe and closes when a link is followed. Each test seeds one car and waits for
 * the car screen before it goes on. Screens are recognised by the data-name of the current page,
 * not by their content.
 */
import { expect, test } from '@playwright/test';
import { aCar, openedRoute, seedStore } from './helpers';

/**
 * Pairs of path and page name. A query belongs to the path alone and does not show in the name, so
 * a new route needs both halves here.
 */
const SCREENS = [
  ['/car/', 'car'],
  ['/login/', 'login'],
  ['/welcome/', 'welcome'],
  ['/settings/', 'settings'],
  ['/about/', 'about'],
  ['/license/', 'license'],
  ['/note/', 'note'],
  ['/add_car/', 'add_car'],
  ['/edit_car/?id=1', 'edit_car'],
  ['/add_fuel/', 'add_fuel'],
  ['/add_service/', 'add_service'],
  ['/add_other/?name=wash', 'add_other'],
  ['/add_detail/?type=Tires', 'add_detail'],
  ['/add_task/', 'add_task'],
  ['/chart/?tab=3', 'chart'],
  ['/all_events/?search=x', 'all_events'],
  ['/all_detailes/', 'all_detailes'],
  ['/import_export/', 'import_export'],
] as const;

test('every path of the route table opens its screen', async ({ page }) => {
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // One browser page walks through all the screens in turn, so each is opened on top of the
  // history the earlier ones left.
  for (const [path, name] of SCREENS) {
    // The callback runs in the browser and can't see the loop's variables, which is why the path
    // is passed in as an argument.
    await page.evaluate((p) => {
      const router = (
        window.__torvo!.host as { router: { navigate: (p: string, o: object) => void } }
      ).router;
      // Without animation no page transition is still running when the next path is opened.
      router.navigate(p, { animate: false });
    }, path);
    await expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
  }
});

test('the side panel opens by its button and leads to about and licences', async ({ page }) => {
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const panel = page.locator('.panel-left');
  await page.locator('.page-current .panel-open').click();
  // Matches panel-in as a whole class name; a longer name that merely begins with it would not
  // count.
  await expect(panel).toHaveClass(/(^|\s)panel-in(\s|$)/);
  await expect(panel.locator('[data-text="notes"]')).toHaveText('Notes');
  await expect(panel.locator('.settings-link')).toBeVisible();
  // Entries whose service this build lacks stay hidden.
  await expect(panel.locator('.drive')).toBeHidden();
  await expect(panel.locator('.signIn')).toBeHidden();
  await panel.locator('a[href="/about/"]').click();
  // The cast passes the compiler for a name that the helper's parameter type may not list. A
  // misspelt name would show up only when the test runs.
  await openedRoute(page, 'about' as never);
  await expect(panel).not.toHaveClass(/(^|\s)panel-in(\s|$)/);
  await page.locator('.page-current .license-link').click();
  await openedRoute(page, 'license' as never);
  await expect(page.locator('.page-current .license-name').first()).toBeVisible();
  // The text filter matches parts of a name, so exactly one entry may contain framework7.
  await expect(page.locator('.page-current .license-name', { hasText: 'framework7' })).toHaveCount(
    1,
  );
});

// Needs a context of its own, since touch and the mobile viewport are fixed when a context is
// created.
test('the side panel opens by a swipe from the left edge', async ({ browser }) => {
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 400, height: 800 },
  });
  const page = await context.newPage();
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // Playwright's touchscreen offers taps but no drags, so the raw touch events go through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  // A touchEnd must carry an empty list of points, as the finger has already left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', 10);
  // Ten moves of 30 pixels, from 30 to 300, after a start 10 pixels from the edge.
  for (let x = 30; x <= 300; x += 30) await touch('touchMove', x);
  await touch('touchEnd', 300);
  await expect(page.locator('.panel-left')).toHaveClass(/(^|\s)panel-in(\s|$)/);
  await context.close();
});
