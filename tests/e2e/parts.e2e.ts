/*
 * Follows tyre sets and other parts from fitting to removal, comparing what the parts screen shows
 * with what is saved. The tests seed a car, act through the service, reading and part forms, then
 * read rows through the parts locator and records through stored. Wear is the distance between the
 * reading at fitting and either the current reading or the one at removal, so the seeded and typed
 * mileages determine the expected texts.
 */
import { expect, test, type Page } from '@playwright/test';
import { aDetail, aReading } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];
/**
 * Reads localStorage afresh on each call, so it must be called after the action whose result is
 * wanted. A missing key gives an empty list.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);

const settings = storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } });
/**
 * Limited to the current page, so a screen of the same name elsewhere in the DOM is not matched.
 * The locator is resolved at each use and still works after leaving the screen and coming back.
 */
const parts = (page: Page) => page.locator('.page-current[data-name="all_detailes"]');

test('a tyre service makes a tyre set that the parts screen shows with its wear', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The winter set starts at 200 with an empty second value in its pairs, which marks it as still
  // fitted. The reading of 1000 gives the car its mileage before the service.
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({}, [
        aDetail({
          id: 5,
          name: 'Old winter set',
          type: 'Tires',
          season: 'winter',
          probeg: 200,
          date: '2023-11-01',
          follow: true,
          dates: [['2023-11-01', '']],
          probegs: [[200, '']],
        }),
        aReading({ id: 1, probeg: 1000, date: '2024-01-01T10:00' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');

  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const f = page.locator('.page-current[data-name="add_service"]');
  await f.locator('select[name="type"]').selectOption('Tires');
  await f.locator('select[name="season"]').selectOption('summer');
  await f.locator('.service-parts > .item-link').click();
  const line = f.locator('.service-line').first();
  await line.locator('.service-line-text').fill('Summer <b>R16</b>');
  await line.locator('.service-follow .checkbox').click();
  await line.locator('.service-tire .checkbox').click();
  // This one number ends the old set's run and begins the new one's: 1200 - 200 = 1000 km for
  // winter and 1200 - 1200 = 0 km for summer.
  await f.locator('input[name="probeg"]').fill('1200');
  await f.locator('.add_event').click();

  const toast = page.locator('.toast.modal-in');
  await expect(toast).toContainText('Configure resource for added tires');
  await toast.locator('.toast-button').click();
  await expect(parts(page)).toBeVisible();
  // The name holds markup on purpose. hasText compares visible text, so the row is found only if
  // the tags are shown literally.
  const summer = parts(page).locator('.parts-tyres .part-item', { hasText: 'Summer <b>R16</b>' });
  await expect(summer.locator('.part-state')).toHaveText('Installed');
  await expect(summer.locator('.part-wear')).toHaveText('Wear: 0 km.');
  // The new set took the old one off, at the service's reading.
  const winter = parts(page).locator('.parts-tyres .part-item', { hasText: 'Old winter set' });
  await expect(winter.locator('.part-state')).toHaveText('Discontinued');
  await expect(winter.locator('.part-wear')).toHaveText('Wear: 1000 km.');

  const events = (await stored(page))[0]!.events;
  const made = events.find((e) => e.event === 'detail' && e.season === 'summer')!;
  const service = events.find((e) => e.event === 'service')!;
  // The set's id is the service's id as text with a 0 in front, and the service lists that same
  // id. The two records are tied together by this, so both sides must change together.
  expect(made.id).toBe(`0${String(service.id)}`);
  expect(service.detailesId).toEqual([made.id]);

  // A later reading: the fitted set's wear grows, the removed one's stays.
  await page.locator('.page-current .navbar .back').click();
  await openedRoute(page, 'car');
  await page.locator('.page-current .reading-link').click();
  // Summer was fitted at 1200, so it now shows 1500 - 1200 = 300 km. Winter's run ended at 1200
  // and keeps its 1000 km.
  await page.locator('.reading-dialog.modal-in input[name="probeg"]').fill('1500');
  await page.locator('.reading-dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  // Waits until the new reading is on the car screen before going on to the parts that are
  // computed from it.
  await expect(page.locator('.page-current .reading-value')).toHaveText('1500');
  await page.locator('.page-current a[href="/all_detailes/"]').click();
  await expect(summer.locator('.part-wear')).toHaveText('Wear: 300 km.');
  await expect(winter.locator('.part-wear')).toHaveText('Wear: 1000 km.');
  // A removed tyre set stays in the tyre list as discontinued. The old parts block, which the pads
  // reach in the last test, is not rendered for it.
  await expect(parts(page).locator('.parts-old')).toHaveCount(0);

  await parts(page).locator('.tires-info').click();
  await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Tire change');
  expect(errors).toEqual([]);
});

test('a car without parts shows the empty tyre and part lists and no removed parts', async ({
  page,
}) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current a[href="/all_detailes/"]').click();
  await expect(parts(page).locator('.parts-tyres .part-empty')).toHaveText('Add tires');
  await expect(parts(page).locator('.parts-installed .part-empty')).toHaveText('Add a part');
  await expect(parts(page).locator('.parts-old')).toHaveCount(0);
});

test('a part added on the part page is fitted, then removed to the old parts', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([aCar({}, [aReading({ id: 1, probeg: 1000, date: '2024-01-01T10:00' })])]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current a[href="/all_detailes/"]').click();

  // A tyre set needs its season.
  await parts(page).locator('.parts-tyres .part-empty a').click();
  const form = page.locator('.page-current[data-name="add_detail"]');
  await form.locator('input[name="name"]').fill('Nokian');
  // Submitted with a name but no season, so the form answers with a dialog and stays open. The
  // dialog is closed before the back link is used.
  await form.locator('.detail-add').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Select tire type');
  await page.locator('.dialog.modal-in .dialog-button').click();
  await form.locator('.navbar .back').click();

  await parts(page).locator('.parts-installed .part-empty a').click();
  // The form offers the car's latest reading as the fitting mileage. The test leaves it as it is,
  // so the pads start at 1000.
  await expect(form.locator('input[name="probeg"]')).toHaveValue('1000');
  await form.locator('input[name="name"]').fill('Pads <i>front</i>');
  // A life of 500 km from 1000, with the car still at 1000, means 0 of 500 used: 0.00% worn and
  // 500 km left.
  await form.locator('input[name="probegEnd"]').fill('500');
  await form.locator('select[name="dateEnd"]').selectOption('0.6');
  await form.locator('.detail-add').click();
  const pads = parts(page).locator('.parts-installed .part-item', { hasText: 'Pads <i>front</i>' });
  await expect(pads.locator('.part-rate')).toHaveText('0.00%');
  await expect(pads.locator('.part-shift')).toContainText('Replacement through 500 km.');
  // The new part is expected ahead of the older reading in the event list, hence index 0. Its
  // limits are saved as the text from the form, not as numbers.
  const made = (await stored(page))[0]!.events[0]!;
  expect(made).toMatchObject({ event: 'detail', type: '', probegEnd: '500', dateEnd: '0.6' });

  // The row opens the same add_detail page for an existing part, so the form locator serves here
  // too.
  await pads.locator('a').click();
  await form.locator('.detail-follow').click();
  const dialog = page.locator('.detail-follow-dialog.modal-in');
  await expect(dialog.locator('.dialog-title')).toHaveText('Mileage on removal');
  // Removal at 1200 after fitting at 1000 is 200 km of 500, which is 40.00%.
  await dialog.locator('input[name="probeg"]').fill('1200');
  await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
  const old = parts(page).locator('.parts-old .part-item', { hasText: 'Pads <i>front</i>' });
  await expect(old.locator('.part-wear')).toContainText('Wear: 40.00% - 200/500 km.');
  await expect(parts(page).locator('.parts-installed .part-empty')).toBeVisible();
  // Removal fills in the end of the open pair and clears follow, keeping the record in place. Both
  // mileages are numbers here, although the second was typed into a field.
  expect((await stored(page))[0]!.events[0]!).toMatchObject({
    follow: false,
    probegs: [[1000, 1200]],
  });
  expect(errors).toEqual([]);
});
