/*
 * Checks the consumption cell of the car page against figures worked out by hand. Each test seeds
 * a car with a list of fills and tank switches, together with the units setting, then opens the
 * car page and compares the newest figure, the second line and the active-tank block. The first
 * tests cover single cases; the table at the end pairs shared car fixtures with units and odometer
 * settings and makes one test of each row.
 */
import { expect, test } from '@playwright/test';
import type { EventRecord, FuelRecord, TankRecord } from '../../src/model/records';
import { aFuel, aTank } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * A partial petrol fill, unless "over" says otherwise; it is spread last, so it can also replace
 * the date. The default date puts the id into the day after a zero, so ids must stay between 1 and
 * 9, and a higher id means a later fill.
 */
const fill = (id: number, probeg: number, volume: string, over: Partial<FuelRecord> = {}) =>
  aFuel({
    id,
    type: 'gasoline',
    mark: 'AI-95',
    volume,
    wallet: '',
    full: [],
    probeg,
    date: `2024-01-0${id}T10:00`,
    ...over,
  });

const settings = (units: string) => storedSettings({ app: { lang: 'en', symbol: '$', units } });

test('the consumption cell shows the newest figure and the previous one, and opens the chart', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Newest first, as the app keeps its events. The fuel of a fill counts for the distance after
  // it: 40 over the 300 km from 100 to 400 gives the previous 13.3, and 40 + 20 over the 600 km up
  // to 700 gives 10.0. The newest 30 is not used yet.
  const events = [fill(3, 700, '30'), fill(2, 400, '20'), fill(1, 100, '40')];
  await seedStore(page, {
    CarsData: storedCars([aCar({}, events)]),
    Settings: settings('Europe'),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const cell = page.locator('.page-current .expense-cell');
  await expect(cell.locator('.expense-main')).toHaveText('10.0 l/100km.');
  await expect(cell.locator('.expense-prev')).toHaveText('Previous: 13.3 l/100km.');
  await expect(page.locator('.page-current .tank-block')).toBeHidden();
  await cell.click();
  await expect(page.locator('.page-current[data-name="chart"]')).toBeVisible();
  // The address is read from the app's router, since it names the tab that the cell asked for.
  const url = await page.evaluate(
    () =>
      (window.__torvo!.host as { router: { currentRoute: { url: string } } }).router.currentRoute
        .url,
  );
  expect(url).toBe('/chart/?tab=3');
  expect(errors).toEqual([]);
});

test('a UK car shows miles per imperial gallon, with no figure for a span without fuel', async ({
  page,
}) => {
  const events = [
    fill(3, 700, '0', { full: ['on'] }),
    fill(2, 400, '0', { full: ['on'] }),
    fill(1, 100, '40'),
  ];
  await seedStore(page, {
    CarsData: storedCars([aCar({ way: 'mi' }, events)]),
    Settings: settings('UK'),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .expense-main')).toHaveText('34.1 MPG');
  await expect(page.locator('.page-current .expense-prev')).toBeHidden();
});

test('a dual-fuel car shows its active tank; a car without figures hides the cell', async ({
  page,
}) => {
  // Each fuel has a single fill, so no span between two fills of one fuel exists and the cell
  // stays hidden. The tank switch, with the petrol fill after it, makes petrol the active tank.
  const dual = aCar({ fuel: 'gas_gasoline' }, [
    fill(3, 300, '20'),
    aTank({ type: 'gasoline', id: 2, date: '2024-01-02T10:00', probeg: 200 }),
    fill(1, 100, '30', { type: 'gas', mark: 'Propane' }),
  ]);
  await seedStore(page, { CarsData: storedCars([dual]), Settings: settings('Europe') });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const block = page.locator('.page-current .tank-block');
  await expect(block).toBeVisible();
  await expect(block.locator('.button-active')).toHaveText('Gasoline');
  await expect(page.locator('.page-current .expense')).toBeHidden();
});

const pad = (n: number) => String(n).padStart(2, '0');
// The cell names the petrol figure of a dual-fuel car only while it is under 30 days old.
const daysAgo = (n: number) => {
  const d = new Date();
  // A day below 1 rolls over into the month before, so the result is right early in a month too.
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00`;
};

// Partial fills: 350 odometer units on 45, then 700 on the 65 of both earlier fills.
const twoSpans = (type: string, mark: string) => [
  fill(3, 800, '30', { type, mark }),
  fill(2, 450, '20', { type, mark }),
  fill(1, 100, '45', { type, mark }),
];

/**
 * A higher id gives a later date: id 4 lies six days back and id 7 three. The fills of dualFuel
 * use the same rule, so switches and fills fall in one order.
 */
const switchTo = (id: number, type: TankRecord['type'], probeg: number) =>
  aTank({ type, id, date: daysAgo(10 - id), probeg });

// Petrol runs 200 units on 20 from full to full; gas 350 on 30 (150 before the switch to petrol,
// 200 after the switch back).
const dualFuel = (endsOnPetrol: boolean) => {
  const propane = (id: number, probeg: number) =>
    fill(id, probeg, '30', { type: 'gas', mark: 'Propane', date: daysAgo(10 - id) });
  const petrol = (id: number, probeg: number, volume: string) =>
    fill(id, probeg, volume, { full: ['on'], date: daysAgo(10 - id) });
  // With endsOnPetrol a switch at 750 comes on top. It changes the active tank but not the gas
  // figure, because it lies after the last gas fill at 700.
  return [
    ...(endsOnPetrol ? [switchTo(7, 'gasoline', 750)] : []),
    propane(6, 700),
    petrol(5, 600, '20'),
    switchTo(4, 'gas', 500),
    switchTo(3, 'gasoline', 300),
    propane(2, 150),
    petrol(1, 100, '40'),
  ];
};

/**
 * A car as the table needs it: its fuel field, its events and what the tank block should show.
 */
interface Fixture {
  fuel: string;
  events: EventRecord[];
  /** The marked button of the active-tank block; no block without it. */
  tank?: 'Gas' | 'Gasoline';
}
const car = (fuel: string, events: EventRecord[], tank?: Fixture['tank']): Fixture => ({
  fuel,
  events,
  tank,
});

/**
 * The keys are the names that the rows of JOURNEYS use. Their type comes from this object, so a
 * misspelt name fails the type check.
 */
const CARS = {
  'a petrol car': car('gasoline', twoSpans('gasoline', 'AI-95')),
  'an electric car': car('electric', twoSpans('electric', '')),
  // A gas car keeps its block, so that it can record a tank switch; gas is marked.
  'a methane car': car('gas', twoSpans('gas', 'Methane'), 'Gas'),
  // A grade keeps the language it was entered in; the app here is in English.
  'a methane car with the Russian grade': car('gas', twoSpans('gas', 'Метан'), 'Gas'),
  'a dual-fuel car on gas': car('gas_gasoline', dualFuel(false), 'Gas'),
  'a dual-fuel car switched to petrol': car('gas_gasoline', dualFuel(true), 'Gasoline'),
  // The records decide, not the fuel field: an LPG car of the old layout can only be "gas".
  'a gas car with petrol fills and switches': car('gas', dualFuel(false), 'Gas'),
  'a petrol car with gas fills and switches': car('gasoline', dualFuel(true), 'Gasoline'),
};

interface Journey {
  car: keyof typeof CARS;
  units: 'Europe' | 'Asia' | 'UK' | 'US';
  way: 'km' | 'mi';
  main: string;
  prev: string;
}

/**
 * The expected figures are cut after one decimal, not rounded: 65 on 700 km is 9.28 and shows as
 * 9.2, and 45 on 350 km is 12.85 and shows as 12.8. For UK the litres become imperial gallons. For
 * US the volume counts as gallons already, so 700 miles on 65 gives 10.7.
 */
const JOURNEYS: Journey[] = [
  {
    car: 'a petrol car',
    units: 'Europe',
    way: 'km',
    main: '9.2 l/100km.',
    prev: 'Previous: 12.8 l/100km.',
  },
  {
    car: 'a petrol car',
    units: 'Europe',
    way: 'mi',
    main: '5.7 l/100km.',
    prev: 'Previous: 7.9 l/100km.',
  },
  {
    car: 'a petrol car',
    units: 'Asia',
    way: 'km',
    main: '10.7 km/l.',
    prev: 'Previous: 7.7 km/l.',
  },
  {
    car: 'a petrol car',
    units: 'Asia',
    way: 'mi',
    main: '17.3 km/l.',
    prev: 'Previous: 12.5 km/l.',
  },
  { car: 'a petrol car', units: 'UK', way: 'km', main: '30.4 MPG', prev: 'Previous: 21.9 MPG' },
  { car: 'a petrol car', units: 'UK', way: 'mi', main: '48.9 MPG', prev: 'Previous: 35.3 MPG' },
  { car: 'a petrol car', units: 'US', way: 'km', main: '6.6 MPG', prev: 'Previous: 4.8 MPG' },
  { car: 'a petrol car', units: 'US', way: 'mi', main: '10.7 MPG', prev: 'Previous: 7.7 MPG' },
  // The newest gas figure, then the recent petrol one.
  {
    car: 'a dual-fuel car on gas',
    units: 'Europe',
    way: 'km',
    main: '8.5 l/100km.',
    prev: 'Gasoline: 10.0 l/100km.',
  },
  {
    car: 'a gas car with petrol fills and switches',
    units: 'Europe',
    way: 'km',
    main: '8.5 l/100km.',
    prev: 'Gasoline: 10.0 l/100km.',
  },
  {
    car: 'a petrol car with gas fills and switches',
    units: 'Europe',
    way: 'mi',
    main: '5.3 l/100km.',
    prev: 'Gasoline: 6.2 l/100km.',
  },
  {
    car: 'a dual-fuel car switched to petrol',
    units: 'Europe',
    way: 'mi',
    main: '5.3 l/100km.',
    prev: 'Gasoline: 6.2 l/100km.',
  },
  {
    car: 'a dual-fuel car switched to petrol',
    units: 'Asia',
    way: 'km',
    main: '11.6 km/l.',
    prev: 'Gasoline: 10.0 km/l.',
  },
  {
    car: 'a dual-fuel car on gas',
    units: 'Asia',
    way: 'mi',
    main: '18.7 km/l.',
    prev: 'Gasoline: 16.0 km/l.',
  },
  {
    car: 'a dual-fuel car on gas',
    units: 'UK',
    way: 'km',
    main: '32.9 MPG',
    prev: 'Gasoline: 28.2 MPG',
  },
  {
    car: 'a dual-fuel car switched to petrol',
    units: 'UK',
    way: 'mi',
    main: '53.0 MPG',
    prev: 'Gasoline: 45.4 MPG',
  },
  {
    car: 'a dual-fuel car switched to petrol',
    units: 'US',
    way: 'km',
    main: '7.2 MPG',
    prev: 'Gasoline: 6.2 MPG',
  },
  {
    car: 'a dual-fuel car on gas',
    units: 'US',
    way: 'mi',
    main: '11.6 MPG',
    prev: 'Gasoline: 10.0 MPG',
  },
  // kWh and m³ are never taken for litres, so UK figures of them are per own unit.
  {
    car: 'an electric car',
    units: 'Europe',
    way: 'km',
    main: '9.2 kWh/100km.',
    prev: 'Previous: 12.8 kWh/100km.',
  },
  {
    car: 'an electric car',
    units: 'Asia',
    way: 'mi',
    main: '17.3 km./kWh',
    prev: 'Previous: 12.5 km./kWh',
  },
  { car: 'an electric car', units: 'UK', way: 'mi', main: '10.7 MPG', prev: 'Previous: 7.7 MPG' },
  {
    car: 'a methane car',
    units: 'Europe',
    way: 'mi',
    main: '5.7 m³/100km.',
    prev: 'Previous: 7.9 m³/100km.',
  },
  {
    car: 'a methane car',
    units: 'Asia',
    way: 'km',
    main: '10.7 km./m³',
    prev: 'Previous: 7.7 km./m³',
  },
  { car: 'a methane car', units: 'UK', way: 'km', main: '6.6 MPG', prev: 'Previous: 4.8 MPG' },
  {
    car: 'a methane car with the Russian grade',
    units: 'Europe',
    way: 'mi',
    main: '5.7 m³/100km.',
    prev: 'Previous: 7.9 m³/100km.',
  },
  {
    car: 'a methane car with the Russian grade',
    units: 'UK',
    way: 'km',
    main: '6.6 MPG',
    prev: 'Previous: 4.8 MPG',
  },
];

// The title carries the units, the odometer setting, the car and the main figure, which keeps the
// names of the generated tests apart.
for (const j of JOURNEYS) {
  test(`${j.units}, odometer in ${j.way}: ${j.car} shows ${j.main}`, async ({ page }) => {
    const errors = watchErrors(page);
    const { fuel, events, tank } = CARS[j.car];
    await seedStore(page, {
      CarsData: storedCars([aCar({ fuel, way: j.way }, events)]),
      Settings: settings(j.units),
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    const cell = page.locator('.page-current .expense-cell');
    await expect(cell.locator('.expense-main')).toHaveText(j.main);
    // This line also tells which figure was chosen: "Previous" for an older one of the same fuel,
    // "Gasoline" for the petrol one of a car that runs on both.
    await expect(cell.locator('.expense-prev')).toHaveText(j.prev);
    const block = page.locator('.page-current .tank-block');
    // Without an expected tank the block has to be hidden; that check also passes when the page
    // has no such block at all.
    if (tank) {
      await expect(block).toBeVisible();
      await expect(block.locator('.button-active')).toHaveText(tank);
    } else await expect(block).toBeHidden();
    expect(errors).toEqual([]);
  });
}
