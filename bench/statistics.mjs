// Statistics of all time for one car of the heavy household, against parsing the stored car data:
// the records, the consumption and every figure and text of "All period", as the statistics
// screen computes them when it opens.

/** Medians of `runs` timings of the statistics and of `JSON.parse` of the stored `CarsData`,
 * taken in turn in one page of the test build at `base`. */
export async function measureStatistics(browser, base, seedOnce, seed, { warmup, runs }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seedOnce(page, seed);
    await page.goto(`${base}/index.html`);
    await page.locator('.page-current[data-name="car"]').waitFor({ timeout: 30_000 });
    return await page.evaluate(
      async ({ warmup, runs }) => {
        const hook = window.__torvo;
        const [screen, period] = await hook.statisticsModules();
        const stored = localStorage.getItem('CarsData');
        const time = (f) => {
          const t0 = performance.now();
          f();
          return performance.now() - t0;
        };
        const statistics = () => {
          const car = screen.statisticsCar();
          const all = period.allPeriod(car.all, '', Date.now());
          const shown = screen.showPeriod(car, all, false);
          if (!(shown.stats.records.length > 0)) throw new Error('no records in the statistics');
        };
        const parse = () => void JSON.parse(stored);
        for (let i = 0; i < warmup; i++) {
          time(statistics);
          time(parse);
        }
        const stats = [];
        const parses = [];
        for (let i = 0; i < runs; i++) {
          stats.push(time(statistics));
          parses.push(time(parse));
        }
        const median = (xs) => {
          const s = [...xs].sort((a, b) => a - b);
          const m = s.length >> 1;
          return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
        };
        return { statistics: median(stats), parse: median(parses) };
      },
      { warmup, runs },
    );
  } finally {
    await context.close();
  }
}
