/*
 * Drives the history screen in a browser: its kind chips and search, its partly loaded list, the
 * return from a record's page and the opening with a search text. The tests seed the store before
 * the page loads, open the screen from the car page or by its address, and compare the cards with
 * the seeded records. Locators look inside the current page, so cards of a page lying behind are
 * not counted. Names are read once without retrying, so a chip or search must have changed the
 * list by the time its click or fill returns.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EventRecord } from '../../src/model/records';
import { aFuel, anOther, aReading, aService, aTank } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);

const settings = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
});

const history = (page: Page) => page.locator('.page-current[data-name="all_events"]');
const cards = (page: Page) => history(page).locator('.history-item');
/**
 * Runs of white space, line breaks and no-break spaces included, become one space, so a label laid
 * out on several lines compares as plain text.
 */
const names = async (page: Page) =>
  (await history(page).locator('.history-name').allTextContents()).map((s) =>
    s.replace(/\s+/g, ' '),
  );

async function openHistory(page: Page): Promise<void> {
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current .all-events-link').click();
  await expect(history(page)).toBeVisible();
}

// The six records are seeded newest first, and their ids fall with their dates from 7 to 2. The
// last one alone lies in the previous year, which the year search further down relies on.
test('the history is searched and filtered by kind; record text stays text', async ({ page }) => {
  const errors = watchErrors(page);
  const year = new Date().getFullYear();
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({ fuel: 'gas_gasoline' }, [
        anOther({
          id: 7,
          name: 'Car service <b>wash</b>',
          wallet: '12',
          date: `${year}-03-07T10:00`,
        }),
        aService({
          id: 6,
          type: 'Other',
          name: 'Wipers',
          probeg: 1600,
          date: `${year}-03-06T10:00`,
        }),
        aTank({ id: 5, type: 'gasoline', probeg: 1500, date: `${year}-03-05T10:00` }),
        aReading({ id: 4, probeg: 1400, date: `${year}-03-04T10:00` }),
        aFuel({
          id: 3,
          type: 'gas',
          mark: 'Propane',
          volume: '30',
          probeg: 1300,
          date: `${year}-03-03T10:00`,
        }),
        aFuel({
          id: 2,
          mark: 'AI-95',
          volume: '40',
          probeg: 1000,
          date: `${year - 1}-03-02T10:00`,
        }),
      ]),
    ]),
  });
  await openHistory(page);
  await expect(cards(page)).toHaveCount(6);
  expect(await names(page)).toEqual([
    'Car service <b>wash</b>',
    'Wipers',
    'Check Point',
    'Mileage',
    'Propane - 30l.',
    'AI-95 - 40l.',
  ]);
  await expect(history(page).locator('.history-name b')).toHaveCount(0);
  // No income: no income chip.
  await expect(history(page).locator('.history-chip[data-filter="profit"]')).toHaveCount(0);

  // Kinds, not words: the "other" record named "Car service" is no service.
  await history(page).locator('.history-chip[data-filter="service"]').click();
  expect(await names(page)).toEqual(['Wipers']);
  await history(page).locator('.history-chip[data-filter="fuel"]').click();
  expect(await names(page)).toEqual(['Propane - 30l.', 'AI-95 - 40l.']);

  // The search narrows the chosen kind; the year on a label's second line is found.
  await history(page).locator('.history-search-open').click();
  const search = history(page).locator('.history-search-input');
  await search.fill(String(year - 1));
  expect(await names(page)).toEqual(['AI-95 - 40l.']);
  await expect(history(page).locator('.history-year')).toHaveText(String(year - 1));
  // The all chip ends the search too: six cards come back although last year's number would match
  // one. The search field is therefore opened again below.
  await history(page).locator('.history-chip[data-filter="all"]').click();
  await expect(cards(page)).toHaveCount(6);

  await history(page).locator('.history-search-open').click();
  await search.fill('WASH');
  expect(await names(page)).toEqual(['Car service <b>wash</b>']);
  // Markup and pattern characters are plain text.
  for (const q of ['br', '<b>w', '.*']) {
    // As markup, br could match a line break in a label, and .* as a pattern would match every
    // name. Taken literally, neither is found, while the opening tag followed by w is part of the
    // first name.
    await search.fill(q);
    if (q === '<b>w') expect(await names(page)).toEqual(['Car service <b>wash</b>']);
    else await expect(history(page).locator('.history-not-found')).toBeVisible();
  }
  // Blanks alone count as no search, so the six cards return.
  await search.fill('  ');
  await expect(cards(page)).toHaveCount(6);
  await history(page).locator('.history-search-cancel').click();
  await expect(history(page).locator('.history-search')).toBeHidden();

  // A switch opens its correction; a new date moves it in date order.
  await history(page).locator('.history-item', { hasText: 'Check Point' }).click();
  const correction = page.locator('.tank-edit.modal-in');
  await expect(correction.locator('input[name="probeg"]')).toHaveValue('1500');
  // 8 March is later than the newest record, 7 March, so the switch moves from third place to
  // first, on the screen and in the stored list.
  await correction.locator('input[name="date"]').fill(`${year}-03-08T10:00`);
  await correction.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(history(page).locator('.history-name').first()).toHaveText('Check Point');
  expect((await stored(page))[0]!.events[0]).toMatchObject({ id: 5, date: `${year}-03-08T10:00` });

  // A refuelling opens its record dialog.
  await history(page).locator('.history-item', { hasText: 'AI-95' }).click();
  await expect(page.locator('.record-dialog.modal-in .record-volume')).toHaveText('AI-95 - 40 l.');
  expect(errors).toEqual([]);
});

