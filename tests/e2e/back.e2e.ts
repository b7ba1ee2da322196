/*
 * Drives the app in a browser to check what a back press does on the car screen, through the
 * browser history in the web shell and through a handler on `window.__torvo` in the phone shell.
 * `start` seeds one car, opens the chosen shell and waits for the car screen, so the tests begin
 * from the same place. The layer locators match the `modal-in` or `panel-in` class, so a count of
 * zero means that the layer has closed, even if its element is still in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * `look` is replaced as a whole, not merged with its default, so a caller that passes it gives
 * both `lang` and `size`. The store is seeded before `goto`, so that the app's first start already
 * finds the car.
 */
async function start(page: Page, shell: string, look = { lang: 'en', size: false }) {
  await seedStore(page, {
    Settings: storedSettings({
      app: { lang: look.lang, symbol: '$', units: 'Europe' },
      size: look.size,
    }),
    CarsData: storedCars([aCar()]),
  });
  await page.goto(`/${shell}`);
  await openedRoute(page, 'car');
}

const sheet = (page: Page) => page.locator('.sheet-modal.fuel-sheet.modal-in');
const volume = (page: Page) => sheet(page).locator('[name="volume"]');
const openSheet = async (page: Page) => {
  await page.locator('.page-current .car-toolbar a', { hasText: 'Refueling' }).click();
  await expect(sheet(page)).toBeVisible();
};
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const menu = (page: Page) => page.locator('.popover-car-menu.modal-in');
const panel = (page: Page) => page.locator('#panel.panel-in');
const toast = (page: Page) => page.locator('.toast.modal-in');

/** The browser's back button, which stays inside the app while it holds its own entry. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

test('the browser back closes sheet, dialog, menu and panel one press each, then leaves on the second press', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Taken before the first navigation, so it is the blank page's address; the last step compares
  // with it to prove that the app was left.
  const before = page.url();
  await start(page, 'index.html');

  await openSheet(page);
  // Typed but not submitted: the value must outlive both the closed sheet and the visit to another
  // page further down.
  await volume(page).fill('12');
  await browserBack(page);
  await expect(sheet(page)).toHaveCount(0);
  await openedRoute(page, 'car');

  await page.locator('.page-current .reading-link').click();
  await expect(dialog(page)).toBeVisible();
  await browserBack(page);
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('.page-current .car-menu-button').click();
  await expect(menu(page)).toBeVisible();
  await browserBack(page);
  await expect(menu(page)).toHaveCount(0);

  await page.locator('.page-current .panel-open').click();
  await expect(panel(page)).toBeVisible();
  await browserBack(page);
  await expect(panel(page)).toHaveCount(0);

  // Another page: back returns to the car screen, where the typed refuelling still waits.
  await page.locator('.page-current .car-toolbar a', { hasText: 'Service' }).click();
  await expect(page.locator('.page-current[data-name="add_service"]')).toBeVisible();
  await browserBack(page);
  await openedRoute(page, 'car');
  await openSheet(page);
  await expect(volume(page)).toHaveValue('12');
  await browserBack(page);
  await expect(sheet(page)).toHaveCount(0);

  // Nothing is open any more, so this press brings the toast and leaves the route as it is.
  await browserBack(page);
  await expect(toast(page)).toHaveText('Click again to exit');
  await openedRoute(page, 'car');
  expect(errors).toEqual([]);
  // This press leaves the document. `goBack` waits for that navigation from outside, while a
  // script run in the page could be torn down with it.
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('after a reload the second press still leaves', async ({ page }) => {
  const before = page.url();
  await start(page, 'index.html');
  // The tab's history survives a reload but the script's memory does not, so the second press has
  // to work without anything remembered from before.
  await page.reload();
  await openedRoute(page, 'car');
  await browserBack(page);
  await expect(toast(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('a back press 3000 ms after the toast asks again instead of leaving', async ({ page }) => {
  await start(page, 'index.html');
  await browserBack(page);
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  // The toast is already gone; the extra 300 ms puts the press clearly past the 3000 ms, not on
  // their edge.
  await page.waitForTimeout(300);
  await browserBack(page);
  await expect(toast(page)).toBeVisible();
  await openedRoute(page, 'car');
});

test('the device back button in the phone shell closes the sheet, then minimises and drops the run store', async ({
  page,
}) => {
  await start(page, 'index-phone.html');
  const press = () => page.evaluate(() => (window.__torvo!.backButton as () => void)());
  await openSheet(page);
  await volume(page).fill('7');
  await press();
  await expect(sheet(page)).toHaveCount(0);
  // Closing the sheet leaves the typed volume in the session store; the press with nothing open,
  // further down, must remove it again.
  expect(await page.evaluate(() => sessionStorage.getItem('fuelData'))).toContain('7');
  await page.locator('.page-current .panel-open').click();
  await expect(panel(page)).toBeVisible();
  await press();
  await expect(panel(page)).toHaveCount(0);
  await press();
  expect(await page.evaluate(() => sessionStorage.getItem('fuelData'))).toBeNull();
  await openedRoute(page, 'car');
});

const EXIT = {
  en: 'Click again to exit',
  ru: 'Нажмите ещё раз для выхода',
  uk: 'Натисніть ще раз, щоб вийти',
  de: 'Zum Beenden erneut tippen',
};

test('the toast at the car screen fits 360 px in every language and both font sizes', async ({
  browser,
}) => {
  for (const lang of ['en', 'ru', 'uk', 'de'] as const) {
    for (const size of [false, true]) {
      const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
      await start(page, 'index.html', { lang, size });
      await browserBack(page);
      await expect(toast(page)).toBeVisible();
      const seen = await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.toast.modal-in .toast-text');
        // A missing toast counts as cut, so the check fails instead of passing on nothing.
        if (!el) return { text: '', cut: true };
        const b = el.getBoundingClientRect();
        // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the tolerance of 1.
        // At a width of 360 a right edge at 360.6 still passes and one at 361.5 does not.
        const cut =
          el.scrollWidth > el.clientWidth + 1 || b.right > window.innerWidth + 1 || b.left < 0;
        return { text: el.innerText, cut };
      });
      const where = `${lang}${size ? ' larger font' : ''}`;
      expect(seen.cut, where).toBe(false);
      expect(seen.text, where).toBe(EXIT[lang]);
      await page.close();
    }
  }
});
