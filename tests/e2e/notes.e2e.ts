// The notes screen: the checklist on the device, and in the cloud test build the user's tree on
// the loopback server.
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtTestDatabase, e2eOutDir } from '../../build/test-database';
import { startLoopbackServer, type LoopbackServer } from '../support/loopbackServer';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

const setting = builtTestDatabase(
  resolve(e2eOutDir(fileURLToPath(new URL('../..', import.meta.url)), process.env), 'cloud'),
);
const PORT = Number(setting.at.split(':')[1]);
const TREE = `users/${setting.uid}`;

interface StoredNote {
  note: string;
  checked: string;
  id: number;
}

const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('Notes'))) ?? '[]') as StoredNote[];

const items = (page: Page) => page.locator('.page-current[data-name="note"] li.note-item');
const texts = async (page: Page) =>
  items(page)
    .locator('textarea')
    .evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value));

async function openNotes(page: Page) {
  await page.locator('.page-current .panel-open').click();
  await page.locator('.panel-left [data-text="notes"]').click();
  await expect(page.locator('.page-current[data-name="note"]')).toBeVisible();
}

async function addNote(page: Page, text: string) {
  await page.locator('.page-current .note-add').click();
  const dialog = page.locator('.dialog.note-dialog.modal-in');
  await expect(dialog.locator('textarea')).toBeFocused();
  await dialog.locator('textarea').fill(text);
  await dialog.locator('.dialog-button', { hasText: 'Add' }).click();
  await expect(dialog).toHaveCount(0);
}

test('notes are added, ticked, edited and deleted on the device', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openNotes(page);
  await expect(items(page)).toHaveCount(0);

  // An empty text adds nothing.
  await page.locator('.page-current .note-add').click();
  await page.locator('.note-dialog.modal-in .dialog-button', { hasText: 'Add' }).click();
  await expect(items(page)).toHaveCount(0);

  await addNote(page, 'oil');
  await addNote(page, '<img src=x onerror="document.title=1">tyres');
  expect(await texts(page)).toEqual(['<img src=x onerror="document.title=1">tyres', 'oil']);
  expect(await page.locator('.page-current[data-name="note"] img').count()).toBe(0);

  // A tick leaves the note in place until the screen opens again.
  await items(page).nth(0).locator('.checkbox').click();
  await expect
    .poll(async () => (await stored(page)).map((n) => n.checked))
    .toEqual(['', 'checked']);
  expect(await texts(page)).toEqual(['<img src=x onerror="document.title=1">tyres', 'oil']);
  const list = await stored(page);
  expect(list.map((n) => Object.keys(n))).toEqual([
    ['note', 'checked', 'id'],
    ['note', 'checked', 'id'],
  ]);

  await page.reload();
  await openedRoute(page, 'car');
  await openNotes(page);
  expect(await texts(page)).toEqual(['oil', '<img src=x onerror="document.title=1">tyres']);
  await expect(items(page).nth(1).locator('input[type="checkbox"]')).toBeChecked();

  // An edit is kept when the text area loses the focus.
  await items(page).nth(0).locator('textarea').fill('oil and filter');
  await page.locator('.page-current .navbar .title').click();
  await expect
    .poll(async () => (await stored(page)).map((n) => n.note))
    .toContain('oil and filter');

  // An emptied note goes when the text area loses the focus.
  await items(page).nth(1).locator('textarea').fill('');
  await page.locator('.page-current .navbar .title').click();
  await expect(items(page)).toHaveCount(1);
  expect((await stored(page)).map((n) => n.note)).toEqual(['oil and filter']);

  await addNote(page, 'wash');
  await items(page).nth(0).locator('.note-delete').click();
  await expect(items(page)).toHaveCount(1);
  // The swipe action.
  await page.evaluate(() =>
    (
      window.__torvo!.host as { app: { swipeout: { open: (el: string, side: string) => void } } }
    ).app.swipeout.open('.page-current li.note-item', 'right'),
  );
  await page.locator('.page-current .note-swipe-delete').click();
  await expect(items(page)).toHaveCount(0);
  expect(await stored(page)).toEqual([]);
  expect(await page.title()).not.toBe('1');
  expect(errors).toEqual([]);
});

test.describe('in the cloud test build', () => {
  test.describe.configure({ mode: 'serial' });
  let server: LoopbackServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test('ticked and unticked notes show in the cloud tree', async ({ page }) => {
    const errors = watchErrors(page);
    const car = aCar();
    server = await startLoopbackServer(PORT, {
      users: {
        [setting.uid]: {
          CarsData: [car],
          Settings: { app: { lang: 'en', symbol: '$', units: 'Europe' }, date: 1714550000000 },
          Notes: { data: [{ note: 'from the other phone', checked: '', id: 1 }], date: 5 },
        },
      },
    });
    await seedStore(page, {
      CarsData: JSON.stringify([car]),
      Settings: JSON.stringify({
        app: { lang: 'en', symbol: '$', units: 'Europe' },
        date: 1714550000000,
      }),
      CloudDate: '1714550000000',
    });
    await page.goto('/cloud/index.html');
    await openedRoute(page, 'car');
    await openNotes(page);
    // The cloud's note arrives after the first rendering.
    await expect.poll(() => texts(page)).toEqual(['from the other phone']);
    await addNote(page, 'brakes');
    const cloudNotes = async () => {
      const node = (await server!.value(`${TREE}/Notes`)) as {
        data?: StoredNote[] | Record<string, StoredNote>;
        date?: number;
      } | null;
      return Object.values(node?.data ?? {}).map((n) => [n.note, n.checked]);
    };
    await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([
      ['from the other phone', ''],
      ['brakes', ''],
    ]);

    await items(page).nth(0).locator('.checkbox').click();
    await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([
      ['from the other phone', ''],
      ['brakes', 'checked'],
    ]);
    await items(page).nth(1).locator('.checkbox').click();
    await items(page).nth(0).locator('.checkbox').click();
    await expect.poll(cloudNotes, { timeout: 15_000 }).toEqual([
      ['from the other phone', 'checked'],
      ['brakes', ''],
    ]);
    const date = (await server.value(`${TREE}/Notes/date`)) as number;
    expect(await page.evaluate(() => localStorage.getItem('NotesDate'))).toBe(String(date));
    expect(await server.value(`${TREE}/CarsData/0/car/id`)).toBe(car.car.id);

    const brakes = (await stored(page)).find((n) => n.note === 'brakes')!.id;
    await items(page).nth(0).locator('.note-delete').click();
    await expect
      .poll(cloudNotes, { timeout: 15_000 })
      .toEqual([['from the other phone', 'checked']]);
    expect(await server.value(`${TREE}/Notes/deleted`)).toEqual([brakes]);
    expect(errors).toEqual([]);
  });
});
