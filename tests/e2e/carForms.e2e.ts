/*
 * Checks the car editor and the add-car page for how they treat values their inputs would refuse,
 * and for marks or suggestions that show too early. Both tests seed a car, wait for the car screen
 * and then reach the form through the app's router, without using the menu. The first follows the
 * stored car through `storedCar`, the second looks at the page alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { aReading } from '../support/records';
import { aCar, openedRoute, seedStore, storedSettings } from './helpers';

const storedCar = (page: Page) =>
  page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('CarsData') ?? '[]') as { car: Record<string, unknown> }[]
      )[0]!.car,
  );

/**
 * Needs a started app, because the router hangs on `__torvo.host`. It returns once the route is
 * open, so callers can use the fields at once.
 */
async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window.__torvo!.host as { router: { navigate: (p: string) => void } }).router.navigate(
      '/edit_car/?id=1600000000000',
    ),
  );
  await openedRoute(page, 'edit_car' as never);
}

const english = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
});

test('the car editor saves a car whose stored fields its inputs would refuse', async ({ page }) => {
  // A decimal comma, spaces between thousands and a suffix after the year: text that a check for
  // plain numbers would turn down.
  await seedStore(page, {
    Settings: english,
    CarsData: JSON.stringify([
      aCar({ volume: '1,6', start_probeg: '12 000', start_price: '9 500', year: '2015 г.' }, [
        aReading({ id: 2, probeg: 12345.6, date: '2026-12-01T09:00' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openEditor(page);
  const form = page.locator('.page-current');
  // The odometer field is filled from the reading record, fraction included, while `start_probeg`
  // shows the car's own text.
  await expect(form.locator('input[name="probeg"]')).toHaveValue('12345.6');
  await expect(form.locator('input[name="start_probeg"]')).toHaveValue('12 000');
  await form.locator('input[name="name"]').fill('Family');
  // A visit to a field, without a change, marks nothing that blocks the save.
  await form.locator('input[name="start_probeg"]').focus();
  await form.locator('input[name="name"]').focus();
  await form.locator('.car-save').click();
  await openedRoute(page, 'car');
  // The untouched fields must come back letter for letter: `1,6` must not turn into `1.6` on the
  // way through the form.
  expect(await storedCar(page)).toMatchObject({
    name: 'Family',
    volume: '1,6',
    start_probeg: '12 000',
    start_price: '9 500',
    year: '2015 г.',
  });

  // What the user types into a checked field is still checked.
  await openEditor(page);
  // `9 600` has the same shape as the stored `9 500` that was let through; the difference is that
  // the user typed it. The refused save keeps the editor open and the old price stored.
  await form.locator('input[name="start_price"]').fill('9 600');
  await form.locator('.car-save').click();
  await expect(form.locator('input[name="start_price"]')).toHaveClass(/input-invalid/);
  await expect(page.locator('.page-current[data-name="edit_car"]')).toBeVisible();
  expect((await storedCar(page)).start_price).toBe('9 500');
});

test('the add-car page opens clean and suggests makes once the user types', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await seedStore(page, { Settings: english, CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.evaluate(() =>
    (window.__torvo!.host as { router: { navigate: (p: string) => void } }).router.navigate(
      '/add_car/',
    ),
  );
  await openedRoute(page, 'add_car' as never);
  const form = page.locator('.page-current');
  await expect(form.locator('input[name="mark"]')).toBeFocused();
  // Gives a late mark or drop-down the time to appear; without the pause the two zero counts could
  // pass before it did.
  await page.waitForTimeout(400);
  await expect(form.locator('.item-input-invalid, .input-invalid')).toHaveCount(0);
  await expect(page.locator('.autocomplete-dropdown .item-title')).toHaveCount(0);

  // Sends a key press for each letter, as a user would, where `fill` sets the value in one go.
  // Lower-case input finds makes in any case, and `BMW` and `Bmw` stay separate entries.
  await form.locator('input[name="mark"]').pressSequentially('bmw');
  await expect(page.locator('.autocomplete-dropdown .item-title')).toHaveText([
    'BMW',
    'BMW Alpina',
    'Bmw',
  ]);
  // Erased again, the list holds every make.
  await form.locator('input[name="mark"]').press('Control+a');
  await form.locator('input[name="mark"]').press('Backspace');
  // The count is the length of the full list, so adding or removing a make means changing it here.
  await expect(page.locator('.autocomplete-dropdown .item-title')).toHaveCount(138);
  // Adding without a make marks it.
  await form.locator('.add-car-title').click();
  await form.locator('.add-car-button').click();
  await expect(form.locator('input[name="mark"]')).toHaveClass(/input-invalid/);
});
