/*
 * Follows an other expense through its form: adding, editing, repeating and deleting, then the
 * cases where the record is missing or has been replaced under an open page. The tests start from
 * one car with two records, act through the page and compare what ends up in storage. Routes with
 * an id are opened through the page's `__torvo` hook, which also gives access to the live state
 * that some tests replace.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ProbegRecord } from '../../src/model/records';
import { aCar, openedRoute, seedStore, storedSettings, watchErrors } from './helpers';

/**
 * Kept loose on purpose: the tests also read fields that no record type has to know, such as
 * `custom`.
 */
type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];

/**
 * Compared with `Object.keys`, so the order of a new record's fields is checked and not only their
 * presence.
 */
const OTHER_ORDER = [
  'profit',
  'name',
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
];

// An imported other expense: a number amount, a statistics field and a field of no known kind.
const PARKING = {
  date2: 1714550000000,
  profit: 'false',
  name: 'Parking',
  wallet: 5,
  probeg: 1100,
  adress: 'Centre',
  information: '',
  date: '2024-05-01T09:00',
  id: 1714550000000,
  event: 'other',
  custom: { kept: true },
};
/**
 * The later of the two records, so its 1200 is the car's last reading, which a new form offers.
 */
const READING = {
  event: 'probeg',
  id: 1714000000000,
  date: '2024-05-05T09:00',
  probeg: 1200,
  information: '',
} satisfies ProbegRecord;

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);
const events = async (page: Page) => (await stored(page))[0]!.events;

/**
 * `events` comes after the spread and so replaces whatever list `aCar` brings. The parking record
 * stays second in the list although its id is the larger one: its date is the earlier.
 */
async function start(page: Page) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'] } }),
    CarsData: JSON.stringify([{ ...aCar(), events: [PARKING, READING], tasks: [''] }]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}

const openRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window.__torvo!.openRoute as (u: string) => void)(u), url);
/**
 * Adding and editing use the same page name, so this locator cannot tell them apart; the tests do
 * that by the values in the inputs.
 */
const form = (page: Page) => page.locator('.page-current[data-name="add_other"]');
const confirmOk = (page: Page) =>
  page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();

test('an other expense is added, edited, repeated and deleted', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);

  await page.locator('.page-current .car-toolbar a[href="/add_other/"]').click();
  await expect(form(page)).toBeVisible();
  // 1200 comes from the reading of May 5, not from the 1100 of the older parking record.
  await expect(form(page).locator('input[name="probeg"]')).toHaveValue('1200');
  // Markup in a name has to stay plain text: it is compared unchanged in storage here and in the
  // input when the record is repeated.
  await form(page).locator('input[name="name"]').fill('Ferry <b>x</b>');
  await form(page).locator('input[name="wallet"]').fill('12.5');
  await form(page).locator('input[name="probeg"]').fill('1300');
  await form(page).locator('.add_event').click();
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .reading-value')).toHaveText('1300');
  let list = await events(page);
  expect(list).toHaveLength(3);
  // The new record is dated now, later than both seeded ones, and the list runs from newest to
  // oldest.
  const added = list[0]!;
  expect(Object.keys(added)).toEqual(OTHER_ORDER);
  // The amount is stored as the text typed in, while the reading becomes a number.
  expect(added).toMatchObject({
    name: 'Ferry <b>x</b>',
    wallet: '12.5',
    probeg: 1300,
    event: 'other',
  });

  // An edit keeps what the form does not show, in its place.
  await openRoute(page, `/add_other/?id=${PARKING.id}`);
  await expect(form(page).locator('input[name="name"]')).toHaveValue('Parking');
  await expect(form(page).locator('input[name="probeg"]')).toHaveValue('1100');
  await form(page).locator('input[name="wallet"]').fill('9');
  await form(page).locator('.entry-save').click();
  await openedRoute(page, 'car');
  const edited = (await events(page)).find((e) => e.id === PARKING.id)!;
  // The existing keys keep their places, `date2` and `custom` included, and the three the imported
  // record lacked go to the end.
  expect(Object.keys(edited)).toEqual([
    ...Object.keys(PARKING),
    'photos',
    'photosLink',
    'position',
  ]);
  // Only the amount differs, and its kind changes with it: the number 5 becomes the text '9'. The
  // reading stays the number 1100 even though it passed through an input.
  expect(edited).toMatchObject({ ...PARKING, wallet: '9' });

  // Repeat: a new record from a copy, with the last reading and now as its date.
  await page.evaluate(
    (id) => (window.__torvo!.repeatEvent as (id: string) => void)(id),
    String(added.id),
  );
  await expect(form(page).locator('input[name="name"]')).toHaveValue('Ferry <b>x</b>');
  await expect(form(page).locator('input[name="probeg"]')).toHaveValue('1300');
  // 1250 is below the last reading of 1300, so Add must ask first; the record is stored after OK.
  await form(page).locator('input[name="probeg"]').fill('1250');
  await form(page).locator('.add_event').click();
  // Below the last reading: asked first.
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText('less than previous');
  await confirmOk(page);
  await openedRoute(page, 'car');
  list = await events(page);
  expect(list).toHaveLength(4);
  // Found by its reading, because its id is made by the page and not known here.
  const repeated = list.find((e) => e.probeg === 1250)!;
  expect(repeated.id).not.toBe(added.id);
  expect(list.find((e) => e.id === added.id)).toEqual(added);

  // Deleting the newest reading lowers the car's reading.
  await openRoute(page, `/add_other/?id=${String(added.id)}`);
  // Removes the record with 1300. The readings left are 1250, 1200 and 1100, so the car screen
  // falls back to 1250.
  await form(page).locator('.entry-delete').click();
  await confirmOk(page);
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .reading-value')).toHaveText('1250');
  list = await events(page);
  expect(list.map((e) => e.id)).toEqual([repeated.id, READING.id, PARKING.id]);
  expect(errors).toEqual([]);
});

