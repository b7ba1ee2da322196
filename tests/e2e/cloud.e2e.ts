// The app built against a loopback database server (the test build "cloud/"), on devices that
// keep an account.
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtTestDatabase, e2eOutDir } from '../../build/test-database';
import { startLoopbackServer, type LoopbackServer } from '../support/loopbackServer';
import type { SettingsRecord } from '../../src/model/records';
import { aReading, aTask } from '../support/records';
import { accountJourneys } from './accountJourneys';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';
import {
  addNote,
  noteItems,
  noteTexts,
  openNotes,
  storedNotes,
  type StoredNote,
} from './notesHelpers';

/**
 * The address and the uid are read from the built output, so the server listens where the built
 * page connects and the tree lies under the same account that the device is seeded with.
 */
const setting = builtTestDatabase(
  resolve(e2eOutDir(fileURLToPath(new URL('../..', import.meta.url)), process.env), 'cloud'),
);
const PORT = Number(setting.at.split(':')[1]);
const TREE = `users/${setting.uid}`;
/**
 * Used both as the date of the settings and as the stored CloudDate, which makes a seeded device
 * look level with the cloud. A cloud copy counts as newer once its settings date is above this
 * one.
 */
const DATE = 1714550000000;
// The account the device keeps: the database client connects with its uid's mock token.
const SETTINGS = {
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'] },
  user: {
    uid: setting.uid,
    displayName: 'Driver',
    email: 'driver@example.com',
    photoURL: '',
    providerId: 'password',
  },
  date: DATE,
} satisfies SettingsRecord;

// One server on the build's port: the tests of this file take turns.
test.describe.configure({ mode: 'serial' });

/**
 * The one running server, shared by the tests and the helpers below. It is undefined while nothing
 * listens, so a test reads it through this variable after each restart instead of keeping an old
 * instance.
 */
let server: LoopbackServer | undefined;
const startServer = async (data: unknown = null) => {
  server = await startLoopbackServer(PORT, data);
  return server;
};
/**
 * Reads the tree before closing, since the server is gone afterwards, and returns it so that a
 * test can start a new server with the same content. Without a running server it does nothing and
 * returns undefined, so a second call does no harm.
 */
const stopServer = async () => {
  const data = await server?.data();
  await server?.close();
  server = undefined;
  return data;
};
// Runs after a failed test too, which frees the port for the next one.
test.afterEach(async () => {
  await stopServer();
});

/** Errors of the page, less the client's failed attempts to reach a stopped server. */
const pageErrors = (page: Page) => {
  // The list goes on filling while the page runs, so the filter sits in the returned function and
  // is applied when the test asks, at its end.
  const errors = watchErrors(page);
  return () => errors.filter((e) => !e.includes(`ws://${setting.at}`));
};

/**
 * Gives null for a key that is not in the store. The tests read that null as "nothing waiting" for
 * Push, Edits and SyncError.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A device holding one car that the cloud holds too, as it did after its last sync. */
async function syncedDevice(page: Page) {
  // The same car and settings go into the device's store and into the returned tree, so neither
  // side has anything to send at first. The tree still has to be given to startServer.
  const car = aCar();
  await seedStore(page, {
    Settings: JSON.stringify(SETTINGS),
    CarsData: JSON.stringify([car]),
    CloudDate: String(DATE),
  });
  return { users: { [setting.uid]: { CarsData: [car], Settings: SETTINGS } } };
}

async function addRefuelling(page: Page, volume: string, probeg: string) {
  await page.locator('.page-current .car-toolbar a', { hasText: 'Refueling' }).click();
  const sheet = page.locator('.sheet-modal.fuel-sheet.modal-in');
  await expect(sheet).toBeVisible();
  await sheet.locator('[name="volume"]').fill(volume);
  await sheet.locator('[name="probeg"]').fill(probeg);
  await sheet.locator('.fuel-ok').click();
  // Waits until the sheet has left the page, so that the next step does not meet it half closed.
  await expect(sheet).toHaveCount(0);
}

/**
 * A list can come back as an array, as an object with keys, or as null when it is empty.
 * Object.entries takes the first two alike, with "0" as the key of the first array item, and the
 * filter drops empty places such as '' or null.
 */
const recordsIn = (list: unknown) =>
  Object.entries(list ?? {}).filter(([, v]) => typeof v === 'object' && v !== null) as [
    string,
    { id: number; event: string; volume: string },
  ][];

