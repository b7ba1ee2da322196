/*
 * Takes a car's data out as CSV and brings Fuelio backups in. The export tests compare the
 * downloaded bytes in the browser shell and the stored file in the phone shell. The import tests
 * rely on two places that differ until Save: the live state, which changes at once, and `CarsData`
 * in storage, which must not. A file that is too large has to be refused with a message.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { aFuel, anOther, aService } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

const settings = storedSettings({
  app: { lang: 'en', symbol: '€', units: 'Europe', price: ['on'], gsm: ['on'] },
});

async function openImportExport(page: Page) {
  await page.locator('.page-current .car-menu-button').click();
  await page.locator('.popover.modal-in a[href="/import_export/"]').click();
  await expect(page.locator('.page-current[data-name="import_export"]')).toBeVisible();
}

test('a car exports to CSV and the download reads back', async ({ page }) => {
  // The values are picked for what they do to a CSV: a slash in the car's name, a cell that starts
  // like a formula, a line break in a note and a service with two parts.
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({ name: 'Family/car' }, [
        aFuel({
          id: 3,
          date: '2024-03-10T16:01',
          probeg: 15300,
          mark: '=SUM(A1)',
          volume: '45.5',
          price: '1.7',
          wallet: '77.35',
          information: 'two\nlines',
        }),
        aService({
          id: 2,
          date: '2024-03-08T09:30',
          probeg: 15100,
          type: 'TO',
          name: 'Oil',
          wallet: '200',
          detailesName: ['Filter', 'Oil'],
          detailesPrice: ['10', '120'],
        }),
        anOther({ id: 1, date: '2024-03-07T08:00', name: 'Parking', wallet: '2' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openImportExport(page);
  await page.locator('.page-current .csv-export').click();
  const dialog = page.locator('.csv-dialog.modal-in');
  await dialog.locator('select').selectOption({ label: ';' });
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
  const file = await download;
  // The slash is dropped from the name, as it would act as a path separator: `Family/car` gives
  // `Familycar`.
  expect(file.suggestedFilename()).toMatch(/^Familycar\(\d{4}-\d{2}-\d{2}\)\.csv$/);
  const bytes = readFileSync(await file.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is cut off
  // below so that it does not stick to the first line.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\n');
  expect(lines[0]).toBe('Refueling');
  // The apostrophe makes a spreadsheet take `=SUM(A1)` as text instead of running it. Amounts get
  // two decimals and a comma, so 45.5 becomes 45,50, and the line break in the note becomes a
  // space to keep the record on one line.
  expect(lines[2]).toBe("3/10/2024 4:01 PM;15300;'=SUM(A1);45,50;1,70;77,35;;two lines");
  // The first part shares the row of its service. Each further one gets a row of its own, with
  // four empty cells in front to keep it in the same column.
  expect(lines[7]).toBe('3/8/2024 9:30 AM;15100;Maintenance;Oil;Filter(10,00);;200,00;;');
  expect(lines[8]).toBe(';;;;Oil(120,00)');
  expect(lines[13]).toBe('3/7/2024 8:00 AM;;Parking;2,00;;');
  // Two empty strings at the end of the split mean that the file ends with two line breaks.
  expect(lines.slice(-2)).toEqual(['', '']);
});

test('in the phone shell the export is a file in the app folder', async ({ page }) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar()]) });
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  await openImportExport(page);
  await page.locator('.page-current .csv-export').click();
  await page.locator('.csv-dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    /^File Skoda Octavia\(\d{4}-\d{2}-\d{2}\)\.csv saved to the "Torvo" folder\.$/,
  );
  // The plugin's web implementation keeps its files in the page's database.
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the browser uses the existing one and does not ask for an
        // upgrade. The keys of the store are the file paths.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );
  expect(stored.some((k) => /\/DOCUMENTS\/Torvo\/Skoda Octavia\(.*\)\.csv$/.test(k))).toBe(true);
});

/**
 * Resolved against this module, so the samples are found whatever directory the tests are started
 * from.
 */
