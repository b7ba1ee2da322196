import { expect, test, type Page } from '@playwright/test';
import { driveTwin, queryOf, type DriveTwin } from '../support/driveTwin';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

// The build lets the drive's host in only when it can sign in with Google, which the test
// build cannot: the page's policy is set aside so that the requests reach the routing.
test.use({ bypassCSP: true });

const settings = storedSettings({ app: { lang: 'en', symbol: '€', units: 'Europe' } });
const cars = [aCar({ name: 'Family car' })];

/** The page's errors, but for the drive's refusals that a journey asks for. */
const unasked = (errors: string[]) => errors.filter((e) => !/status of 503/.test(e));

/** Puts the in-memory drive behind every request of the page to the drive's host. */
async function routeDrive(page: Page, twin: DriveTwin) {
  await page.route('https://www.googleapis.com/**', async (route) => {
    const r = route.request();
    const answer = twin.handle({
      method: r.method(),
      url: r.url(),
      headers: await r.allHeaders(),
      body: r.postData() ?? '',
    });
    await route.fulfill({
      status: answer.status,
      headers: answer.headers,
      body: typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body),
    });
  });
}

const connect = (page: Page, token: string) =>
  page.evaluate((t) => (window.__torvo as { googleDrive(t: string): void }).googleDrive(t), token);

const storedDrive = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('Settings') ?? '{}') as { drive?: string }).drive,
  );

test('connecting the drive on the web makes the folder with the data file', async ({ page }) => {
  const errors = watchErrors(page);
  const twin = driveTwin();
  await routeDrive(page, twin);
  await seedStore(page, { Settings: settings, CarsData: storedCars(cars) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');

  // A connection the drive does not answer is told once, until one succeeds.
  const notice = page.locator('.notification.drive-error');
  twin.fail(2, 503, (r) => queryOf(r.url).includes("'Torvo'"));
  await connect(page, twin.token);
  await expect(notice).toContainText('Google Drive connection error');
  await expect(notice).toBeHidden({ timeout: 6000 });
  await connect(page, twin.token);
  await expect.poll(() => twin.requests.length).toBe(2);
  await expect(notice).toBeHidden();
  expect(twin.at('Torvo')).toEqual([]);

  await connect(page, twin.token);

  await expect.poll(() => twin.names('Torvo')).toEqual(['Backup', 'CarsData.json', 'Pictures']);
  expect(await page.evaluate(() => localStorage.getItem('AskDriveErr'))).toBeNull();
  expect(JSON.parse(twin.text(twin.at('Torvo/CarsData.json')[0]!))).toEqual(cars);
  await expect.poll(() => storedDrive(page)).toBe(twin.at('Torvo')[0]!.id);
  // The panel's drive item stays hidden: no sign-in of this build could connect it.
  await expect(page.locator('#panel .drive')).toBeHidden();

  expect(unasked(errors)).toEqual([]);
});

test('the phone uploads its photos and autosaves, and a CSV export joins them', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const twin = driveTwin();
  await routeDrive(page, twin);
  await seedStore(page, { Settings: settings, CarsData: storedCars(cars) });
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  await expect
    .poll(() =>
      page.evaluate(
        () => (window.__torvo as { flags: { deviceready?: boolean } }).flags.deviceready,
      ),
    )
    .toBe(true);
  // The phone's app folder, through the files plugin's web implementation.
  await page.evaluate(async () => {
    const hook = window.__torvo as { writeDeviceFile(path: string, base64: string): Promise<void> };
    await hook.writeDeviceFile('Torvo/Pictures/1700000000000.jpg', btoa('first photo'));
    await hook.writeDeviceFile('Torvo/Pictures/1700000000001.jpg', btoa('second photo'));
    await hook.writeDeviceFile('Torvo/Backup/Torvo-Backup-Autosave(2026-01-01).json', btoa('[]'));
  });
  // The drive already holds one of the photos.
  const torvo = twin.add({ name: 'Torvo', mimeType: 'application/vnd.google-apps.folder' });
  const pictures = twin.add({
    name: 'Pictures',
    mimeType: 'application/vnd.google-apps.folder',
    parents: [torvo.id],
  });
  twin.add({ name: '1700000000000.jpg', parents: [pictures.id], text: 'first photo' });

  await connect(page, twin.token);
  await expect
    .poll(() => twin.names('Torvo/Pictures'))
    .toEqual(['1700000000000.jpg', '1700000000001.jpg']);
  await expect
    .poll(() => twin.names('Torvo/Backup'))
    .toEqual(['Torvo-Backup-Autosave(2026-01-01).json']);
  expect(twin.text(twin.at('Torvo/Pictures/1700000000001.jpg')[0]!)).toBe('second photo');
  expect(twin.at('Torvo/Pictures/1700000000001.jpg')[0]!.mimeType).toBe('image/jpeg');
  expect(JSON.parse(twin.text(twin.at('Torvo/CarsData.json')[0]!))).toEqual(cars);
  expect(twin.at('Torvo')).toHaveLength(1);

  await page.locator('.page-current .car-menu-button').click();
  await page.locator('.popover.modal-in a[href="/import_export/"]').click();
  await page.locator('.page-current .csv-export').click();
  await page.locator('.csv-dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText(
    'saved to the "Torvo" folder',
  );
  await expect
    .poll(() => twin.names('Torvo').filter((n) => n.endsWith('.csv')))
    .toEqual([expect.stringMatching(/^Family car\(\d{4}-\d{2}-\d{2}\)\.csv$/)]);
  for (const r of twin.requests) expect(new URL(r.url).host).toBe('www.googleapis.com');
  expect(errors).toEqual([]);
});