test('a refuelling added offline reaches the cloud once, after a restart', async ({ page }) => {
  const errors = pageErrors(page);
  await startServer(await syncedDevice(page));
  await page.goto('/cloud/index.html');
  await openedRoute(page, 'car');

  // Stopping the server cuts off just the database. The page itself can still be loaded, which the
  // reload below needs and which an offline browser context would prevent.
  const data = await stopServer();
  await addRefuelling(page, '40', '1200');
  const queue = JSON.parse((await stored(page, 'Push'))!) as unknown[][];
  expect(queue).toHaveLength(1);
  // A queue entry holds the list's name, the record, the car's index and the key the record will
  // have in the cloud. The key is made on the device, before any contact with the server.
  const [kind, record, index, key] = queue[0] as [string, { id: number }, number, string];
  expect([kind, index]).toEqual(['events', 0]);
  expect(key).toMatch(/^[A-Za-z0-9_-]{20}$/);

  // The reload drops the page's memory, so what is sent afterwards must come from the stored
  // queue.
  await page.reload();
  await openedRoute(page, 'car');
  // The server comes back after the page is open, so the client has to reconnect by itself; hence
  // the long timeout of the poll.
  await startServer(data);
  await expect
    .poll(async () => recordsIn(await server!.value(`${TREE}/CarsData/0/events`)), {
      timeout: 20_000,
    })
    .toHaveLength(1);
  const [[at, sent]] = recordsIn(await server!.value(`${TREE}/CarsData/0/events`)) as [
    [string, { id: number; event: string; volume: string }],
  ];
  // The record must lie under the key from the queue. With a fixed key, sending it again writes to
  // the same place instead of adding a second record.
  expect([at, sent.id, sent.event, sent.volume]).toEqual([key, record.id, 'fuel', '40']);
  // Polled, because the device clears its queue some time after the server already holds the
  // record.
  await expect.poll(() => stored(page, 'Push')).toBeNull();
  await expect.poll(() => stored(page, 'SyncError')).toBeNull();
  expect(await server!.value(`${TREE}/Settings/date`)).toBe(
    (JSON.parse((await stored(page, 'Settings'))!) as { date: number }).date,
  );
  expect(errors()).toEqual([]);
});

test('a refuelling added and then edited offline, with the app restarted, reaches the loopback server as edited', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startServer(await syncedDevice(page));
  await page.goto('/cloud/index.html');
  await openedRoute(page, 'car');

  const data = await stopServer();
  await addRefuelling(page, '40', '1200');
  // Takes the record and its key from the single queue entry, skipping the list's name and the
  // car's index.
  const [[, record, , key]] = JSON.parse((await stored(page, 'Push'))!) as [
    [string, { id: number }, number, string],
  ];
  // A typo mended on the edit page before the app is closed.
  await page.evaluate(
    (id) => (window.__torvo!.openRoute as (u: string) => void)(`/add_fuel/?id=${id}`),
    String(record.id),
  );
  const form = page.locator('.page-current[data-name="add_fuel"]');
  // Waits until the form shows the stored volume, so that the new value is typed into a form that
  // is already filled.
  await expect(form.locator('[name="volume"]')).toHaveValue('40');
  await form.locator('[name="volume"]').fill('45');
  await form.locator('.entry-save').click();
  await openedRoute(page, 'car');

  await page.reload();
  await openedRoute(page, 'car');
  await startServer(data);
  await expect
    .poll(async () => recordsIn(await server!.value(`${TREE}/CarsData/0/events`)), {
      timeout: 20_000,
    })
    .toHaveLength(1);
  const [[at, sent]] = recordsIn(await server!.value(`${TREE}/CarsData/0/events`)) as [
    [string, { id: number; event: string; volume: string }],
  ];
  // The key and the id are still those from before the edit while the volume is 45, so the edit
  // went into the waiting record and did not become a second one.
  expect([at, sent.id, sent.volume]).toEqual([key, record.id, '45']);
  await expect.poll(() => stored(page, 'SyncError')).toBeNull();
  // The added record waits under Push and an edit under Edits; both must be gone, or the next
  // start would have something left to send.
  expect([await stored(page, 'Push'), await stored(page, 'Edits')]).toEqual([null, null]);
  expect(errors()).toEqual([]);
});

