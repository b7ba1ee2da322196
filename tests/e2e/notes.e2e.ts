// The notes screen: the checklist on the device (its exchange with the user's cloud tree is in
// cloud.e2e.ts, which holds the loopback server's port).
import { expect, test } from '@playwright/test';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';
import { addNote, noteItems, noteTexts, openNotes, storedNotes } from './notesHelpers';

test('notes are added, ticked, edited and deleted on the device', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openNotes(page);
  await expect(noteItems(page)).toHaveCount(0);

  // An empty text adds nothing.
  await page.locator('.page-current .note-add').click();
  await page.locator('.note-dialog.modal-in .dialog-button', { hasText: 'Add' }).click();
  await expect(noteItems(page)).toHaveCount(0);

  await addNote(page, 'oil');
  await addNote(page, '<img src=x onerror="document.title=1">tyres');
  expect(await noteTexts(page)).toEqual(['<img src=x onerror="document.title=1">tyres', 'oil']);
  expect(await page.locator('.page-current[data-name="note"] img').count()).toBe(0);

  // A tick leaves the note in place until the screen opens again.
  await noteItems(page).nth(0).locator('.checkbox').click();
  await expect
    .poll(async () => (await storedNotes(page)).map((n) => n.checked))
    .toEqual(['', 'checked']);
  expect(await noteTexts(page)).toEqual(['<img src=x onerror="document.title=1">tyres', 'oil']);
  const list = await storedNotes(page);
  expect(list.map((n) => Object.keys(n))).toEqual([
    ['note', 'checked', 'id'],
    ['note', 'checked', 'id'],
  ]);

  await page.reload();
  await openedRoute(page, 'car');
  await openNotes(page);
  expect(await noteTexts(page)).toEqual(['oil', '<img src=x onerror="document.title=1">tyres']);
  await expect(noteItems(page).nth(1).locator('input[type="checkbox"]')).toBeChecked();

  // An edit is kept when the text area loses the focus.
  await noteItems(page).nth(0).locator('textarea').fill('oil and filter');
  await page.locator('.page-current .navbar .title').click();
  await expect
    .poll(async () => (await storedNotes(page)).map((n) => n.note))
    .toContain('oil and filter');

  // An emptied note goes when the text area loses the focus.
  await noteItems(page).nth(1).locator('textarea').fill('');
  await page.locator('.page-current .navbar .title').click();
  await expect(noteItems(page)).toHaveCount(1);
  expect((await storedNotes(page)).map((n) => n.note)).toEqual(['oil and filter']);

  await addNote(page, 'wash');
  await noteItems(page).nth(0).locator('.note-delete').click();
  await expect(noteItems(page)).toHaveCount(1);
  // The swipe action.
  await page.evaluate(() =>
    (
      window.__torvo!.host as { app: { swipeout: { open: (el: string, side: string) => void } } }
    ).app.swipeout.open('.page-current li.note-item', 'right'),
  );
  await page.locator('.page-current .note-swipe-delete').click();
  await expect(noteItems(page)).toHaveCount(0);
  expect(await storedNotes(page)).toEqual([]);
  expect(await page.title()).not.toBe('1');
  expect(errors).toEqual([]);
});
