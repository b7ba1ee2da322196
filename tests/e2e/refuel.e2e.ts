/*
 * Drives the refuelling form in a real browser, once as a sheet over the car screen and once as a
 * page, and compares what it shows with what it writes to localStorage. A test seeds settings and
 * one car, opens the app, types into the form, saves, and reads the records back. The form's
 * amounts depend on each other, so the order in which a test fills fields decides which value is
 * computed and which is kept. The locators are built afresh from the page, so they follow the
 * sheet through closing and reopening.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FuelRecord } from '../../src/model/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * One entry per car, each with its own events. Records are left loose so that a test can look at
 * whatever keys were really written.
 */
type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];

// A refuelling as an earlier version of the app stored it: the price to remember.
const LAST_FILL = {
  volume: '30',
  wallet: '1500',
  price: '50',
  balls: '',
  adblue_volume: '',
  adblue_wallet: '',
  probeg: 1000,
  full: ['on'],
  adress: '',
  information: '',
  date: '2024-05-01T09:00',
  id: 1714550000000,
  event: 'fuel',
  photos: [],
  photosLink: [],
  position: [],
  type: 'gasoline',
  mark: 'Premium 93',
} satisfies FuelRecord;

/**
 * Runs inside the browser, so the data comes back as a copy. A missing key reads as an empty list,
 * and the lookup of the first car below would then throw.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);
/**
 * Reads the first car, the one these tests seed, and keeps the stored order. Tests that take the
 * first fuel record as the added one rely on a new record standing ahead of the seeded one.
 */
const events = async (page: Page) => (await stored(page))[0]!.events;
const fuels = async (page: Page) => (await events(page)).filter((e) => e.event === 'fuel');

/**
 * Opens the app on one car with one earlier refuelling. The price argument is the setting that
 * makes the form remember the last price: ['on'] by default, an empty list to switch it off. The
 * store is seeded before the page is opened, so the app starts with it.
 */
async function start(page: Page, price: string[] = ['on']) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe', price } }),
    CarsData: storedCars([aCar({}, [LAST_FILL])]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}

/**
 * The modal-in class marks an open sheet, so a count of zero means closed even if the element is
 * still in the document.
 */
const sheet = (page: Page) => page.locator('.sheet-modal.fuel-sheet.modal-in');
const openSheet = async (page: Page) => {
  await page.locator('.page-current .car-toolbar a', { hasText: 'Refueling' }).click();
  await expect(sheet(page)).toBeVisible();
};
const closeSheet = async (page: Page) => {
  // A tap on the backdrop closes the sheet once it has finished opening.
  await expect(async () => {
    await page.mouse.click(10, 10);
    // The short timeout makes a tap that came too early fail quickly, so that toPass taps again
    // instead of waiting out the default time.
    await expect(sheet(page)).toHaveCount(0, { timeout: 500 });
  }).toPass();
};
/**
 * Limited to the current page, because Framework7 can keep the previous page in the document
 * beside it.
 */
const pageForm = (page: Page) => page.locator('.page-current[data-name="add_fuel"]');
/**
 * Takes the sheet or the page as root, since both hold inputs with the same names.
 */
const field = (root: ReturnType<Page['locator']>, name: string) => root.locator(`[name="${name}"]`);

