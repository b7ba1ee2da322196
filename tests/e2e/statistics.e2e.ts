/*
 * Compares the statistics screen with figures worked out beforehand for a small household at a
 * fixed moment. A test fills the store, enters from the car screen through openStatistics, changes
 * the period with pick and then reads texts from the page or chart data through window.__torvo.
 * Clock, locale and time zone have to be set before the page loads, because the default period and
 * the date formats depend on them. The expected amounts hang together, the monthly bars adding up
 * to the total of the year, so one changed record in the household touches many of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { household } from '../support/statisticsHousehold';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

// The small household of the unit tests, seen on 20 March 2024 at noon in Berlin: the figures
// shown are those the unit tests compute for it.
test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin' });

const NOW = new Date('2024-03-20T12:00:00+01:00');

async function start(page: Page, units = 'Europe') {
  // This fixes the date the page sees but leaves its timers running, so animations and delayed
  // work still come to an end.
  await page.clock.setFixedTime(NOW);
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '₽', units, price: ['on'] } }),
    CarsData: storedCars([household()]),
    Car: '0',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}

async function openStatistics(page: Page) {
  await page.locator('.page-current .chart-fab').click();
  await expect(page.locator('.page-current[data-name="chart"]')).toBeVisible();
}

const screen = (page: Page) => page.locator('.page-current[data-name="chart"]');
const subtitle = (page: Page) => screen(page).locator('.chart-subtitle');

/** Picks a kind and a value in the period picker's wheels and closes it with "OK". */
async function pick(page: Page, kind: string, value?: string) {
  await screen(page).locator('.chart-period').click();
  const picker = page.locator('.picker-popover.modal-in');
  await expect(picker).toBeVisible();
  const column = (i: number) => picker.locator('.picker-column').nth(i);
  // The kind comes first because the second wheel depends on it: month names for 'Month', years
  // for 'Year'.
  await column(0).locator(`.picker-item[data-picker-value="${kind}"]`).click();
  // Kinds such as 'All period' and 'Your period' need no second choice.
  if (value !== undefined) {
    await column(1).locator(`.picker-item[data-picker-value="${value}"]`).click();
  }
  // Lets the wheels come to rest before the picker is closed. The wait runs in real time and is
  // not held up by the fixed date.
  await page.waitForTimeout(400);
  await picker.locator('.popover-close').click();
  // The next step may click on the screen, which the open popover would still cover.
  await expect(picker).toBeHidden();
}

