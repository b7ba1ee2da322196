/*
 * Walks a car from creation to deletion and checks the dual-fuel switch, the side panel and the
 * latest-records block on seeded cars. Results are read from the screen and, where data changes,
 * from `localStorage` through `stored`. The first test is one chain in which each stage works on
 * the car the stage before left behind, so the order of its stages matters. The panel helpers wait
 * for the panel's class to change, so that later clicks do not meet a panel that is still moving.
 */
import { expect, test, type Page } from '@playwright/test';
import { aFuel, anOther, aReading, aService } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * A missing key is read as an empty list here, so the tests can check the length without a test
 * for `null`.
 */
const stored = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('CarsData') ?? '[]') as {
        car: Record<string, unknown>;
        events: unknown[];
      }[],
  );

/**
 * The pattern takes `panel-in` as a whole class name: `panel panel-left panel-in` matches, a
 * longer name that starts with `panel-in-` does not.
 */
async function openPanel(page: Page) {
  await page.locator('.page-current .panel-open').click();
  await expect(page.locator('.panel-left')).toHaveClass(/(^|\s)panel-in(\s|$)/);
}

/**
 * Closes the panel through the app's own object and not by a click, then waits, because an open
 * panel could take the next click on the page.
 */
async function closePanel(page: Page) {
  await page.evaluate(() =>
    (window.__torvo!.host as { app: { panel: { close: () => void } } }).app.panel.close(),
  );
  await expect(page.locator('.panel-left')).not.toHaveClass(/(^|\s)panel-in(\s|$)/);
}

/**
 * `hasText` with a string looks for a part of the text and ignores case, so `entry` has to fit one
 * menu item alone.
 */
async function carMenu(page: Page, entry: string) {
  await page.locator('.page-current .car-menu-button').click();
  await page.locator(`.popover-car-menu.modal-in .item-title`, { hasText: entry }).click();
}

