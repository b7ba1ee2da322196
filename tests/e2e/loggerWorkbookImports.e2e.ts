/*
 * Imports two foreign files one after the other into the same empty car, through the file field of
 * the import screen, and follows their records to the history. Both files are built in memory, one
 * as text and one as a binary workbook. Closing the report leads back to the car screen, so the
 * import screen has to be opened anew for the second file.
 */
import { expect, test, type Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

const settings = storedSettings({
  app: { lang: 'en', symbol: '€', units: 'Europe', price: ['on'], gsm: ['on'] },
});

/**
 * A line with #entity starts a section and one with ## names its columns. Octavia owns one
 * refuelling and one bill, Golf one refuelling, so the counts below tell which car's rows were
 * taken.
 */
const FUEL_LOGGER =
  '// torvo export file\n' +
  '#entity: car\n##name\nGolf\nOctavia\n\n' +
  '#entity: refuel\n##car_name,refuelDate,price,quantity,cost_def_curr,distance,fuel_subtype,note\n' +
  'Golf,2023-05-14 08:30,1.5,40,60,120500,Diesel,\n' +
  'Octavia,2023-05-15 09:00,1.6,30,48,80000,Super 95,<b>bold</b>\n\n' +
  '#entity: bill\n##car_name,date,bill_type_name,cost,note\n' +
  'Octavia,2023-07-03 10:00,Toll,€7,\n';

function beepsterBook(): Buffer {
  const book = XLSX.utils.book_new();
  // The sheet holds two tables, the car's and the records', parted by an empty row.
  const sheet = XLSX.utils.aoa_to_sheet([
    ['Марка', 'Модель', 'Год выпуска'],
    ['Lada', 'Vesta', '2019'],
    [],
    ['Тип', 'Дата', 'Вид топлива', 'Цена топлива', 'Количество', 'Стоимость', 'Пробег'],
    ['Дозаправка', '01.06.2023', 'АИ-95', '50', '40', '2000', '15000'],
    ['Сервис', '02.06.2023', '', '', '', '900', '15100'],
  ]);
  XLSX.utils.book_append_sheet(book, sheet, 'Lada');
  // biff8 is the binary xls format; the array output is an ArrayBuffer, wrapped because the file
  // field takes a Buffer.
  return Buffer.from(XLSX.write(book, { type: 'array', bookType: 'biff8' }) as ArrayBuffer);
}

async function openImportExport(page: Page) {
  await page.locator('.page-current .car-menu-button').click();
  await page.locator('.popover.modal-in a[href="/import_export/"]').click();
  await expect(page.locator('.page-current[data-name="import_export"]')).toBeVisible();
}

async function closeReport(page: Page): Promise<string> {
  const report = page.locator('.dialog.modal-in');
  await expect(report.locator('.import-report')).toBeVisible();
  // The text is read before the button closes the dialog.
  const text = await report.locator('.dialog-text').innerText();
  await report.locator('.dialog-button').click();
  await openedRoute(page, 'car');
  await page.locator('.import-toast .toast-button').click();
  return text;
}

test('a Fuel Logger car and a Beepster workbook import into a new car', async ({ page }) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openImportExport(page);
  await expect(page.locator('.page-current .import-help-item .item-title')).toContainText([
    'Beepster(Test)',
  ]);

  await page.locator('.page-current #file-inputImport').setInputFiles({
    name: 'fuel-logger.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(FUEL_LOGGER),
  });
  // Two cars in the file make the app ask which one to import; the workbook has one car and goes
  // straight to its report.
  const choice = page.locator('.source-car-dialog.modal-in');
  await expect(choice.locator('option')).toHaveText(['Golf', 'Octavia']);
  await choice.locator('select').selectOption({ label: 'Octavia' });
  await choice.locator('.dialog-button', { hasText: 'OK' }).click();
  const first = await closeReport(page);
  expect(first).toContain('Fuel Logger');
  expect(first).toContain('Rows in the file: 2');
  expect(first).toContain('Records added: 2');

  await openImportExport(page);
  await page.locator('.page-current #file-inputImport').setInputFiles({
    name: 'beepster.xls',
    mimeType: 'application/vnd.ms-excel',
    buffer: beepsterBook(),
  });
  const second = await closeReport(page);
  expect(second).toContain('Beepster');
  expect(second).toContain('Records added: 2');

  await page.locator('.page-current .all-events-link').click();
  const history = page.locator('.page-current[data-name="all_events"]');
  // Two records from each import: the second adds to the first and does not replace it.
  await expect(history.locator('.history-item')).toHaveCount(4);
  await expect(history).toContainText('Toll');
  await expect(history).toContainText('Super 95');
  await expect(history.locator('b', { hasText: 'bold' })).toHaveCount(0);
});
