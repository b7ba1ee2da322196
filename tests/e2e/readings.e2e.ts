/*
 * Follows odometer readings through being added, edited and deleted, including around an odometer
 * replacement. The store keeps a running total in probeg, while the screen shows a reading on the
 * odometer it belongs to, so after a replacement the number typed and the number stored differ.
 * New readings come in through the car screen's link, and edits open by record id through
 * window.__torvo.dialog_probeg. The tests compare the cell on the car screen, the dialog's fields
 * and the stored events.
 */
import { expect, test, type Page } from '@playwright/test';
import { aReading } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);
/**
 * Drops empty entries and other kinds of record but keeps the stored order, newest first, which
 * the tests rely on when they take the first one or compare the whole list.
 */
const readingsOf = async (page: Page) =>
  (await stored(page))[0]!.events.filter((e) => e && e.event === 'probeg');

const settings = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
});
const dialog = (page: Page) => page.locator('.reading-dialog.modal-in');
const ok = (page: Page) => dialog(page).locator('.dialog-button', { hasText: 'OK' });
/**
 * Sends a key event for each character, so handlers that react to typing run as they would for a
 * user. The field is emptied first because the keys would otherwise add to its old text.
 */
const typeReading = async (page: Page, value: string) => {
  const field = dialog(page).locator('input[name="probeg"]');
  await field.fill('');
  await field.pressSequentially(value);
};
/**
 * The reading dialog has an OK button too, so it is excluded here to leave only the question's
 * buttons.
 */
const confirmButton = (page: Page, text: string) =>
  page.locator('.dialog.modal-in:not(.reading-dialog) .dialog-button', { hasText: text });

