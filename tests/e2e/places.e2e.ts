/*
 * Checks the suggestions offered under the place and part fields, and the map popup that fills in
 * a place. The suggestion tests compare whole lists in order, all derived from RECORDS, so adding,
 * moving or rewording a record changes what they must expect. The map tests read positions and
 * addresses as text from the popup and steer the map by calling functions under window.__torvo
 * through hook. Those functions live in the loaded page, so start has to run before any hook.
 */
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

/**
 * Opens the web shell in English, since the tests find buttons and messages by their English text.
 */
async function start(page: Page) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([aCar({}, RECORDS)]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}

/**
 * The router can keep the previous page in the document, so page-current limits the match to the
 * one in front.
 */
const service = (page: Page) => page.locator('.page-current[data-name="add_service"]');
/**
 * Not tied to a field: it matches the entries of whatever dropdown is open, so only one should be
 * open when it is read.
 */
const dropdown = (page: Page) => page.locator('.autocomplete-dropdown .item-title');

test('a place completed from the earlier records of the form kind', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const adress = service(page).locator('[name="adress"]');
  // A tap on the empty field offers everything. Records 4 and 2 share the garage and record 3 adds
  // the mall, so two entries remain, the newest first.
  await adress.click();
  // Every place but the refuellings, each once, shown as text.
  await expect(dropdown(page)).toHaveText(['Garage <i>Nord</i>', 'Ring Mall']);
  // The match ignores case, so "rin" finds Ring Mall. The refuelling at the Shell station contains
  // Ring as well, and its absence shows that typing does not widen the list to other kinds of
  // record.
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
  // An array given to toHaveText demands the exact number of entries, so this also proves that the
  // garage and the mall are not offered.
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
  // Record 4 gives Oil and Oil filter, then record 2 gives Wipers; its own Oil is a repeat and is
  // dropped.
  await expect(dropdown(page)).toHaveText(['Oil', 'Oil filter', 'Wipers']);
  await text.pressSequentially('oil');
  await expect(dropdown(page)).toHaveText(['Oil', 'Oil filter']);
  // Index 1 is the second entry, Oil filter. Picking it replaces the typed "oil" instead of adding
  // to it.
  await dropdown(page).nth(1).click();
  await expect(text).toHaveValue('Oil filter');
  // The line added next offers the same names.
  await f.locator('.service-add-line').click();
  await f.locator('.service-line').nth(1).locator('.service-line-text').click();
  await expect(dropdown(page)).toHaveText(['Oil', 'Oil filter', 'Wipers']);
  expect(errors).toEqual([]);
});

const other = (page: Page) => page.locator('.page-current[data-name="add_other"]');
const popup = (page: Page) => page.locator('.popup.map-popup.modal-in');
/**
 * Calls a function under window.__torvo by its dotted path and returns its result. For
 * "places.known.set" the walk ends at known, and set is applied with known as its this, which a
 * method needs to reach its own data. Arguments and result must be serializable, as they cross
 * between the test and the page.
 */
const hook = (page: Page, run: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) => {
      const parts = name.split('.');
      let target: unknown = window.__torvo;
      // The last part is left out because it names the function, not its owner. For a path of one
      // part, such as "withoutMap", the loop does nothing and the owner is the root object.
      for (const p of parts.slice(0, -1)) target = (target as Record<string, unknown>)[p];
      const fn = (target as Record<string, (...a: unknown[]) => unknown>)[parts.at(-1)!]!;
      return fn.apply(target, rest);
    },
    [run, args] as const,
  );
/**
 * Gives a point an address. The key is latitude and longitude joined by a comma without a space,
 * in the form the markers show, such as "52.52,13.405".
 */
const knowPlace = (page: Page, at: string, name: string) =>
  hook(page, 'places.known.set', at, name);

