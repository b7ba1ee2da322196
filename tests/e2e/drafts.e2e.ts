/*
 * Checks that the add-car form opens whatever a stored draft contains. Each test puts the draft
 * into storage as raw text, goes from the welcome screen to the form and looks at what the inputs
 * hold. Unusable drafts must leave an empty form that still saves a car, and a readable one must
 * fill it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openedRoute, seedStore, storedSettings, watchErrors } from './helpers';

// The UI library keeps the add-car form's contents under this key while it is filled in.
const DRAFT = 'f7form-add_car_form';
const english = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
});

/**
 * Seeds settings and a draft but no cars, so the start lands on the welcome screen with its add
 * button. The draft is passed as text, not as an object, so that it can be malformed JSON.
 */
async function openAddCar(page: Page, draft: string, shell = 'index.html') {
  await seedStore(page, { Settings: english, [DRAFT]: draft });
  await page.goto(`/${shell}`);
  await openedRoute(page, 'welcome');
  await page.locator('.page-current .add_car').click();
  // The cast lets this route name past the parameter type of `openedRoute`.
  await openedRoute(page, 'add_car' as never);
}

const fields = (page: Page) => {
  const screen = page.locator('.page-current');
  return {
    mark: screen.locator('input[name="mark"]'),
    model: screen.locator('input[name="model"]'),
    year: screen.locator('input[name="year"]'),
    fuel: screen.locator('select[name="fuel"]'),
  };
};

test.describe('a stored add-car draft that cannot be read', () => {
  // Each case fails at a different depth: the first does not parse, the next two parse to
  // something other than an object of fields, and the last is such an object whose values do not
  // suit their inputs.
  for (const [name, draft] of [
    ['broken JSON', '{"mark":"Lad'],
    ['a text', '"Lada"'],
    ['a list', '[1,2]'],
    ['fields of the wrong kinds', '{"mark":{"a":1},"model":7,"year":["x"],"fuel":"rocket"}'],
  ] as const) {
    test(`${name}: the page opens empty and adds a car`, async ({ page }) => {
      // Started before the page loads, so that errors during start-up count too.
      const errors = watchErrors(page);
      await openAddCar(page, draft);
      const f = fields(page);
      await expect(f.mark).toHaveValue('');
      await expect(f.model).toHaveValue('');
      await expect(f.year).toHaveValue('');
      await expect(f.fuel).toHaveValue('gasoline');
      await f.mark.fill('Lada');
      await f.model.fill('Niva');
      await page.locator('.page-current .add-car-button').click();
      await openedRoute(page, 'car');
      await expect(page.locator('.page-current .car-title')).toHaveText('Lada Niva');
      const car = await page.evaluate(
        () => (JSON.parse(localStorage.getItem('CarsData')!) as { car: unknown }[])[0]!.car,
      );
      // A year left untouched is stored as an empty string, not left out. `toMatchObject` ignores
      // the car's further fields.
      expect(car).toMatchObject({ mark: 'Lada', model: 'Niva', year: '', fuel: 'gasoline' });
      expect(errors).toEqual([]);
    });
  }
});

test('the old-devices shell opens the add-car page over a broken draft', async ({ page }) => {
  const errors = watchErrors(page);
  await openAddCar(page, '{"mark":"Lad', 'index-old.html');
  await expect(fields(page).mark).toHaveValue('');
  await expect(fields(page).fuel).toHaveValue('gasoline');
  expect(errors).toEqual([]);
});

test('a readable draft fills the add-car form, keeping what fits it', async ({ page }) => {
  // The extra `x` key must not make the form reject the rest of the draft.
  await openAddCar(page, '{"mark":"Lada","model":"Niva","year":"1990","fuel":"diesel","x":"y"}');
  const f = fields(page);
  await expect(f.mark).toHaveValue('Lada');
  await expect(f.model).toHaveValue('Niva');
  await expect(f.year).toHaveValue('1990');
  await expect(f.fuel).toHaveValue('diesel');
});