test('a car is created with completion, edited, archived, returned and deleted', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    Settings: storedSettings({
      app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
    }),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'welcome');
  await page.locator('.page-current .add_car').click();
  await openedRoute(page, 'add_car' as never);

  const screen = page.locator('.page-current');
  await screen.locator('input[name="mark"]').pressSequentially('skod');
  // The anchored pattern takes the exact make; a plain string would also match longer names that
  // contain it.
  await page.locator('.autocomplete-dropdown .item-title', { hasText: /^Skoda$/ }).click();
  await expect(screen.locator('input[name="mark"]')).toHaveValue('Skoda');
  await screen.locator('input[name="model"]').pressSequentially('octa');
  await page.locator('.autocomplete-dropdown .item-title', { hasText: /^Octavia$/ }).click();
  await screen.locator('input[name="year"]').fill('2015');
  // Two presses on the button itself: a real double tap's second one can land on the car screen.
  await screen.locator('.add-car-button').evaluate((b: HTMLElement) => {
    // Both clicks run in one script call, so no page change from the test's side can come between
    // them. The list must still hold a single car afterwards.
    b.click();
    b.click();
  });
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .car-title')).toHaveText('Skoda Octavia');
  await expect(page.locator('.page-current .car-info')).toHaveText('2015 Year, gasoline.');
  const created = await stored(page);
  expect(created).toHaveLength(1);
  // `Object.keys` gives the order in which the fields were set, so this checks the order as well
  // as the absence of fields left empty, such as `name`.
  expect(Object.keys(created[0]!.car)).toEqual(['mark', 'model', 'year', 'fuel', 'id', 'way']);
  await openPanel(page);
  await expect(page.locator('#list_cars .item-title').first()).toHaveText('Skoda Octavia');
  await closePanel(page);

  // Edit: a reading, a name and dual fuel.
  await carMenu(page, 'Edit');
  await openedRoute(page, 'edit_car' as never);
  // A locator is looked up again at each use, so `form` also serves the later visits to the
  // editor, after the car screen has been in between.
  const form = page.locator('.page-current');
  await expect(form.locator('.tank-row')).toBeHidden();
  await form.locator('select[name="fuel"]').selectOption('gas_gasoline');
  await expect(form.locator('.tank-row')).toBeVisible();
  // Markup as a name: the title, the panel and the delete dialog must show it letter for letter,
  // and none of them would match if it were rendered as HTML.
  await form.locator('input[name="name"]').fill('<img src=x onerror=alert(1)>');
  await form.locator('input[name="probeg"]').fill('150000');
  await form.locator('.car-save').click();
  await openedRoute(page, 'car');
  // The added reading refreshes the car screen half a second later.
  await page.waitForTimeout(700);
  await expect(page.locator('.page-current .car-title')).toHaveText('<img src=x onerror=alert(1)>');
  await expect(page.locator('.page-current .reading-value')).toHaveText('150000');
  await openPanel(page);
  await expect(page.locator('#list_cars .item-title').first()).toHaveText(
    '<img src=x onerror=alert(1)>',
  );
  await closePanel(page);
  const edited = (await stored(page))[0]!;
  // The test did not touch the switch itself; choosing dual fuel is what leaves `tank` set to
  // `['on']`.
  expect(edited.car).toMatchObject({
    fuel: 'gas_gasoline',
    name: '<img src=x onerror=alert(1)>',
    tank: ['on'],
  });

  // Edit again: the odometer is replaced by a new one at zero.
  await carMenu(page, 'Edit');
  await openedRoute(page, 'edit_car' as never);
  await expect(form.locator('input[name="probeg"]')).toHaveValue('150000');
  // Typing a new reading makes the form fill in the rest: the old odometer's last value, 150000,
  // and a date for the change.
  await form.locator('input[name="new_probeg"]').pressSequentially('0');
  await expect(form.locator('input[name="old_probeg"]')).toHaveValue('150000');
  await expect(form.locator('input[name="new_probeg_date"]')).not.toHaveValue('');
  await form.locator('.car-save').click();
  await openedRoute(page, 'car');
  await page.waitForTimeout(700);
  await expect(page.locator('.page-current .reading-value')).toHaveText('0');
  const replaced = (await stored(page))[0]!;
  expect(replaced.car).toMatchObject({ new_probeg: '0', old_probeg: '150000' });
  // The replacement puts a second record in front of the first, with the old odometer's 150000,
  // while the screen shows 0. The empty string at the end is a stored list element as well, and
  // `toEqual` demands exactly these three.
  expect(replaced.events).toEqual([
    expect.objectContaining({ event: 'probeg', probeg: 150000, information: 'New mileage' }),
    expect.objectContaining({ event: 'probeg', probeg: 150000, information: '' }),
    '',
  ]);

  // Archive and return.
  await carMenu(page, 'To archive');
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Transfer' }).click();
  await expect(page.locator('.page-current.archived')).toHaveCount(1);
  await expect(page.locator('.page-current .car-toolbar')).toHaveCount(0);
  expect((await stored(page))[0]!.car.archive).toBe(true);
  await carMenu(page, 'Return from archive');
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Transfer' }).click();
  await expect(page.locator('.page-current.archived')).toHaveCount(0);
  // Returning a car sets the flag to `false` and does not remove it, so code that reads it meets
  // `true`, `false` or, on a car never archived, no field.
  expect((await stored(page))[0]!.car.archive).toBe(false);

  // Delete.
  await carMenu(page, 'Edit');
  await openedRoute(page, 'edit_car' as never);
  await page.locator('.page-current .car-delete').click();
  await expect(page.locator('.dialog.modal-in .dialog-title')).toHaveText(
    'Delete <img src=x onerror=alert(1)>?',
  );
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await openedRoute(page, 'welcome');
  expect(await stored(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the editor shows the dual-fuel switch where it acts, whatever the fuel field', async ({
  page,
}) => {
  // The gas refuelling is what matters here: with it among the records the switch has something to
  // act on, whatever the car's own fuel says.
  const lpg = aFuel({
    type: 'gas',
    mark: 'Propane',
    volume: '30',
    probeg: 1000,
    date: '2024-05-01T09:00',
  });
  await seedStore(page, {
    CarsData: storedCars([
      aCar({ name: 'Petrol with LPG' }, [lpg]),
      aCar({ name: 'Bare gas', fuel: 'gas' }),
    ]),
    Car: '0',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // Its records hold a gas refuelling: the switch shows and its block with it.
  await expect(page.locator('.page-current .tank-block')).toBeVisible();
  await carMenu(page, 'Edit');
  await openedRoute(page, 'edit_car' as never);
  const form = page.locator('.page-current');
  await expect(form.locator('.tank-row')).toBeVisible();
  // Diesel alone would give no reason for the switch, so the row stays because of the gas record.
  // The form is then left by the back link, without a save.
  await form.locator('select[name="fuel"]').selectOption('diesel');
  await expect(form.locator('.tank-row')).toBeVisible();
  await page.locator('.page-current .navbar .back').click();
  await openedRoute(page, 'car');

  // A gas car without records has nothing for the switch to act on.
  await openPanel(page);
  await page.locator('#list_cars .item-title', { hasText: 'Bare gas' }).click();
  await expect(page.locator('.page-current .car-title')).toHaveText('Bare gas');
  await carMenu(page, 'Edit');
  await openedRoute(page, 'edit_car' as never);
  await expect(form.locator('.tank-row')).toBeHidden();
  await form.locator('select[name="fuel"]').selectOption('gas_gasoline');
  await expect(form.locator('.tank-row')).toBeVisible();
});

test('with two cars the side panel switches between them', async ({ page }) => {
  await seedStore(page, {
    CarsData: storedCars([
      aCar({ name: 'First' }),
      aCar({ name: 'Second', archive: true }),
      aCar({ name: 'Third' }),
    ]),
    Car: '0',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openPanel(page);
  // The child selectors leave out the entries inside the archive group, so `Second` must not
  // appear, and the entry for adding a car closes the list.
  await expect(page.locator('#list_cars > ul > li:not(.archive-group) > a .item-title')).toHaveText(
    ['First', 'Third', 'Add car'],
  );
  await expect(page.locator('#list_cars .archive-group')).toBeVisible();
  await page.locator('#list_cars .item-title', { hasText: 'Third' }).click();
  await expect(page.locator('.page-current .car-title')).toHaveText('Third');
  // `Car` holds the position in `CarsData` as a string, counted from 0 with archived cars
  // included. `Third` is second in the visible list but has index 2.
  expect(await page.evaluate(() => localStorage.getItem('Car'))).toBe('2');
});

test('the car screen lists the five latest records with worded dates and amounts', async ({
  page,
}) => {
  // The dates are counted back from the current day, because the words `Today` and `Yesterday`
  // expected below depend on when the test runs.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = (back: number, time = '10:00') => {
    // `Date` carries a day below 1 over into the month before: on the 2nd, three days back is day
    // -1, the last but one day of the previous month.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}`;
  };
  // Seven records, newest first, for a list of five. The plain reading, id 6, gets no row, so ids
  // 7, 5, 4, 3 and 2 fill the list and id 1 falls off the end.
  const events = [
    aFuel({
      id: 7,
      type: 'gasoline',
      mark: 'AI-95',
      volume: '40',
      wallet: '2000',
      full: ['on'],
      probeg: 1500,
      date: day(0),
    }),
    aReading({ id: 6, probeg: 1400, date: day(1, '12:00') }),
    anOther({ id: 5, profit: 'false', name: 'Parking', wallet: '3.5', probeg: 0, date: day(1) }),
    aService({ id: 4, type: 'TO', name: '', wallet: '1234.5', probeg: 1300, date: day(3) }),
    anOther({ id: 3, profit: 'true', name: 'Sale', wallet: '10', probeg: 0, date: day(4) }),
    aFuel({
      id: 2,
      type: 'gasoline',
      mark: 'AI-92',
      volume: '30',
      wallet: '900',
      full: [],
      probeg: 1000,
      date: day(5),
    }),
    aFuel({
      id: 1,
      type: 'gasoline',
      mark: 'AI-92',
      volume: '30',
      wallet: '900',
      full: [],
      probeg: 500,
      date: day(6),
    }),
  ];
  await seedStore(page, {
    CarsData: storedCars([aCar({}, events)]),
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const items = page.locator('.page-current .latest-events .event-item');
  await expect(items).toHaveCount(5);
  // An array checks the number and order of the rows as well as their text. The service has an
  // empty name, so its row shows the wording for its type.
  await expect(items.locator('.item-title')).toHaveText([
    'AI-95  - 40l.',
    'Parking',
    'Maintenance',
    'Sale',
    'AI-92  - 30l.',
  ]);
  await expect(items.locator('.event-date').nth(0)).toHaveText('Today at 10:00 AM');
  await expect(items.locator('.event-date').nth(1)).toHaveText('Yesterday at 10:00 AM');
  // Amounts get a thousands comma and two decimals, `1234.5` becoming `$1,234.50`. The income,
  // `Sale`, carries no sign that would set it apart from the expenses.
  await expect(items.locator('.event-wallet')).toHaveText([
    '$2,000.00',
    '$3.50',
    '$1,234.50',
    '$10.00',
    '$900.00',
  ]);
  // The reading comes from the newest refuelling, 1500, and not from the reading record with 1400;
  // the records with a `probeg` of 0 do not pull it down.
  await expect(page.locator('.page-current .reading-value')).toHaveText('1500');
});