test('a refuelling entered in the sheet, both steps', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await openSheet(page);
  const s = sheet(page);
  await expect(s.locator('.fuel-choice')).toHaveValue('Petrol - Premium 93');
  // The remembered price of the last petrol refuelling; the reading starts at the last one.
  await expect(field(s, 'price')).toHaveValue('50');
  await expect(field(s, 'probeg')).toHaveValue('1000');
  await field(s, 'volume').fill('40');
  // Volume times the remembered price: 40 × 50 = 2000.00.
  await expect(field(s, 'wallet')).toHaveValue('2000.00');
  await field(s, 'wallet').fill('1900');
  // With volume and amount both typed, the price gives way: 1900 / 40 = 47.50.
  await expect(field(s, 'price')).toHaveValue('47.50');
  await field(s, 'probeg').fill('1400');
  await s.locator('.fuel-full').click();

  await s.locator('.fuel-step-open').click();
  // The markup must come back from the store exactly as typed, neither escaped nor stripped.
  await field(s, 'information').fill('Near <b>home</b>');
  await expect(field(s, 'date')).toBeVisible();
  await s.locator('.fuel-ok').click();
  await expect(sheet(page)).toHaveCount(0);
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .reading-value')).toHaveText('1400');

  const [added] = await fuels(page);
  // Compares the keys as an ordered list, so a new record must have the same fields in the same
  // order as one stored earlier. A key added, dropped or moved in the form's record fails here.
  expect(Object.keys(added!)).toEqual(Object.keys(LAST_FILL));
  expect(added).toMatchObject({
    volume: '40',
    wallet: '1900',
    price: '47.50',
    probeg: 1400,
    full: ['on'],
    information: 'Near <b>home</b>',
    event: 'fuel',
    type: 'gasoline',
    mark: 'Premium 93',
  });
  // The id identifies a record when it is edited, so a new one must not reuse the old.
  expect(added!.id).not.toBe(LAST_FILL.id);

  // After a save the next sheet starts empty.
  await openSheet(page);
  await expect(field(sheet(page), 'volume')).toHaveValue('');
  await expect(field(sheet(page), 'information')).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a double tap on OK makes one record', async ({ page }) => {
  await start(page);
  await openSheet(page);
  await field(sheet(page), 'volume').fill('20');
  await field(sheet(page), 'probeg').fill('1300');
  await sheet(page).locator('.fuel-ok').dblclick();
  await openedRoute(page, 'car');
  // A second record could arrive late, and a count taken at once would miss it. The pause gives it
  // time to show.
  await page.waitForTimeout(500);
  // The seeded refuelling and one new one.
  expect(await fuels(page)).toHaveLength(2);
});

test('the sheet keeps what was typed until it is saved, even past a save on the page', async ({
  page,
}) => {
  await start(page);
  await openSheet(page);
  await field(sheet(page), 'volume').fill('33');
  await field(sheet(page), 'adress').fill('Shell');
  // Closes without saving, so the values found after reopening come from a kept draft and not from
  // a record.
  await closeSheet(page);
  await openSheet(page);
  await expect(field(sheet(page), 'volume')).toHaveValue('33');
  await expect(field(sheet(page), 'adress')).toHaveValue('Shell');

  // The title link leads to the page, which starts empty and saves a record of its own.
  await sheet(page).locator('.fuel-page-link').click();
  await expect(pageForm(page)).toBeVisible();
  await expect(field(pageForm(page), 'volume')).toHaveValue('');
  await field(pageForm(page), 'volume').fill('10');
  await field(pageForm(page), 'probeg').fill('1200');
  await pageForm(page).locator('.add_event').click();
  await openedRoute(page, 'car');
  // The seeded record and the page's own. The sheet's draft of 33 has not been stored by the
  // page's save.
  expect(await fuels(page)).toHaveLength(2);

  await openSheet(page);
  await expect(field(sheet(page), 'volume')).toHaveValue('33');
  await expect(field(sheet(page), 'adress')).toHaveValue('Shell');
});