test('statistics of the period picked, remembered across a restart', async ({ page }) => {
  await start(page);
  await openStatistics(page);
  const s = screen(page);
  // Two records with an amount this month: the current month.
  await expect(subtitle(page)).toHaveText('March');
  // 1,113 for fuel + 500 for washing.
  await expect(s.locator('.category-total .item-after')).toHaveText('1,613.00 ₽');
  await expect(s.locator('.total-mileage')).toHaveText('11,600 km.');

  await pick(page, 'Month', 'February');
  await expect(subtitle(page)).toHaveText('February');
  // 1,872 for fuel + 5,000 for service + 300 for parking = 7,172, the same parts as in the
  // February bars of the chart test. Income is not taken off here.
  await expect(s.locator('.category-total .item-after')).toHaveText('7,172.00 ₽');
  await expect(s.locator('.category-fuel > .accordion-item-toggle .item-after')).toHaveText(
    '1,972.00 ₽',
  );
  await expect(s.locator('.category-other > .accordion-item-toggle .item-after')).toHaveText(
    '300.00 ₽',
  );
  await expect(s.locator('.period-distance')).toHaveText('500 km.');
  // The costs per day and per distance do take off the income: (7,172 - 1,000) / 29 days = 212.83,
  // and 6,172 / 500 km = 12.34. February 2024 has 29 days.
  await expect(s.locator('.cost-day')).toHaveText('212.83 ₽/day');
  await expect(s.locator('.cost-distance')).toHaveText('12.34 ₽/km.');
  await expect(s.locator('.income')).toHaveText('1,000.00 ₽');
  await expect(s.locator('.amort-info-open')).toBeHidden();

  await pick(page, 'Year', '2024');
  await expect(subtitle(page)).toHaveText('2024');
  // January 3,530 + February 7,172 + March 1,613 = 12,315.
  await expect(s.locator('.category-total .item-after')).toHaveText('12,315.00 ₽');
  await expect(s.locator('.period-distance')).toHaveText('1,700 km.');
  // Over the year depreciation counts as well, 400,000 here: (12,315 + 400,000 - 1,000) / 79 days
  // = 5,206.52. The days are 31 + 29 + 19, those completed before 20 March. Divided by 1,700 km
  // the same sum gives 241.95.
  await expect(s.locator('.cost-day')).toHaveText('5,206.52 ₽/day');
  await expect(s.locator('.cost-distance')).toHaveText('241.95 ₽/km.');
  await expect(s.locator('.amort-info-open')).toBeVisible();
  await s.locator('.category-other .accordion-item-toggle').click();
  await expect(s.locator('.category-other .breakdown-row .item-title')).toHaveText([
    'Washing',
    'Parking',
  ]);
  await expect(s.locator('.category-other .breakdown-row').first()).toHaveAttribute(
    'href',
    '/all_events/?search=Washing',
  );

  await s.locator('a[href="#chart-tab-2"]').click();
  await expect(s.locator('#chart-tab-2')).toBeVisible();
  await expect(s.locator('.fuels-count')).toHaveText('4');
  await expect(s.locator('.volume-lines')).toHaveText('Petrol: 127 l');
  // The average is the plain mean of the four prices, (50 + 51 + 52 + 53) / 4 = 51.50. Weighted by
  // litres it would be 51.30.
  await expect(s.locator('.price-lines .figure-line')).toHaveText([
    'Average price: 51.50 ₽/l',
    'Min: 50.00 Max: 53.00 ₽/l',
    'Last Price: 53.00 ₽/l',
  ]);
  await s.locator('a[href="#chart-tab-3"]').click();
  // The mean of 7.5, 7.2 and 7 is 7.23, shown as 7.2.
  await expect(s.locator('.consumption-box .figure-line')).toHaveText([
    'Average consumption: 7.2 l/100km.',
    'Min: 7 Max: 7.5 l/100km.',
    'Last consumption: 7.0 l/100km.',
  ]);
  await expect(s.locator('.calculator input[name="consumption"]')).toHaveValue('7.2');
  await expect(s.locator('.calculator input[name="price"]')).toHaveValue('51.50');
  await s.locator('.calculator input[name="distance"]').fill('250');
  // 250 km x 7.2 / 100 = 18.00 l, and 18 x 51.50 = 927.00. The calculator works with the rounded
  // 7.2 in its field; 7.23 would give more than 18 litres.
  await expect(s.locator('.calc-forecast')).toHaveText('18.00 l');
  await expect(s.locator('.calc-cost')).toHaveText('927.00 ₽');

  // A past year is remembered as that year.
  await pick(page, 'Year', '2023');
  await expect(subtitle(page)).toHaveText('2023');
  await expect(s.locator('.category-total .item-after')).toHaveText('2,000.00 ₽');
  await page.reload();
  await openedRoute(page, 'car');
  await openStatistics(page);
  await expect(subtitle(page)).toHaveText('2023');
  await expect(screen(page).locator('.category-total .item-after')).toHaveText('2,000.00 ₽');
  // The screen changed no stored record.
  const stored = await page.evaluate(() => localStorage.getItem('CarsData'));
  // Compared as text, so even a reordered key or a rewritten number would show.
  expect(stored).toBe(storedCars([household()]));
});

test('an own range from the calendar, remembered across a restart', async ({ page }) => {
  await start(page);
  await openStatistics(page);
  await pick(page, 'Your period');
  const calendar = page.locator('.calendar-modal.modal-in');
  await expect(calendar).toBeVisible();
  const month = calendar.locator('.calendar-month-current');
  // The month in data-date counts from 0, so 2024-2-3 is 3 March, as the subtitle below confirms.
  await month.locator('.calendar-day[data-date="2024-2-3"]').click();
  await month.locator('.calendar-day[data-date="2024-2-15"]').click();
  await calendar.locator('.calendar-footer a, .calendar-footer .button').first().click();
  await expect(subtitle(page)).toHaveText('03/03/2024 - 03/15/2024');
  // The refuelling of the 3rd and the wash of the 15th, both days whole.
  await expect(screen(page).locator('.category-total .item-after')).toHaveText('1,613.00 ₽');
  await expect(screen(page).locator('.amort-info-open')).toBeVisible();
  await page.reload();
  await openedRoute(page, 'car');
  await openStatistics(page);
  await expect(subtitle(page)).toHaveText('03/03/2024 - 03/15/2024');
});

test('the consumption cell opens the consumption tab', async ({ page }) => {
  await start(page);
  // This cell of the car screen leads past the first two tabs straight to the third.
  await page.locator('.page-current .expense-cell').click();
  await expect(screen(page).locator('#chart-tab-3')).toBeVisible();
  // The preloader of the tap is gone once the screen has opened.
  await expect(page.locator('html')).not.toHaveClass(/with-modal-preloader/);
  await expect(screen(page).locator('#chart-tab-1')).toBeHidden();
  await expect(screen(page).locator('.consumption-box .figure-line').last()).toHaveText(
    'Last consumption: 7.0 l/100km.',
  );
});