test('a place picked on the map shows its address and fills the place field', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  // Permission and position are set before the page loads, so the first opening of the map finds a
  // position instead of the refusal that the next test expects.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
  await start(page);
  // Both addresses are set after start, because loading a page discards whatever was held on
  // window before.
  await knowPlace(page, '52.52,13.405', 'Unter den Linden <b>1</b>');
  await knowPlace(page, '52.5163,13.3777', 'Pariser Platz, 2');
  await page.locator('.page-current .car-toolbar a[href="/add_other/"]').click();
  const f = other(page);
  await f.locator('input[name="name"]').fill('Parking');
  const adress = f.locator('[name="adress"]');
  // Filled beforehand so that the later check shows a picked place overwriting typed text.
  await adress.fill('typed here');

  // Without a saved point the map opens at the device's position, with its address.
  await f.locator('.place-map').click();
  await expect(popup(page).locator('.toolbar')).toContainText('Select a place');
  await expect(popup(page).locator('.map-twin')).toHaveAttribute('data-zoom', '17');
  await expect(popup(page).locator('.map-twin-circle')).toHaveText('52.52,13.405');
  await expect(popup(page).locator('.map-twin-marker')).toHaveText('52.52,13.405');
  await expect(popup(page).locator('.map-twin-info')).toHaveText('Unter den Linden <b>1</b>');
  // A tap moves the marker; the old circle and window go.
  await hook(page, 'map.tap', 52.5163, 13.3777);
  await expect(popup(page).locator('.map-twin-circle')).toHaveCount(0);
  await expect(popup(page).locator('.map-twin-marker')).toHaveText('52.5163,13.3777');
  await expect(popup(page).locator('.map-twin-info')).toHaveText('Pariser Platz, 2');
  await popup(page).locator('.map-ok').click();
  await expect(popup(page)).toHaveCount(0);
  await expect(adress).toHaveValue('Pariser Platz, 2');

  // The second opening starts at the point set, and a point of interest gives its title.
  await f.locator('.place-map').click();
  await expect(popup(page).locator('.map-twin-marker')).toHaveText('52.5163,13.3777');
  // The extra argument is the title of a point of interest. Such a tap leaves no marker, yet the
  // point is taken over: the next opening places its marker there.
  await hook(page, 'map.tap', 52.5162, 13.3776, 'Brandenburger Tor');
  await expect(popup(page).locator('.map-twin-marker')).toHaveCount(0);
  await popup(page).locator('.map-ok').click();
  await expect(adress).toHaveValue('Brandenburger Tor');
  // Called without arguments, slice copies the whole list, which lets hook read an array by way of
  // a function call. The two openings so far began at the device position and at the point
  // confirmed the first time.
  expect(await hook(page, 'map.opened.slice')).toEqual([
    { lat: 52.52, lng: 13.405 },
    { lat: 52.5163, lng: 13.3777 },
  ]);

  // A tap where nothing is known leaves the field; the point is saved with the record.
  await f.locator('.place-map').click();
  // The map has opened at the point of interest once its marker stands there.
  await expect(popup(page).locator('.map-twin-marker')).toHaveText('52.5162,13.3776');
  // No address was registered for this point with knowPlace, so the marker moves but there is no
  // text to put into the field.
  await hook(page, 'map.tap', 1.5, 2.5);
  await expect(popup(page).locator('.map-twin-marker')).toHaveText('1.5,2.5');
  await popup(page).locator('.map-ok').click();
  await expect(adress).toHaveValue('Brandenburger Tor');
  await f.locator('.add_event').click();
  await openedRoute(page, 'car');
  const saved = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('CarsData')!) as { events: Record<string, unknown>[] }[])[0]!
        .events[0],
  );
  // The position is stored as latitude, then longitude. It comes from the last tap while the place
  // text comes from the pick before it, so the two need not describe the same spot.
  expect(saved).toMatchObject({
    name: 'Parking',
    adress: 'Brandenburger Tor',
    position: [1.5, 2.5],
  });
  expect(errors).toEqual([]);
});

test('the map without a device position or without a key says so and changes nothing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page);
  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const adress = service(page).locator('[name="adress"]');
  // No permission for the position.
  await service(page).locator('.place-map').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('User denied Geolocation');
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(popup(page)).toHaveCount(0);

  // Switched off only after the refused position has been checked and its dialog closed, so each
  // message can be tied to its own cause.
  await hook(page, 'withoutMap');
  await service(page).locator('.place-map').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'The map is not available in this version of the app.',
  );
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(popup(page)).toHaveCount(0);
  await expect(adress).toHaveValue('');
  expect(errors).toEqual([]);
});