test('a refuelling entered and edited on the page, with points', async ({ page }) => {
  const errors = watchErrors(page);
  // Without the price setting nothing is remembered.
  await start(page, []);
  await page.evaluate(() => (window.__torvo!.openRoute as (u: string) => void)('/add_fuel/'));
  const f = pageForm(page);
  await expect(f).toBeVisible();
  await expect(field(f, 'price')).toHaveValue('');
  await expect(field(f, 'probeg')).toHaveValue('1000');
  // Unfolds the points section. From here a difference between price × volume and the amount is
  // taken as points, and the price is no longer recalculated.
  await f.locator('.fuel-points-toggle').click();
  await field(f, 'volume').fill('40');
  await field(f, 'price').fill('50');
  await expect(field(f, 'wallet')).toHaveValue('2000.00');
  await field(f, 'wallet').fill('1900');
  // The points are worked out when their field gets the focus: 40 × 50 is 2000, of which 1900 was
  // paid, which leaves 100.00.
  await field(f, 'balls').focus();
  await expect(field(f, 'balls')).toHaveValue('100.00');
  await field(f, 'probeg').fill('1500');
  await f.locator('.add_event').click();
  await openedRoute(page, 'car');
  const [added] = await fuels(page);
  // The price is still the typed 50, unlike in the sheet test above, where a changed amount moved
  // it. The untouched full tank box is stored as an empty list.
  expect(added).toMatchObject({
    volume: '40',
    wallet: '1900',
    price: '50',
    balls: '100.00',
    probeg: 1500,
    full: [],
    type: 'gasoline',
    mark: 'Premium 93',
  });

  // Edited by id: the form shows the record, and the kind stays unless the picker is used.
  await page.evaluate(
    (id) => (window.__torvo!.openRoute as (u: string) => void)(`/add_fuel/?id=${id}`),
    String(LAST_FILL.id),
  );
  // The record's own volume and reading are shown, not those of the refuelling just added, which
  // holds 40 and 1500.
  await expect(field(f, 'volume')).toHaveValue('30');
  await expect(field(f, 'probeg')).toHaveValue('1000');
  await expect(f.locator('.fuel-full input')).toBeChecked();
  // Focusing the amount computes it; what is typed then replaces it and sets the price.
  await field(f, 'wallet').click();
  await expect(field(f, 'wallet')).toHaveValue('1500.00');
  await field(f, 'wallet').fill('1600');
  // The points section was not unfolded for this record, so the price absorbs the change: 1600 /
  // 30 = 53.33.
  await expect(field(f, 'price')).toHaveValue('53.33');
  await f.locator('.entry-save').click();
  await openedRoute(page, 'car');
  // Two refuellings are stored by now, so the edited one is looked up by its id.
  const edited = (await fuels(page)).find((e) => e.id === LAST_FILL.id)!;
  // The whole record is compared: beyond amount and price nothing may change, including the id,
  // which must stay a number although it travelled through the address as text.
  expect(edited).toEqual({ ...LAST_FILL, wallet: '1600', price: '53.33' });
  expect(errors).toEqual([]);
});

test('a swipe up opens the second step, and the note beside the full tank leaves the box', async ({
  page,
}) => {
  await start(page);
  await openSheet(page);
  const s = sheet(page);
  // Framework7 sets this class while a sheet stands at its first, lower step. Its absence further
  // down proves that the swipe opened the second.
  await expect(s).toHaveClass(/modal-in-swipe-step/);
  await s.locator('.fuel-full-info').click();
  await expect(page.locator('.tooltip.tooltip-in')).toHaveText(
    'Necessary for accurate calculation of fuel consumption',
  );
  // The note sits beside the box, so a click on it must not tick the box as well.
  await expect(s.locator('.fuel-full input')).not.toBeChecked();

  // The drag starts from the middle of the handle, measured on screen after the sheet has opened.
  const handle = await s.locator('.swipe-handler').boundingBox();
  const x = handle!.x + handle!.width / 2;
  const y = handle!.y + handle!.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves 150 pixels up in ten steps, so the sheet receives a run of move events as in a real drag
  // rather than a single jump.
  await page.mouse.move(x, y - 150, { steps: 10 });
  await page.mouse.up();
  await expect(s).not.toHaveClass(/modal-in-swipe-step/);
  await expect(s.locator('.fuel-step-open')).toBeHidden();
  await expect(field(s, 'adress')).toBeInViewport();
  await expect(field(s, 'date')).toBeInViewport();
});