const SAMPLES = new URL('../fixtures/samples/fuelio/', import.meta.url);
const fuelioFile = (name: string) => ({
  name,
  mimeType: 'text/csv',
  buffer: readFileSync(new URL(name, SAMPLES)),
});
/**
 * Counts what is in storage, not in the live state, and leaves out entries that are not objects,
 * such as strings.
 */
const storedEvents = (page: Page) =>
  page.evaluate(() => {
    const sets = JSON.parse(localStorage.getItem('CarsData') ?? '[]') as { events: unknown[] }[];
    return sets[0]!.events.filter((e) => typeof e === 'object').length;
  });

/**
 * Must be called with the import page open. The report is read before its button closes it, and
 * the wait for it to vanish keeps a later dialog from being mistaken for this one.
 */
async function importAndReport(page: Page, name: string) {
  await page.locator('.page-current #file-inputImport').setInputFiles(fuelioFile(name));
  const report = page.locator('.dialog.modal-in');
  await expect(report.locator('.import-report')).toBeVisible();
  const text = await report.locator('.dialog-text').innerText();
  await report.locator('.dialog-button').click();
  await expect(report).toBeHidden();
  return text;
}

test('a Fuelio backup imports, saves, is not doubled by a second import, and restores', async ({
  page,
}) => {
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({}, [anOther({ id: 1, date: '2020-01-01T10:00', name: 'Wash', wallet: '5' })]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openImportExport(page);
  await expect(page.locator('.page-current .import-pending')).toHaveCount(0);

  const first = await importAndReport(page, 'pignatta-sample-file.csv');
  expect(first).toContain('Fuelio');
  expect(first).toContain('Rows in the file: 57');
  expect(first).toContain('Records added: 57');
  expect(first).toContain('Rows skipped: 0');
  await openedRoute(page, 'car');
  const toast = page.locator('.import-toast');
  await expect(toast).toBeVisible();
  await toast.locator('.toast-button').click();
  // Nothing is stored until Save.
  expect(await storedEvents(page)).toBe(1);

  await openImportExport(page);
  await page.locator('.page-current .import-save').click();
  await expect(page.locator('.page-current .import-pending')).toHaveCount(0);
  // One seeded record and 57 imported ones.
  expect(await storedEvents(page)).toBe(58);
  // No `CarsDataOld` entry may remain once an import is settled, by Save here or by Restore below.
  expect(await page.evaluate(() => localStorage.getItem('CarsDataOld'))).toBeNull();

  // The same file again: all 57 rows must be recognised as known, or the list would grow to 115.
  const again = await importAndReport(page, 'pignatta-sample-file.csv');
  expect(again).toContain('Every record of this file is already there');
  expect(again).toContain('Records added: 0');
  expect(again).toContain('Already there, left out: 57');
  // Asked of the live state, because storage would stay at 58 until Save even if the records had
  // been doubled.
  expect(
    await page.evaluate(
      () =>
        (window.__torvo!.state as { context: { events: unknown[] }[] }).context[0]!.events.length,
    ),
  ).toBe(58);

  await importAndReport(page, 'tigattack-fuelio_backup_sample.csv');
  await page.locator('.import-toast .toast-button').click();
  await openImportExport(page);
  // Restore instead of Save: the import of the second file is given up, and storage keeps its 58
  // records.
  await page.locator('.page-current .import-restore').click();
  await openedRoute(page, 'car');
  expect(await storedEvents(page)).toBe(58);
  expect(await page.evaluate(() => localStorage.getItem('CarsDataOld'))).toBeNull();
  await openImportExport(page);
  await expect(page.locator('.page-current .import-pending')).toHaveCount(0);
});

test('a file above 20 MB is refused before it is read, and nothing changes', async ({ page }) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openImportExport(page);
  // One byte over the limit: 20 × 1024 × 1024 is 20,971,520, and the file has 20,971,521.
  const big = Buffer.alloc(20 * 1024 * 1024 + 1, 'a');
  await page.locator('.page-current #file-inputImport').setInputFiles({
    name: 'big.csv',
    mimeType: 'text/csv',
    buffer: big,
  });
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'This file is larger than 20 MB and cannot be imported. Nothing was changed.',
  );
  expect(await page.evaluate(() => localStorage.getItem('CarsDataOld'))).toBeNull();
});
