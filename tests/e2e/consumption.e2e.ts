import { expect, test } from '@playwright/test';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

const fill = (id: number, probeg: number, volume: string, over: Record<string, unknown> = {}) => ({
  event: 'fuel',
  id,
  type: 'gasoline',
  mark: 'AI-95',
  volume,
  wallet: '',
  full: [],
  probeg,
  date: `2024-01-0${id}T10:00`,
  ...over,
});

const settings = (units: string) => JSON.stringify({ app: { lang: 'en', symbol: '$', units } });

test('the consumption cell shows the newest figure and the previous one, and opens the chart', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const events = [fill(3, 700, '30'), fill(2, 400, '20'), fill(1, 100, '40')];
  await seedStore(page, {
    CarsData: JSON.stringify([{ ...aCar(), events }]),
    Settings: settings('Europe'),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const cell = page.locator('.page-current .expense-cell');
  await expect(cell.locator('.expense-main')).toHaveText('10.0 l/100km.');
  await expect(cell.locator('.expense-prev')).toHaveText('Previous: 13.3 l/100km.');
  await expect(page.locator('.page-current .tank-block')).toBeHidden();
  await cell.click();
  await expect(page.locator('.page-current[data-name="chart"]')).toBeVisible();
  const url = await page.evaluate(
    () =>
      (window.__torvo!.state as { router: { currentRoute: { url: string } } }).router.currentRoute
        .url,
  );
  expect(url).toBe('/chart/?tab=3');
  expect(errors).toEqual([]);
});

test('a UK car shows miles per imperial gallon, with no figure for a span without fuel', async ({
  page,
}) => {
  const events = [
    fill(3, 700, '0', { full: ['on'] }),
    fill(2, 400, '0', { full: ['on'] }),
    fill(1, 100, '40'),
  ];
  await seedStore(page, {
    CarsData: JSON.stringify([{ ...aCar({ way: 'mi' }), events }]),
    Settings: settings('UK'),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await expect(page.locator('.page-current .expense-main')).toHaveText('34.1 MPG');
  await expect(page.locator('.page-current .expense-prev')).toBeHidden();
});

test('a dual-fuel car shows its active tank; a car without figures hides the cell', async ({
  page,
}) => {
  const dual = {
    ...aCar({ fuel: 'gas_gasoline' }),
    events: [
      fill(3, 300, '20'),
      {
        event: 'tank',
        type: 'gasoline',
        id: 2,
        date: '2024-01-02T10:00',
        probeg: 200,
        information: '',
      },
      fill(1, 100, '30', { type: 'gas', mark: 'Propane' }),
    ],
  };
  await seedStore(page, { CarsData: JSON.stringify([dual]), Settings: settings('Europe') });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const block = page.locator('.page-current .tank-block');
  await expect(block).toBeVisible();
  await expect(block.locator('.button-active')).toHaveText('Gasoline');
  await expect(page.locator('.page-current .expense')).toBeHidden();
});
