/*
 * Covers the ways into the app besides its own buttons, namely start links and launcher shortcuts,
 * and the notice that offers an update. A start link is part of the address and acts as the page
 * loads, while a shortcut or an update is injected through window.__torvo, so those tests wait for
 * the car screen first. Putting the update off writes a date to checkVersion in localStorage,
 * which keeps the notice away until it is due. The closing loop measures the notice and its
 * message for text that is cut or overlaps.
 */
import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

const sheet = (page: Page) => page.locator('.sheet-modal.fuel-sheet.modal-in');

/**
 * Leaves the navigation to the caller, since each test opens an address of its own, and must run
 * before it. The size flag turns on the larger font.
 */
async function seed(page: Page, lang = 'en', size = false) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang, symbol: '$', units: 'Europe' }, size }),
    CarsData: storedCars([aCar()]),
  });
}

test('the start link ?fuel opens the refuelling sheet once per page run', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page);
  await page.goto('/index.html?fuel');
  await openedRoute(page, 'car');
  await expect(sheet(page)).toBeVisible();
  // A visible sheet is not enough: a preloader left over it would still block the taps.
  await expect(page.locator('.preloader-modal, .preloader-backdrop.backdrop-in')).toHaveCount(0);
  // Going back closes the sheet and leaves the car screen in place, whose toolbar is used next.
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  // The car screen loads again: the link is not followed a second time, nor after a reload.
  await page.locator('.page-current .car-toolbar a', { hasText: 'Service' }).click();
  await expect(page.locator('.page-current[data-name="add_service"]')).toBeVisible();
  await page.evaluate(() => history.back());
  await openedRoute(page, 'car');
  await page.reload();
  await openedRoute(page, 'car');
  // A count of 0 passes at once, even if the sheet is merely late. The pause gives a link followed
  // by mistake the time to open it.
  await page.waitForTimeout(800);
  await expect(sheet(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the start link ?wash opens the wash form', async ({ page }) => {
  await seed(page);
  await page.goto('/index.html?wash');
  await expect(page.locator('.page-current[data-name="add_other"]')).toBeVisible();
});

test('a launcher shortcut in the phone shell opens the car screen, then the refuelling sheet', async ({
  page,
}) => {
  await seed(page);
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current .car-toolbar a', { hasText: 'Service' }).click();
  await expect(page.locator('.page-current[data-name="add_service"]')).toBeVisible();
  // Sent while the service form is in front, so the app has to return to the car screen before it
  // can open the sheet.
  await page.evaluate(() =>
    (window.__torvo!.ShortcutsIntent as (i: { action: string }) => void)({
      action: 'android.intent.action.fuel',
    }),
  );
  await openedRoute(page, 'car');
  await expect(sheet(page)).toBeVisible();
});

/** Lets the update service report a new version, then runs the check. */
async function offerUpdate(page: Page) {
  // The answer of available is replaced before update runs, because the check depends on it. The
  // replacement lasts until the page is loaded again.
  await page.evaluate(() => {
    const port = window.__torvo!.updatePlugin as { available: () => Promise<boolean> };
    port.available = () => Promise.resolve(true);
    (window.__torvo!.update as () => void)();
  });
}

const notice = (page: Page) => page.locator('.notification.update-notice.modal-in');

test('the update notice: later postpones it to tomorrow; a refused update says so', async ({
  page,
}) => {
  await seed(page);
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  await offerUpdate(page);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page).locator('.notification-title')).toHaveText('Application update');
  await notice(page).locator('.update-later').click();
  await expect(notice(page)).toHaveCount(0);
  // Worked out in the page so that it uses the same clock and time zone as the app. Months count
  // from 0, hence the + 1, and the padding gives a form like 2024-03-05.
  const tomorrow = await page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(await page.evaluate(() => localStorage.getItem('checkVersion'))).toBe(tomorrow);

  // Not due again today.
  await offerUpdate(page);
  // Gives the second check time to show a notice before its absence is tested.
  await page.waitForTimeout(500);
  await expect(notice(page)).toHaveCount(0);

  // The browser has no in-app update: the tap on Update is answered with a message.
  await page.evaluate(() => localStorage.removeItem('checkVersion'));
  // With the stored date removed the check is due again, so the notice returns on the same day.
  await offerUpdate(page);
  await notice(page).locator('.update-now').click();
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText(
    'The update could not be started',
  );
  await openedRoute(page, 'car');
});

// Registers eight tests, one for each pair of language and font size, because both change how much
// room the text takes.
for (const lang of ['en', 'ru', 'uk', 'de']) {
  for (const size of [false, true]) {
    test(`the update notice and its message fit 360 px in ${lang}${size ? ' with the larger font' : ''}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await seed(page, lang, size);
      await page.goto('/index-phone.html');
      await openedRoute(page, 'car');
      await offerUpdate(page);
      await expect(notice(page)).toBeVisible();
      // Lets the opening animation end, as the measured boxes include any transform still in
      // progress.
      await page.waitForTimeout(400);
      // Returns the problems found as text, so a failed comparison with the empty list names the
      // elements at fault. The selector is passed in because the inner function runs in the page
      // and cannot see the test's variables.
      const fits = (root: string) =>
        page.evaluate((r) => {
          const out: string[] = [];
          const els = document.querySelectorAll<HTMLElement>(
            `${r} .notification-title, ${r} .update-text, ${r} .button, ${r} .link, ${r} .dialog-text, ${r} .dialog-title, ${r} .dialog-button`,
          );
          for (const el of els) {
            const b = el.getBoundingClientRect();
            // Content wider than its box counts as cut. One pixel is allowed for rounding: 101 in
            // a box of 100 passes, 102 is reported.
            if (el.scrollWidth > el.clientWidth + 1) out.push(`cut ${el.className}`);
            if (b.right > window.innerWidth + 1 || b.left < -1) out.push(`beyond ${el.className}`);
          }
          const text = document.querySelector(`${r} .update-text`)?.getBoundingClientRect();
          const button = document.querySelector(`${r} .update-now`)?.getBoundingClientRect();
          // Text overlaps the button only if it reaches past the button's left edge and also below
          // its top, so long text that ends above the button is fine. Where either element is
          // absent the check is skipped.
          if (text && button && text.right > button.left + 1 && text.bottom > button.top)
            out.push('text runs into the button');
          return out;
        }, root);
      expect(await fits('.notification.update-notice')).toEqual([]);
      // Screenshots are written only when E2E_SHOTS names a folder; they play no part in the
      // result.
      if (process.env.E2E_SHOTS)
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/update-${lang}-${size}.png` });
      await notice(page).locator('.update-now').click();
      await expect(page.locator('.dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      expect(await fits('.dialog.modal-in')).toEqual([]);
    });
  }
}
