// The history's first build (its entries in order and the first cards) for the household's
// largest car, against parsing the stored car data in the same page.
const RUNS = 15;
const WARMUP = 3;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Opens the app on `base` with `seed` in the store; returns the medians in ms. */
export async function measureHistory(browser, base, seed) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript((items) => {
      if (sessionStorage.getItem('__benchSeeded')) return;
      sessionStorage.setItem('__benchSeeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, seed);
    await page.goto(`${base}/index.html`);
    await page.locator('.page-current[data-name="car"]').waitFor({ timeout: 30_000 });
    const run = await page.evaluate(
      ({ runs, warmup }) => {
        const { state, historyFirstBuild } = window.__torvo;
        const set = [...state.context].sort((a, b) => b.events.length - a.events.length)[0];
        const text = localStorage.getItem('CarsData');
        const time = (f) => {
          const t0 = performance.now();
          f();
          return performance.now() - t0;
        };
        const build = () => historyFirstBuild(set, 'date', document.createElement('div'));
        const parse = () => JSON.parse(text);
        for (let i = 0; i < warmup; i++) {
          time(build);
          time(parse);
        }
        const builds = [];
        const parses = [];
        for (let i = 0; i < runs; i++) {
          builds.push(time(build));
          parses.push(time(parse));
        }
        return { builds, parses, records: set.events.length };
      },
      { runs: RUNS, warmup: WARMUP },
    );
    return { build: median(run.builds), parse: median(run.parses), records: run.records };
  } finally {
    await context.close();
  }
}
