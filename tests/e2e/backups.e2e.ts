/*
 * Checks that car data gets out of the app and back unchanged: through a downloaded file in the
 * web shell, through a restore over existing cars, and through the device folder in the phone
 * shell. `household` is the shared fixture, seeded as the stored string or handed in as a backup
 * file. The web tests compare it with what `stored` parses out of `localStorage`, while the phone
 * test compares the raw strings of store and device file.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { CarDataSet } from '../../src/model/records';
import {
  aCarRecord,
  aDetail,
  aFuel,
  anOther,
  aReading,
  aService,
  aSet,
  aTank,
  aTask,
} from '../support/records';
import { openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

const settings = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
  date: 1700000000000,
});

/** Two cars with a record of every kind, stored as the app stores them. */
const household: CarDataSet[] = [
  aSet(
    aCarRecord({ id: 1600000000001, name: 'Family', fuel: 'gas_gasoline', vin: 'WVW123' }),
    [
      aFuel({
        id: 9,
        volume: '45.5',
        wallet: '61.2',
        price: '1.345',
        full: ['on'],
        probeg: 15300,
        date: '2024-05-02T08:10',
      }),
      aTank({ id: 8, type: 'gas', probeg: 15250, date: '2024-05-01T18:00' }),
      aService({
        id: 7,
        type: 'TO',
        name: 'Oil change',
        wallet: '120',
        work: '40',
        probeg: 15200,
        date: '2024-04-20T09:00',
        detailesName: ['Oil filter'],
        detailesPrice: ['15'],
        detailesFollow: [true],
        detailesTire: [false],
      }),
      anOther({
        id: 6,
        name: 'Parking "Centre" <b>',
        wallet: '3',
        probeg: 0,
        date: '2024-04-19T12:00',
      }),
      aReading({ id: 5, probeg: 15000, date: '2024-04-01T10:00' }),
      aDetail({
        id: 4,
        name: 'Winter tyres',
        type: 'Tires',
        season: 'winter',
        probeg: 10000,
        date: '2023-11-01',
        follow: true,
        dates: [['2023-11-01', '']],
        probegs: [[10000, '']],
      }),
    ],
    [
      aTask({
        id: 3,
        name: 'Inspection',
        date: '2025-01-10T09:00',
        time: 'year',
        detailesName: ['Wipers'],
        detailesPrice: ['12'],
      }),
    ],
  ),
  aSet(
    aCarRecord({ id: 1600000000002, mark: 'Fiat', model: 'Panda', way: 'mi' }),
    [aFuel({ id: 2, volume: '30', wallet: '50', probeg: 800, date: '2024-03-01T10:00' })],
    [],
  ),
];

/**
 * A missing key gives `null` and not an empty list, so a store without the key can be told from
 * one that holds no cars.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? 'null') as unknown);

/**
 * Built from the local date parts, because `toISOString` gives UTC and could name the neighbouring
 * day around midnight. Months count from 0, so 5 March has month 2 and becomes `03-05`.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Starts from the car screen, whose button opens the panel. `never` is assignable to any type, so
 * the cast lets the route name through whatever names the helper declares.
 */
async function openSettingsFromCar(page: Page) {
  await page.locator('.page-current .panel-open').click();
  await page.locator('.panel-left .settings-link').click();
  await openedRoute(page, 'settings' as never);
}

/**
 * Puts the text straight into the file input from memory, so no file chooser opens and no file is
 * needed on disk. The settings page must be the current one.
 */
const chooseFile = (page: Page, name: string, text: string) =>
  page.locator('.page-current .backup-set input[type="file"]').setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });

