/*
 * Checks what the app does when a data set is handed to it while it runs, and when its store holds
 * the old layout at start. A test seeds the store, opens a shell, brings in the set and then looks
 * at the screen, and in nearly all cases at the stored text too. The outcome shows as a toast, a
 * dialog or the car screen, and waiting for that must come before the store is read. The sets
 * include a cloud tree, a backup without cars, a car that cannot be used and keys named like the
 * prototype.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { ProbegRecord, PushEntry } from '../../src/model/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);

/**
 * This date is older than the one in the cloud tree, so the first test can tell that the loaded
 * settings replaced these.
 */
const settings = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
  date: 1700000000000,
});
const reading = (id: number, date: string, probeg: number) =>
  ({ event: 'probeg', id, date, probeg, information: '' }) satisfies ProbegRecord;

/** A user's cloud tree as the database gives it back: pushed records under generated keys,
 * fields ordered by key, empty lists gone. */
const cloudTree = {
  CarsData: [
    {
      car: {
        fuel: 'diesel',
        id: 1600000000001,
        mark: 'Volvo',
        model: 'V70',
        name: 'Loaded',
        way: 'mi',
        year: '2012',
      },
      events: {
        0: {
          date: '2024-02-01T10:00',
          event: 'probeg',
          id: 1706778000000,
          information: '',
          probeg: 52000,
        },
        '-NqPushedKey1': {
          adress: '',
          date: '2024-03-01T10:00',
          event: 'other',
          id: 1709283600000,
          information: '',
          name: 'Parking',
          probeg: 0,
          profit: 'false',
          wallet: '12',
        },
      },
    },
    {
      car: {
        fuel: 'gasoline',
        id: 1600000000002,
        mark: 'Fiat',
        model: 'Panda',
        way: 'km',
        year: '2019',
      },
    },
  ],
  Settings: { app: { lang: 'en', symbol: '$', units: 'Europe' }, date: 1710000000000 },
};

const loadData = (page: Page, input: unknown) =>
  page.evaluate((i) => (window.__torvo!.loadData as (i: unknown) => void)(i), input);

const toast = (page: Page) => page.locator('.toast.modal-in .toast-text');

async function carNames(page: Page) {
  // Archived cars are left out, while the closing Add car entry is part of the list and has to be
  // expected too.
  return page.locator('#list_cars > ul > li:not(.archive-group) .item-title').allInnerTexts();
}

// The seeded push queue and sync error are there to be cleared: they belong to the data that the
// load replaces.
test('a loaded data set replaces the cars while the car screen is open', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: settings,
    CarsData: storedCars([
      aCar({ name: 'Before' }, [reading(1704880800000, '2024-01-10T10:00', 1000)]),
    ]),
    Push: JSON.stringify([
      ['events', reading(1704880800000, '2024-01-10T10:00', 1000), 0],
    ] satisfies PushEntry[]),
    SyncError: 'true',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .car-title')).toHaveText('Before');

  await loadData(page, cloudTree);
  await expect(toast(page)).toHaveText('Data updated');
  await expect(page.locator('.page-current .car-title')).toHaveText('Loaded');
  // Parking is newer but has a mileage of 0; the value comes from the reading of 52000, which in
  // turn is not listed among the latest events.
  await expect(page.locator('.page-current .reading-value')).toHaveText('52000');
  await expect(page.locator('.page-current .reading')).toContainText('mi.');
  await expect(page.locator('.page-current .latest-events .event-item .item-title')).toHaveText([
    /Parking/,
  ]);
  expect(await carNames(page)).toEqual(['Loaded', 'Fiat Panda', 'Add car']);

  const cars = await stored(page);
  // The record under key 0 and the pushed one are joined into one list, newest first: March before
  // February. The second car came without events and gets an empty list.
  expect(cars.map((c) => c.events.map((e) => e.id))).toEqual([[1709283600000, 1706778000000], []]);
  // The tree has its fields in key order, and comparing the key lists checks order as well: the
  // load puts them into the order given here. In the record, photos, photosLink and position are
  // added although the tree lacks them.
  expect(Object.keys(cars[0]!.car)).toEqual(['mark', 'model', 'year', 'fuel', 'id', 'way', 'name']);
  expect(Object.keys(cars[0]!.events[0]!)).toEqual([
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
  ]);
  const queue = await page.evaluate(() => [
    localStorage.getItem('Push'),
    localStorage.getItem('SyncError'),
    (JSON.parse(localStorage.getItem('Settings')!) as { date: number }).date,
  ]);
  expect(queue).toEqual([null, null, 1710000000000]);

  // From another screen the car screen opens afresh, on the selected car.
  await page.evaluate(() => (window.__torvo!.openRoute as (u: string) => void)('/about/'));
  // The helper's type admits car and welcome; the cast lets another page name through, which works
  // because the name just goes into a selector.
  await openedRoute(page, 'about' as never);
  await loadData(page, {
    CarsData: [{ car: { ...aCar().car, name: 'Again' }, events: [''], tasks: [''] }],
  });
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .car-title')).toHaveText('Again');
  await expect(page.locator('.view-main .page')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a data set loaded while the first screen still moves in opens the car screen', async ({
  page,
}) => {
  await seedStore(page, { Settings: settings });
  await page.goto('/index.html');
  // As soon as the app is up, the welcome screen is still on its way in.
  await page.waitForFunction(() => !!window.__torvo?.loadData);
  // Loading is asked for without waiting for the welcome screen, so the car screen must come up
  // even in the middle of that change.
  await loadData(page, cloudTree);
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .car-title')).toHaveText('Loaded');
});

