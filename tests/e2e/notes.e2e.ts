// The notes screen: the checklist on the device.
import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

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