test('the picker changes the kind: methane in cubic metres with the tank full, electricity by name', async ({
  page,
}) => {
  await start(page);
  await openSheet(page);
  const s = sheet(page);
  // Chooses a kind in the first column and, if one is given, a grade in the second, then closes
  // the popover. The kind goes first because the grades on offer depend on it.
  const pick = async (kind: string, grade?: string) => {
    await s.locator('.fuel-choice').click();
    const picker = page.locator('.popover.modal-in .picker');
    await expect(picker).toBeVisible();
    await picker
      .locator('.picker-column')
      .first()
      .locator('.picker-item', { hasText: kind })
      .click();
    if (grade)
      await picker
        .locator('.picker-column')
        .nth(1)
        .locator('.picker-item', { hasText: grade })
        .click();
    // Leaves the columns time to settle on the clicked items before the popover is closed.
    await page.waitForTimeout(300);
    await page.locator('.popover.modal-in .popover-close').click();
    // Waits until the popover is gone, so that it can't cover the form or be mistaken for the next
    // one opened.
    await expect(page.locator('.popover.modal-in')).toHaveCount(0);
  };
  await pick('Gas', 'Methane');
  await expect(s.locator('.fuel-choice')).toHaveValue('Gas - Methane');
  await expect(s.locator('.fuel-unit').first()).toHaveText('m³');
  // Nobody clicked the box: choosing methane ticks it.
  await expect(s.locator('.fuel-full input')).toBeChecked();
  // No methane price was paid before: the petrol price stays as it was.
  await expect(field(s, 'price')).toHaveValue('50');

  // No grade is passed here, and the choice then reads as the bare kind, without a dash and a
  // second name.
  await pick('Electricity');
  await expect(s.locator('.fuel-choice')).toHaveValue('Electricity');
  await expect(s.locator('.fuel-unit').first()).toHaveText('kWh');
  await field(s, 'volume').fill('45');
  await field(s, 'probeg').fill('1300');
  await s.locator('.fuel-ok').click();
  await expect(sheet(page)).toHaveCount(0);
  const [added] = await fuels(page);
  // The record still gets a mark, filled with the name of the kind.
  expect(added).toMatchObject({ type: 'electric', mark: 'Electricity', volume: '45' });
});

test('the reading is predicted from the average consumption, and a full tank predicts from the volume', async ({
  page,
}) => {
  // 8 l/100 km and 10 l/100 km: the average is 9.0; the last refuelling put 30 l in at 1000.
  const fill = (id: number, probeg: number, volume: string) => ({
    ...LAST_FILL,
    id,
    probeg,
    volume,
    full: ['on'],
    date: `2024-0${id}-01T09:00`,
  });
  // Listed newest first. Between the readings lie 300 km each: 24 l gives 8 and 30 l gives 10
  // l/100 km. The first fill of 10 l has no earlier reading to be measured against, so it does not
  // enter the average.
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'] } }),
    CarsData: storedCars([aCar({}, [fill(3, 1000, '30'), fill(2, 700, '24'), fill(1, 400, '10')])]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openSheet(page);
  const s = sheet(page);
  // 30 l at 9.0 l/100 km: 333 km after 1000.
  await expect(field(s, 'probeg')).toHaveValue('1333');
  // With a full tank, the volume put in equals what was burnt since the last one, so the
  // prediction switches from the previous volume to the one being typed.
  await s.locator('.fuel-full').click();
  await field(s, 'volume').fill('45');
  // 45 l at 9.0 l/100 km is 500 km, added to 1000.
  await expect(field(s, 'probeg')).toHaveValue('1500');
  // A typed reading is never replaced.
  await field(s, 'probeg').fill('1480');
  // A prediction from 40 l would be 1444, so the 1480 that stays is clearly the typed value.
  await field(s, 'volume').fill('40');
  await expect(field(s, 'probeg')).toHaveValue('1480');

  // The page starts at the last reading and never predicts, not even with a full tank.
  await closeSheet(page);
  await page.evaluate(() => (window.__torvo!.openRoute as (u: string) => void)('/add_fuel/'));
  const f = pageForm(page);
  await expect(f).toBeVisible();
  await expect(field(f, 'probeg')).toHaveValue('1000');
  await f.locator('.fuel-full').click();
  await field(f, 'volume').fill('45');
  // The same steps gave 1500 in the sheet, so an unchanged 1000 shows that the page does not
  // predict.
  await expect(field(f, 'probeg')).toHaveValue('1000');
});

test('on old devices the sheet has no step arrow and still saves its refuelling', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'] } }),
    CarsData: storedCars([aCar({}, [LAST_FILL])]),
  });
  // Opens the separate entry page for old devices, with the same store as the other tests.
  await page.goto('/index-old.html');
  await openedRoute(page, 'car');
  await openSheet(page);
  const s = sheet(page);
  await expect(s.locator('.fuel-step-open')).toBeHidden();
  await field(s, 'volume').fill('20');
  // The amount is computed here too: 20 × 50 = 1000.00.
  await expect(field(s, 'wallet')).toHaveValue('1000.00');
  await field(s, 'probeg').fill('1250');
  // Saves by a different button from the .fuel-ok one used in the other sheet tests.
  await s.locator('.fuel-add').click();
  await expect(sheet(page)).toHaveCount(0);
  await openedRoute(page, 'car');
  expect(await fuels(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('amounts that agree leave no points, and the refuelling is saved', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page, []);
  await openSheet(page);
  const s = sheet(page);
  await s.locator('.fuel-points-toggle').click();
  // 30 × 1.10 is 33.000000000000004 in doubles: the residue is no points.
  await field(s, 'price').fill('1.10');
  await field(s, 'volume').fill('30');
  await expect(field(s, 'wallet')).toHaveValue('33.00');
  await field(s, 'balls').focus();
  // Were the residue kept, the points would not come to a plain zero. Rounded to two decimals,
  // 33.00 paid for 33.00 leaves 0.00.
  await expect(field(s, 'balls')).toHaveValue('0.00');
  await field(s, 'probeg').fill('1300');
  await s.locator('.fuel-ok').click();
  await expect(sheet(page)).toHaveCount(0);
  const [added] = await fuels(page);
  // The price keeps the typed form 1.10 with its trailing zero, while amount and points are stored
  // as the form wrote them, with two decimals.
  expect(added).toMatchObject({ volume: '30', wallet: '33.00', price: '1.10', balls: '0.00' });
  expect(errors).toEqual([]);
});

