/*
 * Checks that settings are derived on a first start, take effect while their screen is open and
 * are kept after leaving it. No car is seeded, so the app opens its welcome page, from which
 * openSettings goes on. One group starts on an empty store under different browser locales, the
 * other on seeded settings. Leaving after a language change reloads the app, while leaving after
 * the speed-dial toggle must not, and the tests wait accordingly.
 */
import { expect, test, type Page } from '@playwright/test';
import { openedRoute, seedStore, storedSettings } from './helpers';

async function openSettings(page: Page) {
  await page.locator('.page-current .welcome-restore').click();
  // The cast gets the name past the helper's parameter type; it has no effect at run time.
  await openedRoute(page, 'settings' as never);
}

/**
 * en-US and en-GB share a language but differ in symbol and units, so the region has to be taken
 * into account too.
 */
const firstStarts = [
  { locale: 'en-US', lang: 'en', symbol: '$', units: 'US', title: 'Settings' },
  { locale: 'en-GB', lang: 'en', symbol: '£', units: 'UK', title: 'Settings' },
  { locale: 'de-DE', lang: 'de', symbol: '€', units: 'Europe', title: 'Einstellungen' },
  { locale: 'ru-RU', lang: 'ru', symbol: '₽', units: 'Europe', title: 'Настройки' },
  { locale: 'uk-UA', lang: 'uk', symbol: 'грн.', units: 'Europe', title: 'Налаштування' },
];

for (const start of firstStarts) {
  test(`a first start in ${start.locale} speaks its language, currency and units`, async ({
    browser,
  }) => {
    // A locale is fixed when its context is created, so each case makes a context of its own and
    // has to close it itself.
    const context = await browser.newContext({ locale: start.locale });
    const page = await context.newPage();
    await seedStore(page, {});
    await page.goto('/index.html');
    await openedRoute(page, 'welcome');
    await openSettings(page);
    const screen = page.locator('.page-current');
    await expect(screen.locator('.navbar .title')).toHaveText(start.title);
    await expect(screen.locator('select[name="lang"]')).toHaveValue(start.lang);
    await expect(screen.locator('input[name="symbol"]')).toHaveValue(start.symbol);
    await expect(screen.locator('select[name="units"]')).toHaveValue(start.units);
    await context.close();
  });
}

test.describe('the settings screen', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, {
      Settings: storedSettings({
        app: { lang: 'en', symbol: '$', units: 'US', price: ['on'], gsm: ['on'] },
      }),
    });
    await page.goto('/index.html');
    await openedRoute(page, 'welcome');
    await openSettings(page);
  });

  test('a new language re-texts the screen at once and every screen after the reload', async ({
    page,
  }) => {
    const screen = page.locator('.page-current');
    await screen.locator('select[name="lang"]').selectOption('de');
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Einstellungen');
    await page.locator('.page-current input[name="symbol"]').fill('€');
    await page.locator('.page-current .navbar .back').click();
    await page.waitForEvent('load');
    await openedRoute(page, 'welcome');
    await expect(page.locator('.page-current .add_car')).toHaveText(/Fahrzeug|Auto/);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('Settings')!) as { app: unknown },
    );
    // Units do not follow the language: they are still US under German, and the euro sign is there
    // because it was typed. The comparison is exact, so an extra or missing key fails.
    expect(stored.app).toEqual({
      lang: 'de',
      symbol: '€',
      units: 'US',
      fab: [],
      price: ['on'],
      probeg: ['on'],
      gsm: ['on'],
    });
  });

  test('the units info says in which unit stored volumes are read', async ({ page }) => {
    await page.locator('.page-current .units-info').click();
    const text = page.locator('.dialog.modal-in .dialog-text');
    await expect(text).toContainText('Odometer units can be changed');
    await expect(text).toContainText('in gallons under English (US), in litres under the others');
  });

  test('the speed-dial toggle applies at once and leaving stores it without a reload', async ({
    page,
  }) => {
    // A property set on window is lost with its document. Finding it still true after leaving the
    // screen proves that no reload took place.
    await page.evaluate(() => ((window as unknown as { __noReload: boolean }).__noReload = true));
    await page.locator('.page-current input[name="fab"] + .toggle-icon').click();
    await expect(page.locator('html')).toHaveClass(/\bfab-on\b/);
    await page.locator('.page-current .navbar .back').click();
    await openedRoute(page, 'welcome');
    expect(
      await page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload),
    ).toBe(true);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('Settings')!) as { app: { fab: string[] } },
    );
    expect(stored.app.fab).toEqual(['on']);
  });

  test('the dark theme and the larger font apply at once and survive a restart', async ({
    page,
  }) => {
    await page.locator('.page-current .theme-button').click();
    await page.locator('.page-current .size-button').click();
    await expect(page.locator('html')).toHaveClass(/\btheme-dark\b/);
    await expect(page.locator('link#large-font')).toHaveCount(1);
    await expect(page.locator('link#dark-bars')).toHaveCount(1);
    await page.locator('.page-current .navbar .back').click();
    await openedRoute(page, 'welcome');
    // So far the classes and links may come from the clicks alone. After a reload they can only
    // come from what was stored.
    await page.reload();
    await openedRoute(page, 'welcome');
    await expect(page.locator('html')).toHaveClass(/\btheme-dark\b/);
    await expect(page.locator('link#large-font')).toHaveCount(1);
  });
});