test('a double tap on Add gives one record', async ({ page }) => {
  await start(page);
  await openRoute(page, '/add_other/?name=wash');
  // The route carries the key `wash`, and the form shows the English name for it.
  await expect(form(page).locator('input[name="name"]')).toHaveValue('Washing');
  await form(page).locator('input[name="probeg"]').fill('1300');
  await form(page).locator('.add_event').dblclick();
  await openedRoute(page, 'car');
  // A fixed wait, because a second record could arrive late: counting at once would pass before it
  // was written.
  await page.waitForTimeout(500);
  const list = await events(page);
  expect(list.filter((e) => e.name === 'Washing')).toHaveLength(1);
  expect(list).toHaveLength(3);
});

test('an edit route with an unknown id returns to the car screen with a message', async ({
  page,
}) => {
  await start(page);
  await openRoute(page, '/add_other/?id=42');
  await openedRoute(page, 'car');
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'This record no longer exists: it was changed or deleted elsewhere.',
  );
  expect(await events(page)).toHaveLength(2);
});

test('Save and Delete act on the record by its id after the data was replaced', async ({
  page,
}) => {
  await start(page);
  // A new-record page left open behind the edit page holds the same inputs.
  await openRoute(page, '/add_other/');
  // If Save took its inputs from this page instead of the current one, the name `Behind` would
  // show up in the list checked below.
  await form(page).locator('input[name="name"]').fill('Behind');
  await openRoute(page, `/add_other/?id=${PARKING.id}`);
  await expect(form(page).locator('input[name="name"]')).toHaveValue('Parking');
  // A cloud load replaces the data set: new objects, another record in front.
  await page.evaluate(() => {
    const s = window.__torvo!.state as { context: Stored };
    // The copy through JSON makes every record a new object, so a reference kept by the open form
    // no longer points into the data. Putting `Toll` in front also moves the parking record from
    // index 1 to 2, so a remembered position would hit the reading instead.
    const data = JSON.parse(JSON.stringify(s.context)) as Stored;
    data[0]!.events.unshift({
      event: 'other',
      id: 5,
      name: 'Toll',
      date: '2024-05-10T09:00',
      probeg: 1210,
    });
    s.context = data;
  });
  await form(page).locator('input[name="wallet"]').fill('8');
  await form(page).locator('.entry-save').click();
  await openedRoute(page, 'car');
  let list = await events(page);
  // `Toll` was added to the live state alone, so finding it in storage shows that Save wrote the
  // replaced data set and not an older one.
  expect(list.map((e) => [e.id, e.name, e.wallet])).toEqual([
    [5, 'Toll', undefined],
    [READING.id, undefined, undefined],
    [PARKING.id, 'Parking', '8'],
  ]);

  // The record is deleted elsewhere while its page is open.
  await openRoute(page, `/add_other/?id=${PARKING.id}`);
  await page.evaluate((id) => {
    const s = window.__torvo!.state as { context: Stored };
    const data = JSON.parse(JSON.stringify(s.context)) as Stored;
    // The open page still shows the record, but its id now matches nothing.
    data[0]!.events = data[0]!.events.filter((e) => e.id !== id);
    s.context = data;
  }, PARKING.id);
  await form(page).locator('.entry-delete').click();
  await confirmOk(page);
  await openedRoute(page, 'car');
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'This record no longer exists: it was changed or deleted elsewhere.',
  );
  // Read from the live state, not from storage: the removal above was made only there.
  list = (await page.evaluate(() => (window.__torvo!.state as { context: Stored }).context))[0]!
    .events;
  expect(list.map((e) => e.id)).toEqual([5, READING.id]);
});
