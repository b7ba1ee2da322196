import { expect, test, type Page } from '@playwright/test';
import { aFuel, anOther, aService } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

// Newest first, as stored: the places and part names come back in this order.
const RECORDS = [
  aFuel({ id: 5, date: '2024-05-05T09:00', probeg: 1500, adress: 'Shell <b>Ring</b>' }),
  aService({
    id: 4,
    date: '2024-05-04T09:00',
    probeg: 1400,
    adress: 'Garage <i>Nord</i>',
    detailesName: ['Oil', 'Oil filter'],
    detailesPrice: ['10', '5'],
  }),
  anOther({ id: 3, date: '2024-05-03T09:00', probeg: 1300, name: 'Parking', adress: 'Ring Mall' }),
  aService({
    id: 2,
    date: '2024-05-02T09:00',
    probeg: 1200,
    adress: 'Garage <i>Nord</i>',
    detailesName: ['Wipers', 'Oil'],
    detailesPrice: ['3', '10'],
  }),
];

async function start(page: Page) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([aCar({}, RECORDS)]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}

const service = (page: Page) => page.locator('.page-current[data-name="add_service"]');
const dropdown = (page: Page) => page.locator('.autocomplete-dropdown .item-title');

test('a place completed from the earlier records of the form kind', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const adress = service(page).locator('[name="adress"]');
  await adress.click();
  // Every place but the refuellings, each once, shown as text.
  await expect(dropdown(page)).toHaveText(['Garage <i>Nord</i>', 'Ring Mall']);
  await adress.pressSequentially('rin');
  await expect(dropdown(page)).toHaveText(['Ring Mall']);
  await dropdown(page).first().click();
  await expect(adress).toHaveValue('Ring Mall');
  await expect(page.locator('.autocomplete-dropdown i')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refuelling offers the places of the refuellings alone', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await page.locator('.page-current .car-toolbar a', { hasText: 'Refueling' }).click();
  const sheet = page.locator('.sheet-modal.fuel-sheet.modal-in');
  await expect(sheet).toBeVisible();
  await sheet.locator('[name="adress"]').click();
  await expect(dropdown(page)).toHaveText(['Shell <b>Ring</b>']);
  expect(errors).toEqual([]);
});

test('a part name offered on a tap on the part line', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const f = service(page);
  await f.locator('.service-parts > .item-link').click();
  const text = f.locator('.service-line').first().locator('.service-line-text');
  await text.click();
  await expect(dropdown(page)).toHaveText(['Oil', 'Oil filter', 'Wipers']);
  await text.pressSequentially('oil');
  await expect(dropdown(page)).toHaveText(['Oil', 'Oil filter']);
  await dropdown(page).nth(1).click();
  await expect(text).toHaveValue('Oil filter');
  // The line added next offers the same names.
  await f.locator('.service-add-line').click();
  await f.locator('.service-line').nth(1).locator('.service-line-text').click();
  await expect(dropdown(page)).toHaveText(['Oil', 'Oil filter', 'Wipers']);
  expect(errors).toEqual([]);
});
