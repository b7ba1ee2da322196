/*
 * Drives record photos and the car picture through a browser page, in the phone shell and in the
 * web shell. Each test seeds localStorage with one car holding one record of id 3, works the forms
 * and dialogs as a user would, and reads CarsData back to compare the stored result with the
 * screen. Test images are drawn on a canvas in the page, so no image files are needed. File
 * choosers are answered by Playwright, and the wait for one begins before the tap that opens it.
 * Three of the four tests end by requiring that the watched error list stayed empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { anOther } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * The fields are typed as unknown on purpose of reading raw storage, so each test casts the value
 * it takes out, such as photos or logo.
 */
type Stored = { car: Record<string, unknown>; events: Record<string, unknown>[] }[];
/**
 * Runs inside the page, because localStorage belongs to the browser and not to the test process. A
 * missing entry reads as an empty list instead of null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CarsData') ?? '[]') as Stored);

/**
 * Without a logo argument aCar gets an empty object rather than a logo of undefined, so no such
 * key is passed on. The last test depends on that key being absent.
 */
async function start(page: Page, shell: 'index.html' | 'index-phone.html', logo?: string) {
  // Seeding comes before the navigation so that the app finds this data on its first load.
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([
      aCar(logo === undefined ? {} : { logo }, [
        anOther({ id: 3, name: 'Parking', date: '2024-03-03T09:00', probeg: 1200 }),
      ]),
    ]),
  });
  await page.goto(`/${shell}`);
  await openedRoute(page, 'car');
}

/** A PNG of that size, drawn by the page. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serializable values cross from the page to the test, so the canvas comes back as a data
  // URL, which is text. Width and height travel as one array because evaluate takes a single
  // argument.
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w!;
      c.height = h!;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#c33';
      ctx.fillRect(0, 0, w!, h!);
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL is a header, one comma and the base64 text. The part after the comma is decoded
  // into the bytes that setFiles takes.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/**
 * Framework7 sets modal-in on a modal while it is open, so a count of 0 on this locator means that
 * the dialog has closed.
 */
const recordDialog = (page: Page) => page.locator('.record-dialog.modal-in');

/**
 * Expects the car screen in front with no dialog over it, since its first step taps the record
 * there. It returns once the save button is visible, which shows that the form is open on an
 * existing record. The returned locator is looked up again on each use.
 */
async function editRecord(page: Page) {
  await page.locator('.page-current .latest-events .event-item a[data-id="3"]').click();
  await recordDialog(page).locator('.record-more').click();
  await page.locator('.record-more-popover.modal-in .record-more-edit').click();
  await expect(page.locator('.page-current[data-name="add_other"] .entry-save')).toBeVisible();
  return page.locator('.page-current[data-name="add_other"]');
}

/**
 * Taking the first event of the first car is enough here, because the seed holds a single record.
 */
const photosOf = async (page: Page) => (await stored(page))[0]!.events[0]!.photos as string[];