test('the charts of a year hold the figures of the period', async ({ page }) => {
  await start(page);
  await openStatistics(page);
  await pick(page, 'Year', '2024');
  await expect(subtitle(page)).toHaveText('2024');
  // Fetches the data of one chart by its canvas id. The hook returns a promise, which evaluate
  // waits for, and the result is null when there is no such chart. The type is a cast, so a
  // changed shape shows up in the assertions and not at compile time.
  const chart = (id: string) =>
    page.evaluate(
      (canvas) =>
        (window.__torvo!.chartData as (id: string) => Promise<unknown>)(canvas) as Promise<{
          labels: string[];
          datasets: { label?: string; data: unknown[]; backgroundColor: unknown }[];
        } | null>,
      id,
    );
  // The subtitle can change before the chart holds its data, so this first read is repeated until
  // the figures match. The kinds stand in falling order of amount, with the labels below in the
  // same order.
  await expect
    .poll(async () => (await chart('myChart'))?.datasets[0]?.data)
    .toEqual([6615, 5000, 500, 300]);
  expect((await chart('myChart'))!.labels).toEqual([
    'Refueling',
    'Maintenance',
    'Washing',
    'Parking',
  ]);
  const bars = (await chart('myBarChart'))!;
  // The year ends at the current month, so there are no empty bars from April on.
  expect(bars.labels).toEqual(['Jan', 'Feb', 'Mar']);
  expect(bars.datasets.map((d) => [d.label, d.data])).toEqual([
    ['Refueling', [3530, 1872, 1113]],
    ['Service', [0, 5000, 0]],
    ['Other expenses', [0, 300, 500]],
    ['Income', [0, 1000, 0]],
  ]);
  // More than two months: the bars are in front, with the average under them.
  await expect(screen(page).locator('.bars-pane')).toBeVisible();
  // Averaged over the three months shown: 12,315 / 3 = 4,105.00 and 1,000 / 3 = 333.33.
  await expect(screen(page).locator('.average-line')).toHaveText([
    'Average monthly:',
    'Expense: 4,105.00 ₽',
    'Income: 333.33 ₽',
  ]);
  const distance = (await chart('myChartProbegs'))!;
  expect(distance.labels).toEqual(['Jan', 'Feb', 'Mar']);
  expect(distance.datasets.map((d) => d.data)).toEqual([
    [10700, 11200, 11600],
    [800, 500, 100],
  ]);
  // The first series holds the prices, the second the litres, both by refuelling. January checks
  // against the bars: 50 x 40 + 51 x 30 = 3,530.
  const fuel = (await chart('myChartFuel'))!;
  expect(fuel.labels).toEqual(['01/10', '01/25', '02/20', '03/03']);
  expect(fuel.datasets.map((d) => d.data)).toEqual([
    [50, 51, 52, 53],
    [40, 30, 36, 21],
  ]);
  const consumption = (await chart('myChartFuelExpens'))!;
  // Four refuellings give three values, the first of the year having none.
  expect(consumption.labels).toEqual(['01/25', '02/20', '03/03']);
  expect(consumption.datasets[0]!.data).toEqual([7.5, 7.2, 7]);
  expect(await chart('myChartFuel_gas')).toBeNull();

  // A month with one refuelling: the charts of the kinds and the distance by day.
  await pick(page, 'Month', 'March');
  await expect(subtitle(page)).toHaveText('March');
  // Within a single month the labels are days instead of month names.
  await expect.poll(async () => (await chart('myChartProbegs'))?.labels).toEqual(['3', '15']);
  expect((await chart('myChartFuel'))!.datasets[1]!.data).toEqual([21]);
});

