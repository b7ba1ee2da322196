/*
 * Drives the entry forms for services and for other expenses in a real page and checks what lands
 * in localStorage. Each test seeds one car through start, opens a form from the car toolbar or by
 * route, fills and saves it, waits for the car screen and then reads the record back from
 * CarsData. That wait matters, because the store is read once, without a retry. The helpers look
 * at the first stored car, and the tests count on the newest entry standing first.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EventRecord, ServiceRecord } from '../../src/model/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * Field values stay unknown, so the tests compare what is really stored: the text '50' is told
 * apart from the number 50.
 */
type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];

/**
 * The order counts. The keys of the saved record are compared as an array, so a moved field fails
 * the test just as a missing one does.
 */
const SERVICE_ORDER = [
  'type',
  'season',
  'name',
  'work',
  'wallet',
  'probeg',
  'adress',
  'information',
  'date',
  'id',
  'event',
  'photos',
  'photosLink',
  'position',
  'detailesName',
  'detailesPrice',
  'detailesFollow',
  'detailesTire',
];

// A service of the old layout's conversion, whose type the form does not offer.
const REPLACEMENT = {
  type: 'Replacement',
  season: 'false',
  name: 'Brakes',
  work: '50',
  wallet: '250',
  probeg: 900,
  adress: '',
  information: '',
  date: '2024-04-01T09:00',
  id: 1711962000000,
  event: 'service',
  photos: [],
  photosLink: [],
  position: [],
  detailesName: ['Pads <i>front</i>'],
  detailesPrice: ['200'],
  detailesFollow: [true],
  detailesTire: [false],
} satisfies ServiceRecord;

/**
 * A missing key reads as an empty list, on which events then fails at its first element, so a test
 * has to seed a car before it uses these readers.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);
const events = async (page: Page) => (await stored(page))[0]!.events;
// The services alone: their followed lines make part records beside them.
const services = async (page: Page) => (await events(page)).filter((e) => e.event === 'service');

/**
 * The given records become the events of the one seeded car. The language is fixed to English
 * because the tests compare visible texts such as 'Washing' and 'Choose type of service'.
 */
async function start(page: Page, list: EventRecord[] = []) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([aCar({}, list)]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}

/**
 * Goes straight to a form with a query, such as the id of a record to edit. The function runs
 * inside the page and cannot see the test's variables, so the url is handed over as an argument.
 */
const openRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window.__torvo!.openRoute as (u: string) => void)(u), url);
/**
 * A locator is looked up anew at each use, so one constant still fits after the form has been left
 * and opened again.
 */
const service = (page: Page) => page.locator('.page-current[data-name="add_service"]');
const other = (page: Page) => page.locator('.page-current[data-name="add_other"]');
/**
 * Counts from 0 in the order of the page, so line(page, 2) is the third part line.
 */
const line = (page: Page, i: number) => service(page).locator('.service-line').nth(i);