test('a phone photo shows in the strip, the dialog and the viewer; a removal counts only once saved', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page, 'index-phone.html');
  let form = await editRecord(page);

  await form.locator('.photo-add').click();
  // The phone shell asks for a source first, so the wait sits between the two taps. Begun after
  // the second tap, it could miss an event that had already fired.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.photo-source-dialog.modal-in .photo-album').click();
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: await png(page, 30, 20) });
  await expect(form.locator('.photo-strip .photo-tile img')).toHaveCount(1);
  // No drive is recorded: the note says where the photo is kept.
  await expect(form.locator('.photoInfo')).toBeVisible();
  await form.locator('.entry-save').click();
  await openedRoute(page, 'car');
  const [name] = await photosOf(page);
  // The record stores a file name and not the image itself. The name is thirteen digits with a jpg
  // ending, although the chosen file was a.png.
  expect(name).toMatch(/^\d{13}\.jpg$/);

  // The dialog shows it from the device folder, and its tile opens the viewer.
  await page.locator('.page-current .latest-events .event-item a[data-id="3"]').click();
  const tile = recordDialog(page).locator('.record-photos .photo-tile');
  await expect(tile).toHaveCount(1);
  // The dialog only displays photos, so its tiles carry no delete button, unlike those of the
  // form.
  await expect(tile.locator('.photo-del')).toHaveCount(0);
  await tile.click();
  const viewer = page.locator('.photo-browser-popup.modal-in');
  await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('src', /^data:image\//);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  // The history's card shows it too; its tap opens the viewer, not the record's dialog.
  await recordDialog(page).locator('.dialog-button', { hasText: 'OK' }).click();
  await page.locator('.page-current .all-events-link').click();
  const card = page.locator('.page-current[data-name="all_events"] .history-photos .photo-tile');
  await expect(card.locator('img')).toHaveAttribute('src', /^data:image\//);
  await card.click();
  await expect(viewer).toBeVisible();
  await expect(recordDialog(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.locator('.page-current .navbar .back').click();
  await openedRoute(page, 'car');
  await page.locator('.page-current .latest-events .event-item a[data-id="3"]').click();

  // Removed and left without saving: the record and the file keep the photo.
  await recordDialog(page).locator('.record-more').click();
  await page.locator('.record-more-popover.modal-in .record-more-edit').click();
  // The dialog is already open here, so editRecord cannot be used: it would start by tapping the
  // record behind the dialog.
  form = page.locator('.page-current[data-name="add_other"]');
  await expect(form.locator('.photo-strip .photo-tile')).toHaveCount(1);
  await form.locator('.photo-del').click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await expect(form.locator('.photo-strip .photo-tile')).toHaveCount(0);
  await form.locator('.navbar .back').click();
  await openedRoute(page, 'car');
  // Compared with the name from the first save, so a photo stored again under a new name would
  // fail here too.
  expect(await photosOf(page)).toEqual([name]);
  form = await editRecord(page);
  await expect(form.locator('.photo-strip .photo-tile img')).toHaveCount(1);

  // Removed and saved: gone from the record.
  await form.locator('.photo-del').click();
  await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await form.locator('.entry-save').click();
  await openedRoute(page, 'car');
  // The list is emptied but stays in the record; a missing photos key would read as undefined and
  // fail this check.
  expect(await photosOf(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a web photo chosen while no drive is connected says so and adds nothing', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page, 'index.html');
  const form = await editRecord(page);
  // In the web shell the add button opens the chooser directly, so the wait has to begin before
  // that tap.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.photo-add').click();
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: await png(page, 30, 20) });
  await expect(page.locator('.dialog.modal-in')).toContainText(
    'Log into Google Drive or check your internet connection',
  );
  await page.locator('.dialog.modal-in .dialog-button').click();
  await expect(form.locator('.photo-strip .photo-tile')).toHaveCount(0);
  await form.locator('.entry-save').click();
  await openedRoute(page, 'car');
  // Saving after the refused photo shows that no name slipped into the form's data unseen.
  expect(await photosOf(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a web car picture is drawn into 200 pixels and deleted again', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page, 'index.html');
  await page.locator('.page-current .car-picture').click();
  await expect(page.locator('.car-picture-dialog.modal-in .car-picture-cancel')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.car-picture-dialog.modal-in .car-picture-add').click();
  await (
    await chooser
  ).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: await png(page, 400, 100) });
  await expect(page.locator('.page-current .car-picture.own img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  const logo = (await stored(page))[0]!.car.logo as string;
  // The natural size is known only once the image has been decoded, so the promise resolves from
  // onload. The handler is set before src so that the event cannot be missed.
  const size = await page.evaluate(
    (src) =>
      new Promise<number[]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = src;
      }),
    logo,
  );
  // The 400 by 100 picture is scaled by 200 / 400 = 0.5, which gives 200 by 50 and keeps the
  // proportions.
  expect(size).toEqual([200, 50]);

  await page.locator('.page-current .car-picture').click();
  await page.locator('.car-picture-dialog.modal-in .car-picture-delete').click();
  await expect(page.locator('.page-current .car-picture:not(.own) img')).toHaveAttribute(
    'src',
    'img/Skoda.png',
  );
  // Deleting blanks the logo but keeps the key, a different state from the car in the next test,
  // which has no logo key at all.
  expect((await stored(page))[0]!.car.logo).toBe('');
  expect(errors).toEqual([]);
});

test('a file that is no picture leaves the car picture as it was', async ({ page }) => {
  await start(page, 'index.html');
  await page.locator('.page-current .car-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.car-picture-dialog.modal-in .car-picture-add').click();
  // The name and the type both claim a PNG while the bytes are plain text, so the refusal has to
  // come from reading the content.
  await (
    await chooser
  ).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.locator('.dialog.modal-in')).toContainText('cannot be used as the car picture');
  // Checks for the key itself: a blank logo left behind by the failed attempt would count as a
  // change.
  expect(Object.hasOwn((await stored(page))[0]!.car, 'logo')).toBe(false);
});
