/*
 * Checks how the car screen writes dates and where it puts records without a usable one. Each test
 * seeds the page's storage before the first load, opens the page, waits for the car route and then
 * reads the text of the current screen. The expected strings depend on the browser's locale and
 * time zone as well as on the seeded records, so both are set wherever an exact date is asserted.
 */
import { expect, test } from '@playwright/test';
import { aDetail, anOther, aReading } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

const english = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
});

test.describe('dates in the device language', () => {
  // The app speaks English on these devices; its dates follow the device.
  const devices = [
    {
      locale: 'fr-FR',
      today: 'Aujourd’hui à 20:35',
      short: '10/06/2025',
      long: '30 décembre 2026',
    },
    {
      locale: 'pt-BR',
      today: 'Hoje às 20:35',
      short: '10/06/2025',
      long: '30 de dezembro de 2026',
    },
    { locale: 'en-GB', today: 'Today at 20:35', short: '10/06/2025', long: '30 December 2026' },
    { locale: 'en-US', today: 'Today at 8:35 PM', short: '06/10/2025', long: 'December 30, 2026' },
  ];
  for (const device of devices) {
    test(`a ${device.locale} device shows its own dates`, async ({ browser }) => {
      // Locale and time zone belong to a browser context, so each device gets its own instead of
      // the shared `page` fixture, and the test has to close it at the end.
      const context = await browser.newContext({
        locale: device.locale,
        timezoneId: 'Europe/Berlin',
      });
      const page = await context.newPage();
      // Set before the page loads, so that start-up code already sees it. 21:00 at +01:00 is
      // Berlin's winter time, which puts the 20:35 record 25 minutes in the past on the same day:
      // it gets the "today" form, the 2025 one the short form.
      await page.clock.setFixedTime(new Date('2026-12-30T21:00:00+01:00'));
      await seedStore(page, {
        Settings: english,
        CarsData: storedCars([
          aCar({}, [
            anOther({
              id: 2,
              name: 'Parking',
              wallet: '5',
              date: '2026-12-30T20:35',
              probeg: 2000,
            }),
            anOther({ id: 1, name: 'Wash', wallet: '3', date: '2025-06-10T10:00', probeg: 1000 }),
          ]),
        ]),
        Car: '0',
      });
      await page.goto('/index.html');
      await openedRoute(page, 'car');
      const dates = page.locator('.page-current .latest-events .event-date');
      // A list given to `toHaveText` checks number and order too: exactly two dates, the newest
      // first.
      await expect(dates).toHaveText([device.today, device.short]);
      await expect(page.locator('.page-current .date-line')).toHaveText(device.long);
      await context.close();
    });
  }
});

test('records without a readable date come after the dated ones in the latest records', async ({
  page,
}) => {
  const other = (id: number, name: string, date: string) =>
    anOther({ id, name, wallet: '1', date });
  // A cloud copy keeps its records as a keyed object, which the start-up read orders.
  const cars = JSON.parse(storedCars([aCar()])) as [{ events: unknown }];
  // The undated record sits between March and February, so neither the order of the keys nor its
  // reverse gives the expected list.
  cars[0].events = {
    a: other(1, 'January', '2024-01-05T10:00'),
    b: other(2, 'March', '2024-03-05T10:00'),
    x: other(3, 'Undated', 'Invalid date'),
    c: other(4, 'February', '2024-02-05T10:00'),
  };
  await seedStore(page, { Settings: english, CarsData: JSON.stringify(cars), Car: '0' });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .latest-events .item-title')).toHaveText([
    /^March/,
    /^February/,
    /^January/,
    /^Undated/,
  ]);
});

test.describe('a part fitted on the first of March, west of UTC', () => {
  // JavaScript reads a date without a time as midnight UTC. For 2024-03-01 that is 19:00 on
  // February 29 in New York, so code that takes it that way shows the wrong day and month.
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

  test('dates the car screen on that day', async ({ page }) => {
    await seedStore(page, {
      Settings: english,
      CarsData: storedCars([
        aCar({}, [
          aDetail({ id: 2, name: 'Filter', date: '2024-03-01', probeg: 5000 }),
          aReading({ id: 1, date: '2024-02-15T12:00', probeg: 4500 }),
        ]),
      ]),
      Car: '0',
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    const screen = page.locator('.page-current');
    await expect(screen.locator('.date-line')).toHaveText('March 1, 2024');
    // Checked after the date line has appeared: on a screen not yet drawn, the count would be zero
    // as well.
    await expect(screen.locator('.month-line')).toHaveCount(0);
  });

  test("counts it in March's month line", async ({ page }) => {
    await seedStore(page, {
      Settings: english,
      CarsData: storedCars([
        aCar({}, [
          aDetail({ id: 2, name: 'Filter', date: '2024-03-01', probeg: 5600 }),
          aReading({ id: 1, date: '2024-02-28T12:00', probeg: 5000 }),
        ]),
      ]),
      Car: '0',
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    // 5600 − 5000 = 600, measured from the reading of February 28.
    await expect(page.locator('.page-current .month-line')).toHaveText('In March: 600 km.');
  });
});
