import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

const UNREADABLE = 'Some saved data could not be read.';
const FULL = 'The device storage is full, so the last change was not saved.';

async function dialogText(page: Page) {
  const dialog = page.locator('.dialog.modal-in .dialog-text');
  await expect(dialog).toBeVisible();
  return dialog.innerText();
}

test.describe('a store that cannot be read', () => {
  test('starts on what can be read, keeps the rest aside and says so once', async ({ page }) => {
    const errors = watchErrors(page);
    const raw = JSON.stringify([{ events: [] }, aCar({ name: 'Readable' })]);
    await seedStore(page, {
      CarsData: raw,
      Push: '[[',
      Settings: '{"app":{"lang":"en","symbol":"$","units":"US"}}',
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    await expect(page.locator('.page-current .car-title')).toHaveText('Readable');
    expect(await dialogText(page)).toContain(UNREADABLE);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);

    // A save stores what was read and leaves the copies aside untouched.
    await page.evaluate(() => (window.__torvo!.saveData as () => boolean)());
    const stored = await page.evaluate(() => ({
      cars: JSON.parse(localStorage.getItem('CarsData')!) as unknown[],
      carsAside: localStorage.getItem('CarsDataUnreadable'),
      pushAside: localStorage.getItem('PushUnreadable'),
    }));
    expect(stored).toEqual({ cars: [aCar({ name: 'Readable' })], carsAside: raw, pushAside: '[[' });
    expect(errors).toEqual([]);
  });

  test('opens the welcome screen when nothing can be read', async ({ page }) => {
    await seedStore(page, { CarsData: '{not json', Settings: 'null' });
    await page.goto('/index-phone.html');
    await openedRoute(page, 'welcome');
    expect(await dialogText(page)).toContain(UNREADABLE);
    const aside = await page.evaluate(() => [
      localStorage.getItem('CarsDataUnreadable'),
      localStorage.getItem('SettingsUnreadable'),
    ]);
    expect(aside).toEqual(['{not json', 'null']);
  });
});

test('a full store loses nothing: the change is kept and saved once there is room', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const cars = JSON.stringify([aCar()]);
  await seedStore(page, {
    CarsData: cars,
    Settings: '{"app":{"lang":"en","symbol":"$","units":"US"}}',
  });
  // Fill the rest of the store, so that a larger CarsData no longer fits.
  await page.addInitScript(() => {
    if (localStorage.getItem('filler') !== null || sessionStorage.getItem('__filled')) return;
    sessionStorage.setItem('__filled', '1');
    let size = 1 << 22;
    let filler = '';
    while (size >= 16) {
      try {
        localStorage.setItem('filler', filler + 'x'.repeat(size));
        filler += 'x'.repeat(size);
      } catch {
        size >>= 1;
      }
    }
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');

  const saved = await page.evaluate(() => {
    const t = window.__torvo!;
    const state = t.state as { context: { events: unknown[] }[] };
    const record = {
      event: 'probeg',
      id: 1714968000000,
      date: '2024-05-06T07:08',
      probeg: 12345,
      information: 'x'.repeat(2000),
    };
    state.context[0]!.events.unshift(record);
    return (t.saveData as (...a: unknown[]) => boolean)('events', record, 0);
  });
  expect(saved).toBe(false);
  expect(await dialogText(page)).toContain(FULL);
  expect(await page.evaluate(() => localStorage.getItem('CarsData'))).toBe(cars);

  await page.locator('.dialog.modal-in .dialog-button').click();
  const after = await page.evaluate(() => {
    localStorage.removeItem('filler');
    const ok = (window.__torvo!.saveData as () => boolean)();
    return {
      ok,
      events: (JSON.parse(localStorage.getItem('CarsData')!) as { events: { id?: number }[] }[])[0]!
        .events,
    };
  });
  expect(after.ok).toBe(true);
  expect(after.events[0]!.id).toBe(1714968000000);
  expect(errors).toEqual([]);
});

test('an old web view is sent from the phone shell to the old-devices shell', async ({
  browser,
}) => {
  const context = await browser.newContext({
    userAgent:
      'Mozilla/5.0 (Linux; Android 6.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/50.0.2661.86 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  await page.goto('/index-phone.html?x=1');
  await expect(page).toHaveURL(/\/index-old\.html\?x=1$/);
  await openedRoute(page, 'welcome');
  expect(await page.evaluate(() => (window.__torvo!.flags as { old: boolean }).old)).toBe(true);
  await context.close();
});