test.describe('on a touch screen', () => {
  // The page needs touch support for the Touch objects built below.
  test.use({ hasTouch: true });

  test('a swipe brings the next tab; the calculator is hidden outside Europe', async ({ page }) => {
    await start(page, 'US');
    await openStatistics(page);
    // Imitates a finger on the first match of the selector. A negative dx moves it to the left and
    // brings the next tab, a positive one goes back: -120 takes it from x 200 to 80.
    const swipe = (selector: string, dx: number) =>
      screen(page)
        .locator(selector)
        .first()
        .evaluate((el, dx) => {
          const at = (x: number) =>
            new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
          el.dispatchEvent(
            new TouchEvent('touchstart', {
              touches: [at(200)],
              changedTouches: [at(200)],
              bubbles: true,
            }),
          );
          // A lifted finger is no longer in touches, so its last position has to be given in
          // changedTouches. The events bubble, which lets a listener on a surrounding element
          // receive them.
          el.dispatchEvent(
            new TouchEvent('touchend', {
              touches: [],
              changedTouches: [at(200 + dx)],
              bubbles: true,
            }),
          );
        }, dx);
    await swipe('.category-list', -120);
    await expect(screen(page).locator('#chart-tab-2')).toBeVisible();
    await swipe('#chart-tab-2 .fuel-figures', -120);
    await expect(screen(page).locator('#chart-tab-3')).toBeVisible();
    // On a seeded US store even the tab that holds the calculator must not show it.
    await expect(screen(page).locator('.calculator')).toBeHidden();
    await swipe('#chart-tab-3 .consumption-box', 120);
    await expect(screen(page).locator('#chart-tab-2')).toBeVisible();
  });
});

test('new prices in the depreciation dialog recompute the costs of the period shown', async ({
  page,
}) => {
  await start(page);
  await openStatistics(page);
  await pick(page, 'Year', '2024');
  await expect(screen(page).locator('.cost-day')).toHaveText('5,206.52 ₽/day');
  await screen(page).locator('.amort-info-open').click();
  const dialog = page.locator('.dialog.modal-in');
  // A finish price of 820,000 leaves 80,000 of depreciation in place of the 400,000 behind the
  // first figure. The period must stay the chosen year while the costs are worked out again.
  await dialog.locator('input[name="finish_price"]').fill('820000');
  await dialog.locator('.dialog-button').last().click();
  // (12315 + 80000 - 1000) / 79 days
  await expect(screen(page).locator('.cost-day')).toHaveText('1,155.89 ₽/day');
  await expect(subtitle(page)).toHaveText('2024');
});

test('a car without records opens the screen with no figures', async ({ page }) => {
  const errors: string[] = [];
  // Collects uncaught exceptions of the page, such as a calculation failing on an empty list.
  page.on('pageerror', (e) => errors.push(String(e)));
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '₽', units: 'Europe', price: ['on'] } }),
    CarsData: storedCars([aCar()]),
    Car: '0',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openStatistics(page);
  await expect(screen(page).locator('.consumption-box')).toHaveText('No data');
  // Without records the total is blank and not a zero amount, while the forecast does show 0.00 l.
  await expect(screen(page).locator('.category-total .item-after')).toHaveText('');
  await expect(screen(page).locator('.calc-forecast')).toHaveText('0.00 l');
  expect(errors).toEqual([]);
});

test('"All period" stays chosen however many records it holds', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The days run from 1 to 19 (1 + i % 19), all before the fixed date, so none of the 600 records
  // lies in the future. At 1 each they add up to 600.00, and a single dropped record would show.
  const events = Array.from({ length: 600 }, (_, i) => ({
    event: 'other' as const,
    profit: 'false' as const,
    name: 'Parking',
    wallet: '1',
    probeg: 0,
    adress: '',
    information: '',
    date: `2024-03-${pad(1 + (i % 19))}T${pad(i % 24)}:00`,
    id: i + 1,
    photos: [],
    photosLink: [],
    position: [],
  }));
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '₽', units: 'Europe', price: ['on'] } }),
    CarsData: storedCars([aCar({}, events)]),
    Car: '0',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openStatistics(page);
  await pick(page, 'All period');
  await expect(subtitle(page)).toHaveText('All period');
  await expect(screen(page).locator('.category-total .item-after')).toHaveText('600.00 ₽');
  await page.reload();
  await openedRoute(page, 'car');
  await openStatistics(page);
  await expect(subtitle(page)).toHaveText('All period');
  await expect(screen(page).locator('.category-total .item-after')).toHaveText('600.00 ₽');
});

test('the charts take the larger font with the font-size setting', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await seedStore(page, {
    Settings: storedSettings({
      app: { lang: 'en', symbol: '₽', units: 'Europe', price: ['on'] },
      size: true,
    }),
    CarsData: storedCars([household()]),
    Car: '0',
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await openStatistics(page);
  // Gives undefined as long as the chart is missing, which the poll below takes as a reason to try
  // again.
  const fontSize = () =>
    page.evaluate(() =>
      (window.__torvo!.chartData as (id: string) => Promise<{ fontSize: number } | null>)(
        'myChart',
      ).then((c) => c?.fontSize),
    );
  await expect.poll(fontSize).toBe(16);
});
