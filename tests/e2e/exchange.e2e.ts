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
  const download = page.waitForEvent('download');
  await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Familycar\(\d{4}-\d{2}-\d{2}\)\.csv$/);
  const bytes = readFileSync(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\n');
  expect(lines[0]).toBe('Refueling');
  expect(lines[2]).toBe("3/10/2024 4:01 PM;15300;'=SUM(A1);45,50;1,70;77,35;;two lines");
  expect(lines[7]).toBe('3/8/2024 9:30 AM;15100;Maintenance;Oil;Filter(10,00);;200,00;;');
  expect(lines[8]).toBe(';;;;Oil(120,00)');
  expect(lines[13]).toBe('3/7/2024 8:00 AM;;Parking;2,00;;');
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