test('a refused save says why and opens the folded section of the field it means', async ({
  page,
}) => {
  await start(page, []);
  await openSheet(page);
  const s = sheet(page);
  await s.locator('.fuel-points-toggle').click();
  // Two dots make this no number, which is what the save must refuse.
  await field(s, 'balls').fill('1..5');
  // Folds the section again, so that the faulty field is out of sight when the save is tried.
  await s.locator('.fuel-points-toggle').click();
  await expect(field(s, 'balls')).toBeHidden();
  await s.locator('.fuel-ok').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'Not saved: correct the fields marked in red.',
  );
  // The section is unfolded by the refusal itself, otherwise the message would speak of a red
  // field that can't be seen.
  await expect(field(s, 'balls')).toBeVisible();
  await expect(field(s, 'balls')).toHaveClass(/input-invalid/);
  await page.locator('.dialog.modal-in .dialog-button').click();
  // Just the seeded record: the refused entry left nothing in the store, and the sheet stays open
  // for correction.
  expect(await fuels(page)).toHaveLength(1);
  await expect(sheet(page)).toBeVisible();
});

test('under US units every volume is in gallons', async ({ page }) => {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'US', price: [] } }),
    CarsData: storedCars([aCar({ fuel: 'diesel', way: 'mi' }, [{ ...LAST_FILL, type: 'diesel' }])]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // The unit is applied to the stored number without converting it: 30 stays 30 and is labelled
  // gallons.
  await expect(page.locator('.page-current .latest-events')).toContainText('- 30gal.');
  await openSheet(page);
  const s = sheet(page);
  await expect(s.locator('.fuel-unit').first()).toHaveText('gal');
  await s.locator('.fuel-points-toggle').click();
  // AdBlue is a volume of its own, so its label must follow the unit setting as the fuel's does.
  await expect(s.locator('.fuel-adblue').first()).toContainText('AdBlue, gal');
});

test('methane entered in another language is measured in cubic metres', async ({ page }) => {
  // The mark is stored as text in the language of the entry, while the app runs in English here.
  // The unit therefore can't depend on the English name alone.
  const methane = { ...LAST_FILL, type: 'gas', mark: 'Метан', volume: '12' };
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe', price: [] } }),
    CarsData: storedCars([aCar({ fuel: 'gas' }, [methane])]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .latest-events')).toContainText('- 12m³');
  await page.evaluate(
    (id) => (window.__torvo!.openRoute as (u: string) => void)(`/add_fuel/?id=${id}`),
    String(LAST_FILL.id),
  );
  const f = pageForm(page);
  // The kind is shown in the current language, the grade exactly as it was stored.
  await expect(f.locator('.fuel-choice')).toHaveValue('Gas - Метан');
  await expect(f.locator('.fuel-unit').first()).toHaveText('m³');
});