test('a tyre service with three part lines, labour and the total', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const f = service(page);
  await expect(f).toBeVisible();
  // Without a type the save only asks for one.
  await f.locator('.add_event').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Choose type of service');
  await page.locator('.dialog.modal-in .dialog-button').click();

  await expect(f.locator('.service-season')).toBeHidden();
  await f.locator('select[name="type"]').selectOption('Tires');
  await expect(f.locator('.service-season')).toBeVisible();
  await f.locator('select[name="season"]').selectOption('winter');
  await f.locator('input[name="name"]').fill('Winter change');
  await f.locator('.service-parts > .item-link').click();
  // The opened section already holds one blank line, so two clicks make the three expected below.
  await f.locator('.service-add-line').click();
  await f.locator('.service-add-line').click();
  await expect(f.locator('.service-line')).toHaveCount(3);

  // A blank line offers no follow mark; it appears once the line has its text and price.
  await expect(line(page, 0).locator('.service-follow')).toBeHidden();
  await line(page, 0).locator('.service-line-text').fill('Tyres <b>R16</b>');
  await line(page, 0).locator('.service-line-price').fill('100');
  await expect(line(page, 0).locator('.service-follow')).toBeVisible();
  // This line gets a price but no text. It must count neither in the total nor among the stored
  // lines.
  await line(page, 1).locator('.service-line-price').fill('50');
  await line(page, 2).locator('.service-line-text').fill('Valves');
  await line(page, 2).locator('.service-line-price').fill('250.5');
  await f.locator('input[name="work"]').fill('1000');
  // 1000 for labour + 100 + 250.5 = 1350.5. With the nameless line's 50 it would be 1400.5.
  await expect(f.locator('input[name="wallet"]')).toHaveValue('1350.5');

  // The new-tyres mark shows for a followed line only, and goes with the follow mark.
  const first = line(page, 0);
  await expect(first.locator('.service-tire')).toBeHidden();
  await first.locator('.service-follow .checkbox').click();
  await expect(first.locator('.service-tire')).toBeVisible();
  await first.locator('.service-tire .checkbox').click();
  // Followed, marked as new tyres, then unfollowed: the record must hold false in detailesTire for
  // this line, so a mark that has gone out of sight is not saved as set.
  await line(page, 2).locator('.service-follow .checkbox').click();
  await line(page, 2).locator('.service-tire .checkbox').click();
  await line(page, 2).locator('.service-follow .checkbox').click();
  await expect(line(page, 2).locator('.service-tire')).toBeHidden();

  await f.locator('input[name="probeg"]').fill('1500');
  await f.locator('.add_event').click();
  await openedRoute(page, 'car');
  const added = (await events(page)).find((e) => e.event === 'service');
  // The lines' part ids follow the stored fields.
  expect(Object.keys(added!)).toEqual([...SERVICE_ORDER, 'detailesId']);
  // Two of the three lines are stored, and the same index in the four arrays belongs to the same
  // line. The odometer value typed as '1500' comes back as a number, while labour, prices and the
  // total stay text.
  expect(added).toMatchObject({
    type: 'Tires',
    season: 'winter',
    name: 'Winter change',
    work: '1000',
    wallet: '1350.5',
    probeg: 1500,
    event: 'service',
    detailesName: ['Tyres <b>R16</b>', 'Valves'],
    detailesPrice: ['100', '250.5'],
    detailesFollow: [true, false],
    detailesTire: [true, false],
  });
  expect(errors).toEqual([]);
});

test('an edited service keeps its type, its typed amount and its lines', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page, [REPLACEMENT]);
  await openRoute(page, `/add_service/?id=${REPLACEMENT.id}`);
  const f = service(page);
  // The form has to hold an option for the stored type although it does not offer it for new
  // services. Otherwise the select could not show the value and saving would lose it.
  await expect(f.locator('select[name="type"]')).toHaveValue('Replacement');
  await expect(f.locator('select[name="type"] option:checked')).toHaveText('Replacement');
  // The stored lines are shown as text, with the works section open.
  await expect(f.locator('.service-line')).toHaveCount(1);
  // The tags have to come back as typed characters, neither rendered nor escaped.
  await expect(line(page, 0).locator('.service-line-text')).toHaveValue('Pads <i>front</i>');
  await expect(line(page, 0).locator('.service-line-text')).toBeVisible();
  await expect(line(page, 0).locator('.service-follow input')).toBeChecked();
  await expect(f.locator('input[name="wallet"]')).toHaveValue('250');

  // A typed amount stays until a line or the labour changes.
  await f.locator('input[name="wallet"]').fill('300');
  await f.locator('input[name="name"]').fill('Brakes all round');
  await expect(f.locator('input[name="wallet"]')).toHaveValue('300');
  await f.locator('.entry-save').click();
  await openedRoute(page, 'car');
  let [edited] = await services(page);
  // Its followed line now has a part, whose id the service keeps with its lines.
  expect(edited).toEqual({
    ...REPLACEMENT,
    name: 'Brakes all round',
    wallet: '300',
    detailesId: [`0${REPLACEMENT.id}`],
  });

  await openRoute(page, `/add_service/?id=${REPLACEMENT.id}`);
  await f.locator('input[name="work"]').fill('60');
  // 60 for labour + 200 for the pads = 260. The changed labour sets off a new sum, which replaces
  // the typed 300.
  await expect(f.locator('input[name="wallet"]')).toHaveValue('260');
  await f.locator('.entry-save').click();
  await openedRoute(page, 'car');
  [edited] = await services(page);
  expect(edited).toMatchObject({ type: 'Replacement', work: '60', wallet: '260' });

  // Repeat: a new service from a copy, with the lines and their follow marks.
  await openRoute(page, `/add_service/?id=${REPLACEMENT.id}`);
  await f.locator('.entry-menu-button').click();
  await page.locator('.popover.modal-in .entry-repeat').click();
  // The add button in place of the save button shows that the form now makes a new record and no
  // longer edits the stored one.
  await expect(f.locator('.add_event')).toBeVisible();
  await expect(line(page, 0).locator('.service-line-text')).toHaveValue('Pads <i>front</i>');
  await f.locator('input[name="probeg"]').fill('1000');
  await f.locator('.add_event').click();
  await openedRoute(page, 'car');
  const list = await services(page);
  // The original stays and the copy stands before it, with an id of its own; a shared id would
  // make the two records impossible to tell apart.
  expect(list).toHaveLength(2);
  expect(list[0]).toMatchObject({
    type: 'Replacement',
    probeg: 1000,
    detailesName: ['Pads <i>front</i>'],
    detailesFollow: [true],
  });
  expect(list[0]!.id).not.toBe(REPLACEMENT.id);
  expect(errors).toEqual([]);
});

