/*
 * Checks the PDF report from the choice of range and record kinds to the text inside the finished
 * file. One seeded car serves all the tests, and openImportExport brings each shell to the export
 * screen in a given language and currency. The web shell delivers the report as a download, while
 * the phone shells write it to storage, where the test fetches it. In both cases readPdf turns the
 * bytes into text per page.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { aFuel, anOther, aService } from '../support/records';
import { readPdf } from '../support/pdfText';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

// The seeded dates carry no offset and are read as local time, so the zone is pinned to keep day
// boundaries the same on every machine.
test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin' });

/**
 * The records sit around the edges of the range 3 to 5 March: 2 March is before it, 23:50 on the
 * 5th is still inside, and 00:00 on the 6th is just outside.
 */
const cars = storedCars([
  aCar({ name: 'Family/car' }, [
    aFuel({ id: 5, date: '2024-03-06T00:00', probeg: 15400, volume: '10', wallet: '20' }),
    aFuel({
      id: 4,
      date: '2024-03-05T23:50',
      probeg: 15300,
      mark: 'Super 95',
      volume: '45.5',
      price: '1.7',
      wallet: '77.35',
    }),
    aService({
      id: 3,
      date: '2024-03-04T09:30',
      probeg: 15100,
      type: 'TO',
      name: 'Oil',
      wallet: '200',
      detailesName: ['Filter'],
      detailesPrice: ['10'],
    }),
    anOther({ id: 2, date: '2024-03-04T08:00', name: 'Parking', wallet: '2' }),
    aFuel({ id: 1, date: '2024-03-02T10:00', probeg: 15000, mark: 'Diesel B7', wallet: '30' }),
  ]),
]);

async function openImportExport(page: Page, lang: string, symbol: string, shell = 'index.html') {
  await seedStore(page, {
    Settings: storedSettings({
      app: { lang, symbol, units: 'Europe', price: ['on'], gsm: ['on'] },
    }),
    CarsData: cars,
  });
  // Set before the page loads, so the app sees 20 March 2024 from its start. The calendar then
  // opens on March, and the file name gets a known date. Timers still run under a fixed time.
  await page.clock.setFixedTime(new Date('2024-03-20T12:00:00+01:00'));
  await page.goto(`/${shell}`);
  await openedRoute(page, 'car');
  await page.locator('.page-current .car-menu-button').click();
  await page.locator('.popover.modal-in a[href="/import_export/"]').click();
  await expect(page.locator('.page-current[data-name="import_export"]')).toBeVisible();
}

test('a range and two kinds give a PDF of those records to download', async ({ page }) => {
  await openImportExport(page, 'en', '₸');
  await page.locator('.page-current .pdf-export').click();
  const dialog = page.locator('.pdf-dialog.modal-in');
  await expect(dialog.locator('.dialog-title')).toHaveText('Family/car');
  await expect(dialog.locator('input[type="checkbox"]:checked')).toHaveCount(3);
  // All three kinds start ticked, so this click removes other expenses and leaves two.
  await dialog.locator('.item-checkbox', { hasText: 'Other expenses' }).click();

  await dialog.locator('input[name="range"]').click();
  const calendar = page.locator('.calendar-modal.modal-in');
  await expect(calendar).toBeVisible();
  const month = calendar.locator('.calendar-month-current');
  // The month in data-date counts from zero: 2024-2-3 is 3 March, as the field's value confirms
  // below.
  await month.locator('.calendar-day[data-date="2024-2-3"]').click();
  await month.locator('.calendar-day[data-date="2024-2-5"]').click();
  await calendar.locator('.calendar-footer a, .calendar-footer .button').first().click();
  await expect(calendar).toBeHidden();
  await expect(dialog.locator('input[name="range"]')).toHaveValue('03/03/2024 - 03/05/2024');

  // The wait is set up before the click, since a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
  const file = await download;
  // The slash in Family/car is dropped from the file name, but the heading inside the report keeps
  // it.
  expect(file.suggestedFilename()).toBe('Familycar(2024-03-20).pdf');
  const bytes = readFileSync(await file.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const { pages, missing } = readPdf(bytes);
  expect(pages).toHaveLength(1);
  const text = pages[0]!;
  expect(text).toContain('Family/car(Skoda Octavia)');
  // The mileage comes from the record of 6 March, so the range limits the listed records and not
  // this figure.
  expect(text).toContain('Mileage: 15400 km.');
  expect(text).toContain('03/03/2024 - 03/05/2024');
  expect(text).toContain('Super 95');
  expect(text).toContain('Filter(10,00 ₸)');
  // Outside the range, or of a kind not ticked.
  expect(text).not.toContain('Diesel B7');
  expect(text).not.toContain('03/06/2024');
  expect(text).not.toContain('Parking');
  expect(missing).toBe(0);
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
});

test('in Russian without a range every record is printed', async ({ page }) => {
  await openImportExport(page, 'ru', '₽');
  await page.locator('.page-current .pdf-export').click();
  const dialog = page.locator('.pdf-dialog.modal-in');
  await expect(dialog.locator('input[name="range"]')).toHaveAttribute('placeholder', 'Весь период');
  const download = page.waitForEvent('download');
  await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
  // The outer await takes the download event, the inner one its path, which resolves once the file
  // is complete.
  const { pages } = readPdf(readFileSync(await (await download).path()));
  // Pages are joined because the test does not fix how many the full list takes.
  const text = pages.join('');
  for (const shown of [
    'Заправки',
    'Сервис',
    'Прочие расходы',
    'Diesel B7',
    'Parking',
    '06.03.2024',
  ])
    expect(text).toContain(shown);
  expect(text).toContain('Filter(10,00 ₽)');
});

for (const shell of ['index-phone.html', 'index-old.html']) {
  test(`in ${shell} the report is a file in the app folder`, async ({ page }) => {
    // The saved message alone may take up to 30 seconds, so the whole test is given twice that.
    test.setTimeout(60_000);
    await openImportExport(page, 'de', '€', shell);
    await page.locator('.page-current .pdf-export').click();
    await page.locator('.pdf-dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
      'Datei Familycar(2024-03-20).pdf wurde im Ordner "Torvo" gespeichert.',
      { timeout: 30_000 },
    );
    // The plugin's web implementation keeps its files in the page's database, as base64.
    const stored = await page.evaluate(
      () =>
        new Promise<{ path: string; content: string }[]>((resolve, reject) => {
          // IndexedDB reports through events, so the read is wrapped in a promise that evaluate
          // can wait for. Opening without a version number takes the database at its present
          // version.
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(new Error(String(open.error)));
          open.onsuccess = () => {
            const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
            all.onsuccess = () => resolve(all.result as { path: string; content: string }[]);
          };
        }),
    );
    // Only the end of the path is compared, which leaves the storage root in front of it open.
    const file = stored.find((f) => f.path.endsWith('/DOCUMENTS/Torvo/Familycar(2024-03-20).pdf'));
    expect(file).toBeDefined();
    const { pages } = readPdf(Buffer.from(file!.content, 'base64'));
    expect(pages.join('')).toContain('Filter(10,00 €)');
  });
}
