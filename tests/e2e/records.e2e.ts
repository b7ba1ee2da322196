/*
 * Tests the dialog opened from the latest records and the tank switch of a car that runs on two
 * fuels. The first test goes from the dialog to the edit page and to a repeat, with markup in the
 * seeded text to show that it is displayed as typed. The switch tests enter readings that raise a
 * question, refuse it, and check that the dialog still holds the input. The stored result is read
 * back from CarsData, where the newest record comes first.
 */
import { expect, test, type Page } from '@playwright/test';
import { aFuel, anOther, aService, aTank } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];
/**
 * The store is read again on each call, so a test must wait for the screen to show a change before
 * it looks for that change here.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);

/**
 * The unit system is a parameter because the first test checks the volume wording of "US"; the
 * other tests take the default.
 */
const settings = (units = 'Europe') =>
  storedSettings({ app: { lang: 'en', symbol: '₽', units, price: ['on'], gsm: ['on'] } });

const recordDialog = (page: Page) => page.locator('.record-dialog.modal-in');
/**
 * Matches any part of an entry's text and ignores case, so the text passed in should occur in one
 * entry only, or the tap that follows fails on several matches.
 */
const latest = (page: Page, text: string) =>
  page.locator('.page-current .latest-events .event-item', { hasText: text });