test('a backup downloaded on the web restores into a fresh profile field for field', async ({
  page,
  browser,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { Settings: settings, CarsData: storedCars(household) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openSettingsFromCar(page);
  // The wait is set up before the click and awaited after it; the other way round, the event could
  // fire before anyone listens.
  const downloading = page.waitForEvent('download');
  await page.locator('.page-current .backup-get').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`Torvo-Backup(${today()}).json`);
  const text = readFileSync(await download.path(), 'utf8');
  // Compares strings, not parsed objects, so the order of the keys and the spacing must match the
  // stored form too.
  expect(text).toBe(storedCars(household));

  // A new context has its own storage, so nothing of the first page's cars can leak into the
  // restore. With settings but no cars, the app opens on the welcome page.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  const otherErrors = watchErrors(other);
  await seedStore(other, { Settings: settings });
  await other.goto('/index.html');
  await openedRoute(other, 'welcome');
  await other.locator('.page-current .welcome-restore').click();
  await openedRoute(other, 'settings' as never);
  // A device without cars has nothing to replace: nothing is asked.
  await chooseFile(other, download.suggestedFilename(), text);
  await openedRoute(other, 'car');
  await expect(other.locator('.page-current .car-title')).toHaveText('Family');
  expect(await stored(other)).toEqual(household);
  // The record text shows as text.
  await expect(other.locator('.page-current .latest-events')).toContainText('Parking "Centre" <b>');
  expect(otherErrors).toEqual([]);
  await fresh.close();
  expect(errors).toEqual([]);
});

test('a restore refuses a bad file with its reason, and asks and keeps the data it replaces', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const mine = [
    aSet(
      aCarRecord({ id: 1500000000000, name: 'Mine' }),
      [aReading({ id: 1, probeg: 100, date: '2024-01-01T10:00' })],
      [],
    ),
  ];
  await seedStore(page, { Settings: settings, CarsData: storedCars(mine) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openSettingsFromCar(page);

  const alert = page.locator('.dialog.modal-in .dialog-text');
  // Pairs of file text and expected reason: JSON broken off after 300 characters, valid JSON that
  // is no list of cars, and a list whose car lacks an `id`.
  const refusals: [string, string][] = [
    [
      storedCars(household).slice(0, 300),
      'This backup is damaged or incomplete. Nothing was changed.',
    ],
    ['{"vehicles":[]}', 'This file holds no cars of the app. Nothing was changed.'],
    ['[{"car":{"mark":"No id"}}]', 'A car in this backup has no id. Nothing was changed.'],
  ];
  for (const [text, reason] of refusals) {
    await chooseFile(page, 'bad.json', text);
    await expect(alert).toHaveText(reason);
    await page.locator('.dialog.modal-in .dialog-button').click();
    // Waits until the dialog is gone, or the next round could read the old reason while it is
    // still closing.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await stored(page)).toEqual(mine);
  }

  // Cancel leaves everything as it was; the same file can be chosen again.
  await chooseFile(page, 'theirs.json', storedCars(household));
  // The number shown is that of the cars in the chosen file, two in `household`, not the one car
  // about to be replaced.
  await expect(page.locator('.backup-confirm.modal-in')).toContainText('Cars in the backup: 2.');
  await page.locator('.backup-confirm.modal-in .backup-confirm-cancel').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(await stored(page)).toEqual(mine);

  await chooseFile(page, 'theirs.json', storedCars(household));
  // Confirming triggers a download by itself, so the listener has to be ready before the click.
  const keeping = page.waitForEvent('download');
  await page.locator('.backup-confirm.modal-in .backup-confirm-ok').click();
  const kept = await keeping;
  expect(kept.suggestedFilename()).toMatch(
    /^Torvo-Backup-Replaced\(\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\)\.json$/,
  );
  // The kept file holds the replaced cars and not the incoming ones, so the user can go back to
  // them.
  expect(JSON.parse(readFileSync(await kept.path(), 'utf8'))).toEqual(mine);
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .car-title')).toHaveText('Family');
  expect(await stored(page)).toEqual(household);
  expect(errors).toEqual([]);
});

type Folder = {
  list(folder: string): Promise<string[] | null>;
  read(path: string): Promise<string | null>;
};
/**
 * The function runs inside the page, where the test's variables do not exist, so `path` is passed
 * as an argument. The file is read there as well, because the folder object with its methods could
 * not be handed back to the test.
 */
const deviceFile = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window.__torvo!.deviceFolder as () => Promise<Folder>)().then((f) => f.read(p)),
    path,
  );

test('in the phone shell the device files follow a save and a first start restores them', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { Settings: settings, CarsData: storedCars(household) });
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  await page.waitForFunction(
    () => (window.__torvo!.flags as { deviceready?: boolean }).deviceready,
  );
  // Changes the live state and then calls the app's own `saveData`, so the device files are
  // written by the app and not by the test.
  await page.evaluate(() => {
    const t = window.__torvo as { state: { context: CarDataSet[] }; saveData: () => boolean };
    t.state.context[0]!.car.name = 'Saved on the phone';
    t.saveData();
  });
  // The file is written some time after `saveData` returns, so it is polled. The store is read
  // once the new name has arrived, and from then on both must be the same string.
  await expect.poll(() => deviceFile(page, 'Torvo/CarsData.json')).toContain('Saved on the phone');
  const saved = await page.evaluate(() => localStorage.getItem('CarsData'));
  expect(await deviceFile(page, 'Torvo/CarsData.json')).toBe(saved);
  expect(await deviceFile(page, 'Torvo/Settings.json')).toBe(
    await page.evaluate(() => localStorage.getItem('Settings')),
  );
  // The autosave may come later than the main file, hence the longer limit. `today()` is worked
  // out anew at each poll.
  await expect
    .poll(() => deviceFile(page, `Torvo/Backup/Torvo-Backup-Autosave(${today()}).json`), {
      timeout: 6000,
    })
    .toBe(saved);

  // The store is gone, the device folder stays: the first start restores from it.
  await page.evaluate(() => localStorage.clear());
  // The clearing took the settings along with the cars, so the title and the stored string below
  // must come from the device folder.
  await page.reload();
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .car-title')).toHaveText('Saved on the phone');
  expect(await page.evaluate(() => localStorage.getItem('CarsData'))).toBe(saved);
  expect(await page.evaluate(() => localStorage.getItem('SignOut'))).toBe('true');
  expect(errors).toEqual([]);
});
