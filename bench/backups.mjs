// The manual backup and the restore of the heavy household through the settings screen, as a
// user makes them: the longest main-thread task of each, against parsing the backup file.
// A message loop runs beside the work; the longest gap between two of its turns is the longest
// task (or rendering step) that held the page thread meanwhile.
import { readFileSync } from 'node:fs';

const RUNS = 5;
const PARSES = 7;
const SETTLE_MS = 500;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Runs in the page: notes every gap of the message loop, and when the car screen is put in. */
function startProbe() {
  const probe = { gaps: [], running: true, carShown: undefined };
  window.__benchProbe = probe;
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.gaps.push([last, now]);
    last = now;
    if (probe.running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const seen = new MutationObserver((records) => {
    if (probe.carShown !== undefined) return;
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof Element && node.matches('.page[data-name="car"]'))
          probe.carShown = performance.now();
  });
  seen.observe(document.body, { childList: true, subtree: true });
  probe.stopSeeing = () => seen.disconnect();
}

/** Runs in the page: the longest gap, and the longest before the car screen was put in. */
function stopProbe() {
  const probe = window.__benchProbe;
  probe.running = false;
  probe.stopSeeing();
  const longest = (gaps) => Math.max(0, ...gaps.map(([a, b]) => b - a));
  const before = probe.gaps.filter(
    ([, end]) => probe.carShown === undefined || end < probe.carShown,
  );
  return { all: longest(probe.gaps), beforeCar: longest(before) };
}

async function openSettings(page) {
  await page.evaluate(() => window.__torvo.host.router.navigate('/settings/', { animate: false }));
  await page.locator('.page-current[data-name="settings"]').waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * In the test build at `base` with `seed` in the store, medians of RUNS: the longest task of the
 * backup (the download of the stored car data), of the restore of that file over the same cars
 * (read, checked, asked, the replaced data downloaded first, installed and stored, until the car
 * screen is put in: that screen's own work has its rows), and of the restore with the car screen;
 * and the median `JSON.parse` of the file.
 */
export async function measureBackups(browser, base, seedOnce, seed) {
  const context = await browser.newContext({ acceptDownloads: true });
  try {
    const page = await context.newPage();
    await seedOnce(page, seed);
    await page.goto(`${base}/index.html`);
    await page.locator('.page-current[data-name="car"]').waitFor({ timeout: 30_000 });
    await openSettings(page);

    const backups = [];
    let file;
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(startProbe);
      const downloading = page.waitForEvent('download');
      await page.locator('.page-current .backup-get').click();
      const download = await downloading;
      await page.waitForTimeout(SETTLE_MS);
      backups.push((await page.evaluate(stopProbe)).all);
      file = await download.path();
    }
    const text = readFileSync(file, 'utf8');
    if (text !== seed.CarsData) throw new Error('the backup does not hold the stored car data');

    const restores = [];
    const withCar = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(startProbe);
      await page.locator('.page-current .backup-set input[type="file"]').setInputFiles(file);
      const kept = page.waitForEvent('download');
      await page.locator('.backup-confirm.modal-in .backup-confirm-ok').click();
      await kept;
      await page.locator('.page-current[data-name="car"]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(SETTLE_MS);
      const longest = await page.evaluate(stopProbe);
      restores.push(longest.beforeCar);
      withCar.push(longest.all);
      const restored = await page.evaluate(() => localStorage.getItem('CarsData'));
      if (restored !== seed.CarsData) throw new Error('the restore did not store the file');
      await openSettings(page);
    }

    const parses = await page.evaluate(
      ({ runs, text }) => {
        const out = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          JSON.parse(text);
          out.push(performance.now() - t0);
        }
        return out;
      },
      { runs: PARSES, text },
    );
    return {
      backup: median(backups),
      restore: median(restores),
      restoreWithCar: median(withCar),
      parse: median(parses),
    };
  } finally {
    await context.close();
  }
}