// Both 'false' and the empty text stand for a missing type in stored records. An edit has to
// accept either and write it back unchanged, while a new service is refused without a type.
test('a stored service without a type can be edited and saved', async ({ page }) => {
  const untyped = [
    { ...REPLACEMENT, id: 2, type: 'false', date: '2024-04-02T09:00' },
    { ...REPLACEMENT, id: 1, type: '', date: '2024-04-01T09:00' },
  ];
  await start(page, untyped);
  for (const [i, record] of untyped.entries()) {
    await openRoute(page, `/add_service/?id=${record.id}`);
    const f = service(page);
    await f.locator('input[name="name"]').fill(`Edited ${i}`);
    await f.locator('.entry-save').click();
    await openedRoute(page, 'car');
    const saved = (await events(page)).find((e) => e.id === record.id);
    // The whole record is compared, so a changed field other than the name fails. The added part
    // id is a 0 before the service's id: '02' for the record with id 2.
    expect(saved).toEqual({ ...record, name: `Edited ${i}`, detailesId: [`0${record.id}`] });
  }
  // A new service still has to choose its type.
  await openRoute(page, '/add_service/');
  await service(page).locator('.add_event').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('Choose type of service');
});

test('an income, and a wash through its shortcut route, edited afterwards', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  // The name in the query is a key, not the text itself: wash comes out as 'Washing' in the form's
  // language, entered as an expense.
  await openRoute(page, '/add_other/?name=wash');
  const f = other(page);
  await expect(f.locator('input[name="name"]')).toHaveValue('Washing');
  await expect(f.locator('select[name="profit"]')).toHaveValue('false');
  await f.locator('input[name="wallet"]').fill('15');
  await f.locator('input[name="probeg"]').fill('100');
  await f.locator('.add_event').click();
  await openedRoute(page, 'car');

  await page.locator('.page-current .car-toolbar a[href="/add_other/"]').click();
  await f.locator('select[name="profit"]').selectOption('true');
  await f.locator('input[name="name"]').fill('Sold roof box');
  await f.locator('input[name="wallet"]').fill('120');
  await f.locator('input[name="probeg"]').fill('200');
  await f.locator('.add_event').click();
  await openedRoute(page, 'car');
  const list = await events(page);
  // Newest first: the income was entered second and leads the list. The profit field is the text
  // 'true' or 'false', not a boolean.
  expect(list.map((e) => [e.name, e.profit, e.wallet])).toEqual([
    ['Sold roof box', 'true', '120'],
    ['Washing', 'false', '15'],
  ]);

  await openRoute(page, `/add_other/?id=${String(list[0]!.id)}`);
  await expect(f.locator('select[name="profit"]')).toHaveValue('true');
  await f.locator('select[name="profit"]').selectOption('false');
  await f.locator('.entry-save').click();
  await openedRoute(page, 'car');
  // Turning the income into an expense must not move the record, so it is still looked for at
  // index 0.
  expect((await events(page))[0]).toMatchObject({ name: 'Sold roof box', profit: 'false' });
  expect(errors).toEqual([]);
});
