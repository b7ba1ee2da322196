/*
 * Two pages of one browser context, which share localStorage, take turns adding and deleting
 * readings, and both must end with the same list. Each step goes through the dialogs of the page
 * brought to front, and the other page picks the change up without a reload. The outcome is
 * checked both in each page's memory and in the CarsData entry in storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { aReading } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

type Stored = { events: ({ event?: string; probeg?: number; id?: number } | '')[] }[];

/**
 * Only the first car is looked at. With no CarsData the fallback is an empty array, so the lookup
 * throws instead of returning an empty list.
 */
const storedReadings = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored)[0]!.events
      .filter((e) => e && e.event === 'probeg')
      .map((e) => (e as { probeg: number }).probeg),
  );

/** The readings the tab holds in memory. */
const memoryReadings = (page: Page) =>
  page.evaluate(() =>
    (window.__torvo!.state as { context: Stored }).context[0]!.events.filter(
      (e) => e && e.event === 'probeg',
    ).map((e) => (e as { probeg: number }).probeg),
  );

/**
 * Returns only once the dialog is gone and the car screen shows the new value, so the value must
 * be one that becomes the displayed reading.
 */
async function addReading(page: Page, value: number): Promise<void> {
  await page.bringToFront();
  await page.locator('.page-current .reading-link').click();
  const dialog = page.locator('.reading-dialog.modal-in');
  await dialog.locator('input[name="probeg"]').fill(String(value));
  await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.page-current .reading-value')).toHaveText(String(value));
}

/**
 * The id is looked up by value in this page's memory, so the value must be unique there and must
 * already have arrived from the other tab.
 */
async function deleteReading(page: Page, probeg: number): Promise<void> {
  await page.bringToFront();
  const id = await page.evaluate(
    (p) =>
      (window.__torvo!.state as { context: Stored }).context[0]!.events.find(
        (e) => e && e.probeg === p,
      ) as { id: number },
    probeg,
  );
  await page.evaluate((i) => (window.__torvo!.dialog_probeg as (id: number) => void)(i), id.id);
  await page.locator('.reading-edit.modal-in .dialog-button', { hasText: 'Delete' }).click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test('two tabs adding and deleting records in turn lose nothing', async ({ context }) => {
  test.setTimeout(60_000);
  const a = await context.newPage();
  const errors = watchErrors(a);
  await seedStore(a, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([
      aCar({}, [aReading({ id: 1704880800000, date: '2024-01-10T10:00', probeg: 1000 })]),
    ]),
  });
  await a.goto('/index.html');
  await openedRoute(a, 'car');
  const b = await context.newPage();
  errors.push(...watchErrors(b));
  await b.goto('/index.html');
  await openedRoute(b, 'car');

  await addReading(a, 1500);
  // The other tab's car screen shows it without a reload.
  await expect(b.locator('.page-current .reading-value')).toHaveText('1500');
  await addReading(b, 2000);
  await expect(a.locator('.page-current .reading-value')).toHaveText('2000');
  await deleteReading(b, 1500);
  await addReading(a, 2500);
  await deleteReading(a, 1000);
  await addReading(b, 3000);

  // From 1000: add 1500, add 2000, drop 1500, add 2500, drop 1000, add 3000. Three remain, newest
  // first. A tab saving a stale list would revive a deleted value or lose an added one.
  const expected = [3000, 2500, 2000];
  await expect.poll(() => memoryReadings(a)).toEqual(expected);
  await expect.poll(() => memoryReadings(b)).toEqual(expected);
  expect(await storedReadings(a)).toEqual(expected);
  expect(errors).toEqual([]);
});