test('a latest record opens its dialog, which leads to its edit page and to a repeat', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: settings('US'),
    CarsData: storedCars([
      aCar({}, [
        anOther({
          id: 3,
          name: '<img src=x onerror="window.__hit=1">Parking',
          wallet: '15',
          information: 'line one\n<b>two</b>',
          date: '2024-03-03T09:00',
        }),
        aService({
          id: 2,
          type: 'TO',
          detailesName: ['Oil', 'Filter'],
          adress: 'Garage <b>7</b>',
          probeg: 1500,
          date: '2024-03-02T09:00',
        }),
        aFuel({
          id: 1,
          mark: 'AI-95',
          volume: '10',
          price: '3.5',
          full: ['on'],
          probeg: 1200,
          date: '2024-03-01T09:00',
        }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');

  // A refuelling: its volume in the unit system's word, edit and OK, no repeat.
  await latest(page, 'AI-95').click();
  const fuel = recordDialog(page);
  await expect(fuel.locator('.record-name')).toHaveText('Refueling');
  await expect(fuel.locator('.record-reading')).toHaveText('Mileage: 1200 km.');
  // Volume and price are seeded as strings and appear as they are, 10 and 3.5, without rounding or
  // added zeros.
  await expect(fuel.locator('.record-volume')).toHaveText('AI-95 - 10 gal. at 3.5 ₽/gal.');
  await expect(fuel.locator('.record-full')).toHaveText('Full tank');
  await expect(fuel.locator('.record-more')).toHaveCount(0);
  await fuel.locator('.record-edit').click();
  await expect(page.locator('.page-current[data-name="add_fuel"]')).toBeVisible();
  await expect(page.locator('.page-current input[name="volume"]')).toHaveValue('10');
  await page.locator('.page-current .navbar .back').click();
  await openedRoute(page, 'car');

  // Record text stays text, in the title and the body.
  await latest(page, 'Parking').click();
  const other = recordDialog(page);
  // toHaveText compares text content. Had the name been parsed as HTML, the image tag would have
  // turned into an element and only "Parking" would be left.
  await expect(other.locator('.record-name')).toHaveText(
    '<img src=x onerror="window.__hit=1">Parking',
  );
  await expect(other.locator('.record-comment-text')).toHaveText('line one\n<b>two</b>');
  await expect(other.locator('img')).toHaveCount(0);
  // The handler in the record's name would set this flag when its image failed to load, so an
  // undefined value shows that it did not run.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  await other.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(other).toHaveCount(0);

  // A service: titled by its type, its parts listed; repeat opens a new service from a copy.
  await latest(page, 'Maintenance').click();
  const service = recordDialog(page);
  // The service is seeded with the type TO, which both the list entry and this title show as
  // Maintenance.
  await expect(service.locator('.record-name')).toHaveText('Maintenance');
  await expect(service.locator('.record-parts')).toHaveText(
    'Types of work and details: Oil, Filter',
  );
  await expect(service.locator('.record-place')).toHaveText('Place: Garage <b>7</b>');
  await service.locator('.record-more').click();
  await page.locator('.record-more-popover.modal-in .record-more-repeat').click();
  await expect(page.locator('.page-current[data-name="add_service"]')).toBeVisible();
  await expect(page.locator('.page-current textarea[name="adress"]')).toHaveValue(
    'Garage <b>7</b>',
  );
  // The save button belongs to the editing of a stored record. Its absence shows that the repeat
  // would add a new service and not overwrite the one it was copied from.
  await expect(page.locator('.page-current .entry-save')).toHaveCount(0);
  await page.locator('.page-current .navbar .back').click();
  await openedRoute(page, 'car');

  // Edit from the popover opens the service itself.
  await latest(page, 'Maintenance').click();
  await recordDialog(page).locator('.record-more').click();
  await page.locator('.record-more-popover.modal-in .record-more-edit').click();
  await expect(page.locator('.page-current[data-name="add_service"]')).toBeVisible();
  await expect(page.locator('.page-current .entry-save')).toBeVisible();
  await expect(page.locator('.page-current textarea[name="adress"]')).toHaveValue(
    'Garage <b>7</b>',
  );
  // Neither the repeat nor the edits were saved, so the three seeded records are still all there
  // is.
  expect((await stored(page))[0]!.events).toHaveLength(3);
  expect(errors).toEqual([]);
});

test('a dual-fuel car records a switch to petrol and then back to gas', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: settings(),
    CarsData: storedCars([
      aCar({ fuel: 'gas_gasoline', name: 'Duo <i>1</i>' }, [
        aFuel({ id: 2, type: 'gas', volume: '30', probeg: 1300, date: '2024-03-02T10:00' }),
        aFuel({ id: 1, type: 'gas', volume: '30', probeg: 1000, date: '2024-03-01T10:00' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const block = page.locator('.page-current .tank-block');
  // No tank record is stored at this point; the car has just two gas refuellings and starts out on
  // gas.
  await expect(block.locator('.button-active')).toHaveText('Gas');

  await block.locator('.tank-info').click();
  await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Active tank');
  await page.locator('.dialog.modal-in .dialog-button').click();

  // A reading not above the latest asks first; refusing keeps what was typed.
  await block.locator('.tank-gasoline').click();
  const switchDialog = page.locator('.tank-dialog-gasoline.modal-in');
  await expect(switchDialog.locator('.dialog-title')).toHaveText('Gasoline');
  await expect(switchDialog.locator('input[name="probeg"]')).toHaveAttribute('placeholder', '1300');
  // Equal to the latest reading, which is the border case: a reading has to be above 1300 to pass
  // without a question.
  await switchDialog.locator('input[name="probeg"]').fill('1300');
  await switchDialog.locator('input[name="information"]').fill('low <b>gas</b>');
  await switchDialog.locator('.dialog-button', { hasText: 'OK' }).click();
  // The question is an open dialog as well, so the switch dialog is excluded to keep the two
  // apart.
  const question = page.locator('.dialog.modal-in:not(.tank-dialog)');
  await expect(question.locator('.dialog-title')).toHaveText('Duo <i>1</i>');
  await expect(question.locator('.dialog-text')).toContainText('Mileage is not entered');
  await question.locator('.dialog-button', { hasText: 'Cancel' }).click();
  await expect(switchDialog.locator('input[name="information"]')).toHaveValue('low <b>gas</b>');

  // 1350 is above the latest 1300 and far below ten times that, so the switch is stored without a
  // question.
  await switchDialog.locator('input[name="probeg"]').fill('1350');
  await switchDialog.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(block.locator('.button-active')).toHaveText('Gasoline');
  const made = (await stored(page))[0]!.events[0]!;
  // Fixes the names and the order of the stored keys; the toMatchObject check after it would
  // accept extra keys.
  expect(Object.keys(made)).toEqual(['event', 'type', 'id', 'date', 'probeg', 'information']);
  expect(made).toMatchObject({
    event: 'tank',
    type: 'gasoline',
    probeg: 1350,
    information: 'low <b>gas</b>',
  });

  // Back to gas, without a reading, confirmed: stored with the reading 0.
  await block.locator('.tank-gas').click();
  const back = page.locator('.tank-dialog-gas.modal-in');
  // The reading is left empty, so OK raises the question again. It is confirmed this time, which
  // lets the switch through.
  await back.locator('.dialog-button', { hasText: 'OK' }).click();
  await page
    .locator('.dialog.modal-in:not(.tank-dialog) .dialog-button', { hasText: 'OK' })
    .click();
  await expect(block.locator('.button-active')).toHaveText('Gas');
  const tanks = (await stored(page))[0]!.events.filter((e) => e.event === 'tank');
  // The switch back to gas comes first although its reading of 0 is below 1350, so the order
  // follows the time of the records and not their readings.
  expect(tanks.map((e) => [e.type, e.probeg])).toEqual([
    ['gas', 0],
    ['gasoline', 1350],
  ]);
  expect(errors).toEqual([]);
});

test('a switch typed at ten times the latest reading asks about the large reading', async ({
  page,
}) => {
  await seedStore(page, {
    Settings: settings(),
    CarsData: storedCars([
      aCar({ fuel: 'gas_gasoline' }, [
        aTank({ id: 5, type: 'gas', probeg: 1000, date: '2024-03-01T10:00' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current .tank-gasoline').click();
  const d = page.locator('.tank-dialog-gasoline.modal-in');
  // Exactly ten times the stored 1000, so the check shows that the limit itself already counts as
  // too large.
  await d.locator('input[name="probeg"]').fill('10000');
  await d.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText(
    'Mileage reading is too large.',
  );
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancel' }).click();
  // Refusing returns to the dialog with the typed value in place, ready to be corrected.
  await expect(d.locator('input[name="probeg"]')).toHaveValue('10000');
  // Only the seeded tank record is there, so nothing was stored ahead of the answer.
  expect((await stored(page))[0]!.events).toHaveLength(1);
});