test('a backup with an account brings its choices to a device without one, not the account', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar({ name: 'Mine' })]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');

  // The set has no CarsData, so the stored car must stay as it is; the user entry is the part that
  // must not be taken over.
  await loadData(page, {
    Settings: {
      app: { lang: 'de', symbol: '€', units: 'Europe', theme: 'theme-dark' },
      user: {
        uid: 'someone-else',
        displayName: 'X',
        email: null,
        photoURL: null,
        providerId: 'password',
      },
      rate: true,
    },
  });
  // The toast is already German, so the loaded language takes effect before the message is shown.
  await expect(toast(page)).toHaveText('Daten aktualisiert');
  await expect(page.locator('html')).toHaveClass(/theme-dark/);
  await expect(page.locator('.page-current .latest-events')).toContainText(
    'Hier erscheinen Ihre letzten Einträge',
  );
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('Settings')!) as object);
  expect(kept).toMatchObject({ app: { lang: 'de' }, theme: 'theme-dark', rate: true });
  expect(kept).not.toHaveProperty('user');
  expect(await stored(page)).toEqual([aCar({ name: 'Mine' })]);
  expect(errors).toEqual([]);
});

test('a data set without a usable car changes nothing and says so', async ({ page }) => {
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar({ name: 'Kept' })]) });
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  const before = await stored(page);

  // The car has no id, which makes it unusable, and as the set holds no other car the load is
  // refused as a whole.
  await loadData(page, { CarsData: [{ car: { mark: 'No id' } }] });
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'The data holds no car that can be read. Nothing was changed.',
  );
  await expect(toast(page)).toHaveCount(0);
  await expect(page.locator('.page-current .car-title')).toHaveText('Kept');
  expect(await stored(page)).toEqual(before);
});

test('a loaded set with prototype keys installs plain cars, and refreshing adds nothing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { Settings: settings, CarsData: storedCars([aCar({ name: 'Mine' })]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // A file or tree read as JSON keeps "__proto__" as a key of its own; the load must not take it
  // as the prototype of a car or a set.
  const tank = { event: 'tank', type: 'gas', id: 1700000000000, date: '2023-11-14T22:13' };
  // In an object literal __proto__ would set the prototype and be lost in the JSON text. A
  // placeholder key is written instead and renamed in the finished text.
  const text = JSON.stringify({
    CarsData: [
      {
        car: { mark: 'Dual', model: 'A', year: '', fuel: 'gas_gasoline', id: 1, way: 'km' },
        events: [reading(1704880800000, '2024-01-10T10:00', 1000)],
        PROTO: { tank: { '-Nk': tank } },
      },
      {
        car: {
          mark: 'Plain',
          model: 'B',
          year: '',
          fuel: 'diesel',
          id: 2,
          way: 'km',
          PROTO: { archive: true },
        },
      },
    ],
  }).replaceAll('"PROTO"', '"__proto__"');
  // The text is parsed inside the page, where JSON.parse makes __proto__ an own key.
  await page.evaluate(
    (t) => (window.__torvo!.loadData as (i: unknown) => void)(JSON.parse(t)),
    text,
  );
  await expect(toast(page)).toHaveText('Data updated');
  await expect(page.locator('.page-current .car-title')).toHaveText('Dual A');
  expect(await carNames(page)).toEqual(['Dual A', 'Plain B', 'Add car']);
  await expect(page.locator('#list_cars .archive-group')).toBeHidden();

  // A tank record taken from the prototype could turn up as an event on a later drawing, so the
  // page is refreshed three times before the single reading is counted.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() =>
      (window.__torvo!.host as { router: { refreshPage(): void } }).router.refreshPage(),
    );
    await openedRoute(page, 'car');
  }
  const cars = await stored(page);
  expect(cars.map((c) => [c.events.map((e) => e.event), c.car.archive ?? null])).toEqual([
    [['probeg'], null],
    [[], null],
  ]);
  expect(errors).toEqual([]);
});

// Old devices are the likeliest to hold the old layout.
for (const shell of ['index.html', 'index-old.html']) {
  test(`a store in the old layout is converted at start and shown (${shell})`, async ({ page }) => {
    const errors = watchErrors(page);
    const old = readFileSync(new URL('../fixtures/old-layout.json', import.meta.url), 'utf8');
    // The fixture goes in as raw text, because storedCars is typed for the current layout.
    await seedStore(page, { Settings: settings, CarsData: old });
    await page.goto(`/${shell}`);
    await openedRoute(page, 'car');
    await expect(toast(page)).toHaveText('Data updated');
    await expect(page.locator('.page-current .car-title')).toHaveText('Рабочая');
    await expect(page.locator('.page-current .car-info')).toContainText('diesel');
    await expect(page.locator('.page-current .latest-events .event-item')).toHaveCount(5);
    expect(await carNames(page)).toEqual(['Рабочая', 'Audi A4', 'Nissan Leaf', 'Add car']);

    const cars = await stored(page);
    // Fuel and engine are separate after the conversion: the hybrid has gasoline as its fuel,
    // while the other two have the same word in both.
    expect(cars.map((c) => [c.car.fuel, c.car.engine, c.car.way])).toEqual([
      ['diesel', 'diesel', 'mi'],
      ['gasoline', 'hybrid', 'km'],
      ['electric', 'electric', 'km'],
    ]);
    expect(cars[0]!.events.map((e) => e.event)).toContain('service');
    expect(cars[0]!.events.find((e) => e.id === 1513000000000)).toMatchObject({
      type: 'Replacement',
    });
    expect(errors).toEqual([]);
  });
}