test('two devices of the account follow each other', async ({ browser }) => {
  // A page opened straight from the browser gets a context of its own, so the two pages do not
  // share a localStorage and act as two devices. Closing such a page also closes its context.
  const [a, b] = [await browser.newPage(), await browser.newPage()];
  const errors = [pageErrors(a), pageErrors(b)];
  await startServer(await syncedDevice(a));
  await syncedDevice(b);
  for (const page of [a, b]) {
    await page.goto('/cloud/index.html');
    await openedRoute(page, 'car');
  }
  const reading = (page: Page) => page.locator('.page-current .reading-value');
  const volumes = async (page: Page) =>
    (
      JSON.parse((await stored(page, 'CarsData'))!) as { events: { volume: string }[] }[]
    )[0]!.events.map((e) => e.volume);

  await addRefuelling(a, '35', '1300');
  await expect(reading(b)).toHaveText('1300', { timeout: 10_000 });
  expect(await volumes(b)).toEqual(['35']);

  // The second device adds its record after it has shown the first one's, so this test has no
  // changes that cross; the offline test further down covers those.
  await addRefuelling(b, '20', '1450');
  await expect(reading(a)).toHaveText('1450', { timeout: 10_000 });
  // Newest first: the 20 added on the other device stands before this device's own 35.
  expect(await volumes(a)).toEqual(['20', '35']);
  expect(recordsIn(await server!.value(`${TREE}/CarsData/0/events`))).toHaveLength(2);
  expect(errors.flatMap((e) => e())).toEqual([]);
  await a.close();
  await b.close();
});

// Each pair holds a button of the question and the car title that must remain after it is pressed.
for (const [choice, kept] of [
  ['Load the data from the cloud', 'Lada Niva'],
  ["Keep this device's data and send it", 'Skoda Octavia'],
] as const) {
  test(`a newer cloud copy over unsent changes is the user's choice: ${choice}`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // The question needs both conditions: a cloud date one minute past the device's, and the
    // SyncError mark that tells of changes not yet sent. The two sides hold different cars, so the
    // title shows which one won.
    const later = DATE + 60_000;
    const cloudCar = aCar({ mark: 'Lada', model: 'Niva', id: 1650000000000 });
    await seedStore(page, {
      Settings: JSON.stringify(SETTINGS),
      CarsData: JSON.stringify([aCar()]),
      CloudDate: String(DATE),
      SyncError: 'true',
    });
    await startServer({
      users: { [setting.uid]: { CarsData: [cloudCar], Settings: { ...SETTINGS, date: later } } },
    });
    await page.goto('/cloud/index.html');
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('changed on another device');
    await dialog.locator('.dialog-button', { hasText: choice }).click();
    await expect(page.locator('.page-current .car-title')).toHaveText(kept);
    await expect.poll(() => stored(page, 'SyncError')).toBeNull();
    // The first word of the title is the car's mark. After loading from the cloud it is there
    // already; after keeping the device's data it appears once the whole write has arrived, so it
    // is polled.
    await expect
      .poll(async () => server!.value(`${TREE}/CarsData/0/car/mark`))
      .toBe(kept.split(' ')[0]);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(errors()).toEqual([]);
  });
}

test('a change the cloud refuses is told once and stays pending', async ({ page }) => {
  const errors = pageErrors(page);
  const car = aCar();
  // The device's copy of the car holds a text longer than the cloud takes.
  const long = { ...car, car: { ...car.car, other: 'x'.repeat(70_000) } };
  // The SyncError mark makes the app send its whole data at start, and that write carries the
  // 70,000 characters which the server turns down.
  await seedStore(page, {
    Settings: JSON.stringify(SETTINGS),
    CarsData: JSON.stringify([long]),
    CloudDate: String(DATE),
    SyncError: 'true',
  });
  await startServer({ users: { [setting.uid]: { CarsData: [car], Settings: SETTINGS } } });
  await page.goto('/cloud/index.html');
  await openedRoute(page, 'car');
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toContainText('The cloud did not accept the last change');
  await dialog.locator('.dialog-button').click();
  await expect(dialog).toHaveCount(0);

  // A new record is taken, and claims nothing for the refused whole write.
  await addRefuelling(page, '30', '1100');
  await expect
    .poll(async () => recordsIn(await server!.value(`${TREE}/CarsData/0/events`)))
    .toHaveLength(1);
  // The mark has to survive the successful record. If it were cleared here, the device would take
  // the refused car data as sent.
  expect(await stored(page, 'SyncError')).toBe('true');
  // The server gives null for a value that does not exist, so a car without this text is compared
  // with null rather than undefined.
  expect(await server!.value(`${TREE}/CarsData/0/car/other`)).toBe(car.car.other ?? null);
  await expect(dialog).toHaveCount(0);
  expect(errors()).toEqual([]);
});