const hundred = (): EventRecord[] =>
  Array.from({ length: 100 }, (_, i) => {
    const n = 100 - i;
    // A day beyond the month's end rolls over: for n = 100, 1 January plus 100 days gives 10 April
    // 2020, and n = 1 gives 2 January. Mileage and id fall together with the date, so the list is
    // newest first by each of them.
    const d = new Date(2020, 0, 1 + n);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T10:00`;
    return anOther({ id: n, name: `Expense ${n}`, wallet: String(n), probeg: 1000 + n * 10, date });
  });

test('a 100-record car scrolls to its end with at most 40 cards in the document, and back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar({}, hundred())]) });
  await openHistory(page);
  await expect(cards(page)).toHaveCount(20);
  const scroller = history(page).locator('.page-content');
  // Keeps the largest count seen at the moments of measuring, so that a later shrinking of the
  // list cannot hide an earlier excess over 40.
  const most = { n: 0 };
  const countNow = async () => {
    const n = await cards(page).count();
    most.n = Math.max(most.n, n);
    return n;
  };
  // The anchors keep Expense 1 apart from Expense 10 to 19 and from Expense 100, the very first
  // card, which would end the loop at once.
  const last = history(page).locator('.history-name', { hasText: /^Expense 1$/ });
  for (let i = 0; i < 30 && !(await last.count()); i++) {
    // Reaching the bottom makes the list load more, and the pause gives it time; the bound of 30
    // rounds ends the loop if the last card does not come.
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await page.waitForTimeout(400);
    await countNow();
  }
  await expect(last).toBeVisible();
  await page.waitForTimeout(1200);
  expect(await countNow()).toBeLessThanOrEqual(40);
  expect(most.n).toBeLessThanOrEqual(40);
  await expect(history(page).locator('.history-bottom-loader')).toBeHidden();
  // The lower loader is gone because the end is reached, while the upper one shows that earlier
  // cards were taken out and can be loaded again.
  await expect(history(page).locator('.history-top-loader')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('item'))).toBe('100');

  // Back to the top: the first cards return, the last ones leave the document.
  const first = history(page).locator('.history-name', { hasText: /^Expense 100$/ });
  for (let i = 0; i < 30 && !(await first.count()); i++) {
    await scroller.evaluate((s) => (s.scrollTop = 0));
    await page.waitForTimeout(400);
    await countNow();
  }
  await expect(first).toBeAttached();
  expect(most.n).toBeLessThanOrEqual(40);
  expect(errors).toEqual([]);
});

test("returning from a record's page shows the history where it was left", async ({ page }) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar({}, hundred())]) });
  await openHistory(page);
  const scroller = history(page).locator('.page-content');
  // Expense 45 is the 56th newest, so it is not among the first 20 cards and takes further loading
  // to reach.
  const target = history(page).locator('.history-item', { hasText: /Expense 45$/ });
  for (let i = 0; i < 20 && !(await target.count()); i++) {
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(1200);
  await target.scrollIntoViewIfNeeded();
  // The position is relative to the window, so loading must have settled before it is measured;
  // the return may shift it by less than 5 pixels.
  const before = await target.boundingBox();
  await target.click();
  await page.locator('.record-dialog.modal-in .record-more').click();
  await page.locator('.record-more-popover.modal-in .record-more-edit').click();
  await expect(page.locator('.page-current[data-name="add_other"]')).toBeVisible();
  await page.locator('.page-current .navbar .back').click();
  await expect(history(page)).toBeVisible();
  await expect(target).toBeVisible();
  const after = await target.boundingBox();
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(5);
  expect(await cards(page).count()).toBeLessThanOrEqual(40);
});

test('the history opened with a search text shows its matches at once', async ({ page }) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar({}, hundred())]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.evaluate(() =>
    (window.__torvo!.openRoute as (url: string) => void)('/all_events/?search=Expense%205'),
  );
  await expect(history(page).locator('.history-search-input')).toHaveValue('Expense 5');
  // "Expense 5" and "Expense 50" to "Expense 59".
  await expect(cards(page)).toHaveCount(11);
});
