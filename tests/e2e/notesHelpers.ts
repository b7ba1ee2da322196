// The notes screen as the browser tests walk it.
import { expect, type Page } from '@playwright/test';

export interface StoredNote {
  note: string;
  checked: string;
  id: number;
}

/**
 * Reads what has been saved, not what the screen draws; a key that was never written counts as an
 * empty list.
 */
export const storedNotes = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('Notes'))) ?? '[]') as StoredNote[];

export const noteItems = (page: Page) =>
  page.locator('.page-current[data-name="note"] li.note-item');
/**
 * Reads the texts at once, in screen order, without waiting for a count or a value.
 */
export const noteTexts = async (page: Page) =>
  noteItems(page)
    .locator('textarea')
    .evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value));

export async function openNotes(page: Page) {
  await page.locator('.page-current .panel-open').click();
  await page.locator('.panel-left [data-text="notes"]').click();
  await expect(page.locator('.page-current[data-name="note"]')).toBeVisible();
}

/**
 * Returns only once the dialog has left the page, so two calls in a row can't meet the same
 * dialog.
 */
export async function addNote(page: Page, text: string) {
  await page.locator('.page-current .note-add').click();
  const dialog = page.locator('.dialog.note-dialog.modal-in');
  await expect(dialog.locator('textarea')).toBeFocused();
  await dialog.locator('textarea').fill(text);
  await dialog.locator('.dialog-button', { hasText: 'Add' }).click();
  await expect(dialog).toHaveCount(0);
}