test('while one device is offline, the other adds a record and the offline one deletes another, and after reconnecting both changes hold on both devices and in the cloud without a question', async ({
  browser,
}) => {
  // Several polls below may wait 20 seconds each, on two devices in turn.
  test.setTimeout(60_000);
  const oldId = 1704880800000;
  const old = aReading({ id: oldId, date: '2024-01-10T10:00', probeg: 1000 });
  const car = aCar({}, [old]);
  // Two phones: a browser context each, with the same synced store.
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [a, b] = [await contexts[0]!.newPage(), await contexts[1]!.newPage()];
  const errors = [pageErrors(a), pageErrors(b)];
  for (const page of [a, b])
    await seedStore(page, {
      Settings: JSON.stringify(SETTINGS),
      CarsData: JSON.stringify([car]),
      CloudDate: String(DATE),
    });
  await startServer({ users: { [setting.uid]: { CarsData: [car], Settings: SETTINGS } } });
  for (const page of [a, b]) {
    await page.goto('/cloud/index.html');
    await openedRoute(page, 'car');
  }
  // Ids of the events in the running app. The list may hold '' in place of a record, and flatMap
  // leaves those out. The next two helpers give the same ids from the device's store and from the
  // cloud, so the three places can be compared.
  const memory = (page: Page) =>
    page.evaluate(() =>
      (
        window.__torvo!.state as { context: { events: ({ id: number } | '')[] }[] }
      ).context[0]!.events.flatMap((e) => (e ? [e.id] : [])),
    );
  const inStore = async (page: Page) =>
    (
      JSON.parse((await stored(page, 'CarsData'))!) as { events: ({ id: number } | '')[] }[]
    )[0]!.events.flatMap((e) => (e ? [e.id] : []));
  const inCloud = async () =>
    recordsIn(await server!.value(`${TREE}/CarsData/0/events`)).map(([, r]) => r.id);

  await a.context().setOffline(true);
  await addRefuelling(b, '30', '1300');
  // Two records, the old reading and the new one, show that the cloud has the addition before the
  // offline device deletes anything.
  await expect.poll(inCloud).toHaveLength(2);
  // The id is made by the app when the record is saved, so it is found as the one that is not the
  // old reading's.
  const [added] = (await memory(b)).filter((id) => id !== oldId);

  // The reading's dialog on the offline device: Delete, then OK.
  await a.bringToFront();
  await a.evaluate((id) => (window.__torvo!.dialog_probeg as (id: number) => void)(id), oldId);
  await a.locator('.reading-edit.modal-in .dialog-button', { hasText: 'Delete' }).click();
  await a.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await expect(a.locator('.dialog.modal-in')).toHaveCount(0);
  // Offline: the other device's record has not come, and the delete waits under its mark.
  expect(await memory(a)).toEqual([]);
  expect(await stored(a, 'Edits')).not.toBeNull();
  // Sorted on both sides because the order of the cloud's records does not matter here. The old
  // reading is still there, as the delete could not be sent.
  expect((await inCloud()).sort()).toEqual([oldId, added].sort());

  await a.context().setOffline(false);
  for (const page of [a, b]) {
    // Only the added record may be left. The old id would mean that the delete was lost, and an
    // empty list that the other device's addition was.
    await expect.poll(() => memory(page), { timeout: 20_000 }).toEqual([added]);
    await expect.poll(() => stored(page, 'SyncError'), { timeout: 20_000 }).toBeNull();
    expect(await inStore(page)).toEqual([added]);
  }
  await expect.poll(inCloud).toEqual([added]);
  for (const page of [a, b]) await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(errors.flatMap((e) => e())).toEqual([]);
  for (const context of contexts) await context.close();
});

