/*
 * Imports an aCar and a Drivvo export one after the other into the same car. Each import is
 * checked by its report, then a single Save stores both, and a fresh load shows them in the
 * history. Until that Save the records exist only in the page, so it must not be reloaded in
 * between.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

const SAMPLES = new URL('../fixtures/samples/', import.meta.url);
const settings = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'US', price: ['on'], gsm: ['on'] },
});

async function openImportExport(page: Page) {
  await page.locator('.page-current .car-menu-button').click();
  await page.locator('.popover.modal-in a[href="/import_export/"]').click();
  await expect(page.locator('.page-current[data-name="import_export"]')).toBeVisible();
}

/**
 * Needs the import page open and ends on the car screen, so a caller has to open the import page
 * again before the next file. Only the last part of the path is passed on as the file's name.
 */
async function importSample(page: Page, path: string) {
  await page.locator('.page-current #file-inputImport').setInputFiles({
    name: path.split('/').pop()!,
    mimeType: 'text/csv',
    buffer: readFileSync(new URL(path, SAMPLES)),
  });
  const report = page.locator('.dialog.modal-in');
  await expect(report.locator('.import-report')).toBeVisible();
  const text = await report.locator('.dialog-text').innerText();
  await report.locator('.dialog-button').click();
  await expect(report).toBeHidden();
  await openedRoute(page, 'car');
  await page.locator('.import-toast .toast-button').click();
  return text;
}

test('aCar and Drivvo exports import into a new car, show on the car screen and in the history', async ({
  page,
}) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openImportExport(page);
  const help = page.locator('.page-current .import-help-item .item-title');
  // The whole list in its order: an added, removed or moved format fails here.
  await expect(help).toHaveText([
    'DriverNotes',
    'Car Expenses',
    'Drivvo(Test)',
    'aCar(Test)',
    'Beepster(Test)',
  ]);

  const acar = await importSample(page, 'acar/mileagetracker-acar-5.4.3-export.redacted.csv');
  expect(acar).toContain('aCar');
  expect(acar).toContain('Rows in the file: 2');
  expect(acar).toContain('Records added: 2');
  expect(acar).toContain('Rows skipped: 0');
  // The car screen already shows both records although nothing has been saved yet.
  await expect(page.locator('.page-current .latest-events .event-item')).toHaveCount(2);

  await openImportExport(page);
  const drivvo = await importSample(page, 'drivvo/tankbook-drivvo-ru-3sections.excerpt.csv');
  expect(drivvo).toContain('Drivvo');
  expect(drivvo).toContain('Rows in the file: 47');
  // Rows and records need not match one to one: 47 rows give 32 records here, and the other 15 are
  // not reported as skipped.
  expect(drivvo).toContain('Records added: 32');
  expect(drivvo).toContain('Rows skipped: 0');

  await openImportExport(page);
  await page.locator('.page-current .import-save').click();
  await expect(page.locator('.page-current .import-pending')).toHaveCount(0);
  const stored = await page.evaluate(() => {
    const sets = JSON.parse(localStorage.getItem('CarsData') ?? '[]') as { events: unknown[] }[];
    return sets[0]!.events.filter((e) => typeof e === 'object').length;
  });
  // 2 from aCar and 32 from Drivvo: the second import adds to the unsaved first one instead of
  // replacing it.
  expect(stored).toBe(34);

  // Loaded anew, so that the history is built from storage and not from what the imports left in
  // memory.
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.locator('.page-current .all-events-link').click();
  const history = page.locator('.page-current[data-name="all_events"]');
  await expect(history).toBeVisible();
  await expect(history.locator('.history-name').first()).toContainText('Бензин АИ92');
  // Exactly one match, so the repair was neither lost nor doubled, and its Cyrillic name came
  // through the import and storage intact.
  await expect(history.locator('.history-name', { hasText: 'Ремонт двигателя' })).toHaveCount(1);
});