test('a reading is added from the car screen, then edited and deleted', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({ name: '<b>Mine</b>' }, [
        aReading({ id: 1704880800000, date: '2024-01-10T10:00', probeg: 1000 }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const cell = page.locator('.page-current .reading-value');
  await expect(cell).toHaveText('1000');

  await page.locator('.page-current .reading-link').click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('<b>Mine</b>');
  await expect(dialog(page).locator('input[name="probeg"]')).toHaveAttribute('placeholder', '1000');

  // Below the latest reading at the current time: the info opens and the dialog stays.
  await typeReading(page, '500');
  await ok(page).click();
  await expect(page.locator('.reading-info-popover.modal-in')).toContainText(
    'When adding a mileage less than the last one',
  );
  // Closed through the app object and not by a tap outside, which could also reach the reading
  // dialog that has to stay open.
  await page.evaluate(() =>
    (
      window.__torvo!.host as { app: { popover: { close: (el: string) => void } } }
    ).app.popover.close('.reading-info-popover'),
  );
  await expect(dialog(page)).toBeVisible();
  expect(await readingsOf(page)).toHaveLength(1);

  // Ten times the latest asks first; refusing brings the dialog back as it was.
  await typeReading(page, '20000');
  await dialog(page).locator('input[name="information"]').fill('new <i>tyres</i>');
  // 20000 is twenty times the latest reading of 1000, so this OK leads to a question and stores
  // nothing yet.
  await ok(page).click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText(
    'Mileage reading is too large.',
  );
  await confirmButton(page, 'Cancel').click();
  await expect(dialog(page).locator('input[name="probeg"]')).toHaveValue('20000');
  await expect(dialog(page).locator('input[name="information"]')).toHaveValue('new <i>tyres</i>');
  expect(await readingsOf(page)).toHaveLength(1);
  await ok(page).click();
  await confirmButton(page, 'OK').click();
  await expect(cell).toHaveText('20000');
  const added = (await readingsOf(page))[0]!;
  // Object.keys follows the order of insertion, so this fixes the order of the stored keys as well
  // as their names. The toMatchObject check that follows would miss an extra key.
  expect(Object.keys(added)).toEqual(['event', 'id', 'date', 'probeg', 'information']);
  expect(added).toMatchObject({ probeg: 20000, information: 'new <i>tyres</i>' });

  // Edit its date and comment: the reading itself stays as stored.
  await page.evaluate((id) => {
    // The id is handed over as an argument because this function runs in the page, where the
    // test's variables do not exist.
    (window.__torvo!.dialog_probeg as (id: number) => void)(id);
  }, added.id as number);
  const edit = page.locator('.reading-edit.modal-in');
  await expect(edit.locator('input[name="probeg"]')).toHaveValue('20000');
  await expect(edit.locator('input[name="information"]')).toHaveValue('new <i>tyres</i>');
  // Still later than the seeded reading of 10 January, so this one remains the latest after the
  // edit.
  await edit.locator('input[name="date"]').fill('2024-02-01T10:00');
  await edit.locator('input[name="information"]').fill('edited');
  await edit.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(edit).toHaveCount(0);
  const edited = (await readingsOf(page)).find((e) => e.id === added.id)!;
  // Spreading the earlier record demands that id, event and probeg are unchanged. toEqual ignores
  // the order of keys, so that is compared separately.
  expect(edited).toEqual({ ...added, date: '2024-02-01T10:00', information: 'edited' });
  expect(Object.keys(edited)).toEqual(Object.keys(added));

  // Delete it after a confirmation.
  await page.evaluate((id) => {
    (window.__torvo!.dialog_probeg as (id: number) => void)(id);
  }, added.id as number);
  await page.locator('.reading-edit.modal-in .dialog-button', { hasText: 'Delete' }).click();
  await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText('Delete event');
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  // With the newest reading gone, the cell falls back to the seeded one.
  await expect(cell).toHaveText('1000');
  expect((await readingsOf(page)).map((e) => e.probeg)).toEqual([1000]);

  // A record that no longer exists is reported, and nothing changes.
  await page.evaluate((id) => {
    (window.__torvo!.dialog_probeg as (id: number) => void)(id);
  }, added.id as number);
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText(
    'This record no longer exists',
  );
  expect(errors).toEqual([]);
});

test('after an odometer replacement a reading is typed on the new odometer', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({ new_probeg: '0', old_probeg: '150000', new_probeg_date: '2024-01-10T10:00' }, [
        aReading({
          id: 1704880800000,
          date: '2024-01-10T10:00',
          probeg: 150000,
          information: 'Odometer replaced',
        }),
        aReading({ id: 1685613600000, date: '2023-06-01T10:00', probeg: 140000 }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const cell = page.locator('.page-current .reading-value');
  // The cell shows the new odometer: the total less the old odometer's last value plus the new
  // one's first, 150000 - 150000 + 0 = 0.
  await expect(cell).toHaveText('0');

  await page.locator('.page-current .reading-link').click();
  await expect(dialog(page).locator('input[name="probeg"]')).toHaveAttribute('placeholder', '0');
  await typeReading(page, '500');
  await ok(page).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cell).toHaveText('500');
  // The typed 500 is turned back into a total before it is stored: 500 - 0 + 150000 = 150500. The
  // two older readings keep their values.
  expect((await readingsOf(page)).map((e) => e.probeg)).toEqual([150500, 150000, 140000]);
  expect(errors).toEqual([]);
});

test('an edited reading keeps its own odometer, whatever its neighbours', async ({ page }) => {
  const errors = watchErrors(page);
  // Gives the first of month n, for n from 1 to 9. The record ids below match these months, so
  // record 3 is the replacement of 1 March.
  const day = (n: number) => `2024-0${n}-01T10:00`;
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({ new_probeg: '100', old_probeg: '900', new_probeg_date: day(3) }, [
        aReading({ id: 4, date: day(4), probeg: 950 }),
        aReading({ id: 3, date: day(3), probeg: 900, information: 'New mileage' }),
        aReading({ id: 2, date: day(2), probeg: 500 }),
        aReading({ id: 1, date: day(1), probeg: 50 }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const edit = page.locator('.reading-edit.modal-in');
  const field = edit.locator('input[name="probeg"]');
  // Takes the record's id, so the dialog can be opened for a reading that is not the latest.
  const open = (id: number) =>
    page.evaluate((n) => (window.__torvo!.dialog_probeg as (id: number) => void)(n), id);
  const probegOf = async (id: number) => (await readingsOf(page)).find((e) => e.id === id)!.probeg;

  // The last reading of the old odometer: the replacement bounds it at 900 on that odometer,
  // not at the new odometer's start.
  await open(2);
  // Dated before the replacement, so the field shows the stored value without conversion.
  await expect(field).toHaveValue('500');
  await field.click();
  await field.fill('');
  await field.pressSequentially('600');
  await expect(field).toHaveAttribute('max', '900');
  await edit.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(edit).toHaveCount(0);
  // Stored exactly as typed, since a value on the old odometer already is the total.
  expect(await probegOf(2)).toBe(600);

  // The replacement reading itself, shown on the new odometer, takes new-odometer values.
  await open(3);
  // The stored 900 appears as 900 - 900 + 100 = 100, the new odometer's first value.
  await expect(field).toHaveValue('100');
  await field.click();
  await field.fill('');
  await field.pressSequentially('120');
  // The next reading, 950 in total, sets the upper limit, shown on the new odometer as 950 - 900 +
  // 100 = 150.
  await expect(field).toHaveAttribute('max', '150');
  await edit.locator('.dialog-button', { hasText: 'OK' }).click();
  await expect(edit).toHaveCount(0);
  // Converted back to a total: 120 - 100 + 900 = 920, which stays between the neighbours 500 (now
  // 600) and 950.
  expect(await probegOf(3)).toBe(920);
  expect(errors).toEqual([]);
});