test('a due reminder closed on one device is closed on the other and in the cloud', async ({
  browser,
}) => {
  const [a, b] = [await browser.newPage(), await browser.newPage()];
  const errors = [pageErrors(a), pageErrors(b)];
  const car = aCar();
  // The date lies in the past, so the reminder is due as soon as a device opens.
  car.tasks = [aTask({ id: 1704000000000, name: 'Oil change', date: '2024-01-01T09:00' })];
  const tree = { users: { [setting.uid]: { CarsData: [car], Settings: SETTINGS } } };
  for (const page of [a, b]) {
    await seedStore(page, {
      Settings: JSON.stringify(SETTINGS),
      CarsData: JSON.stringify([car]),
      CloudDate: String(DATE),
    });
  }
  await startServer(tree);
  const notice = (page: Page) => page.locator('.toast.task-notice');
  for (const page of [a, b]) {
    await page.goto('/cloud/index.html');
    await openedRoute(page, 'car');
    await expect(notice(page)).toHaveText(/Reminder - Oil change/);
  }

  await notice(a).locator('.toast-button').click();
  await expect
    .poll(() => server!.value(`${TREE}/CarsData/0/tasks/0/notify`), { timeout: 10_000 })
    .toBe(true);
  // The other device has to drop its notice while running, from the change in the cloud alone; the
  // reload comes after this.
  await expect(notice(b)).toHaveCount(0, { timeout: 10_000 });
  await b.reload();
  await openedRoute(b, 'car');
  // A check for zero elements passes at once on a page that has not yet shown its notice, so the
  // notice first gets half a second to appear.
  await b.waitForTimeout(500);
  await expect(notice(b)).toHaveCount(0);
  expect(errors.flatMap((e) => e())).toEqual([]);
  await a.close();
  await b.close();
});

test('ticked and unticked notes show in the cloud tree', async ({ page }) => {
  const errors = pageErrors(page);
  const tree = await syncedDevice(page);
  await startServer({
    users: {
      [setting.uid]: {
        ...tree.users[setting.uid],
        Notes: { data: [{ note: 'from the other phone', checked: '', id: 1 }], date: 5 },
      },
    },
  });
  await page.goto('/cloud/index.html');
  await openedRoute(page, 'car');
  await openNotes(page);
  // The cloud's note arrives after the first rendering.
  await expect.poll(() => noteTexts(page)).toEqual(['from the other phone']);
  await addNote(page, 'brakes');
  // Reads the notes in the order of the cloud's list, which may come as an array or as an object
  // with keys. Only the text and the tick are compared, because the app chooses the id of a new
  // note.
  const cloudNotes = async () => {
    const data = (await server!.value(`${TREE}/Notes/data`)) as StoredNote[] | null;
    return Object.values(data ?? {}).map((n) => [n.note, n.checked]);
  };
  await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([
    ['from the other phone', ''],
    ['brakes', ''],
  ]);

  // The page shows the newest note first while the cloud keeps it last, so item 0 here is
  // "brakes", the second entry of the cloud's list.
  await noteItems(page).nth(0).locator('.checkbox').click();
  await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([
    ['from the other phone', ''],
    ['brakes', 'checked'],
  ]);
  await noteItems(page).nth(1).locator('.checkbox').click();
  await noteItems(page).nth(0).locator('.checkbox').click();
  await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([
    ['from the other phone', 'checked'],
    ['brakes', ''],
  ]);
  const date = (await server!.value(`${TREE}/Notes/date`)) as number;
  await expect.poll(() => stored(page, 'NotesDate')).toBe(String(date));
  // Notes carry a date of their own, and changing them must leave the date of the settings as it
  // was seeded.
  expect(await server!.value(`${TREE}/Settings/date`)).toBe(DATE);

  // The id is read before the delete, since the note is gone from the store afterwards.
  const brakes = (await storedNotes(page)).find((n) => n.note === 'brakes')!.id;
  await noteItems(page).nth(0).locator('.note-delete').click();
  await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([['from the other phone', 'checked']]);
  // The cloud keeps the id of a deleted note in a separate list, next to the remaining notes.
  expect(await server!.value(`${TREE}/Notes/deleted`)).toEqual([brakes]);
  expect(errors()).toEqual([]);
});

test.describe('accounts', () => {
  // The server is passed as a function because the variable is still undefined when the tests are
  // declared and changes with each start and stop.
  accountJourneys({ at: setting, startServer, server: () => server });
});
