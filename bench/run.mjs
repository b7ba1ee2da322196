// npm run bench: builds the web edition, the old-devices shell and the test builds into bench/out,
// serves them with `vite preview` and measures the performance budgets in headless chromium. It
// reports; a budget that fails does not fail the run, a bench that breaks does.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import FirebaseServer from '../tests/support/firebaseServer.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.mjs';
import { freePort } from '../build/ports.mjs';
import { BENCH_SETTINGS, makeHousehold, recordCount } from './household.mjs';
import { measureBackups } from './backups.mjs';
import { measureImport } from './importBench.mjs';
import { measureHistory } from './history.mjs';
import { measureStatistics } from './statistics.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VITE = join(ROOT, 'node_modules/.bin/vite');
// Private output folders: other work in this tree may be serving dist/ or dist-e2e/ meanwhile.
const OUT = {
  production: join(ROOT, 'bench/out/dist'),
  old: join(ROOT, 'bench/out/dist-old'),
  e2e: join(ROOT, 'bench/out/dist-e2e'),
  'e2e-cloud': join(ROOT, 'bench/out/dist-e2e-cloud'),
};

const SAVE_WARMUP = 5;
const SAVE_RUNS = 15;
// Noise only adds time to a cold start, so the fastest of these runs is the one compared.
const COLD_RUNS = 7;
const FIRST_SCREEN_TIMEOUT = 30_000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function build(mode, env = {}) {
  try {
    const args = [VITE, 'build', '--mode', mode, '--outDir', OUT[mode], '--manifest'];
    execFileSync(process.execPath, args, {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, ...env },
    });
  } catch (e) {
    throw new Error(`vite build --mode ${mode} failed:\n${e.stdout}${e.stderr}`, { cause: e });
  }
}

const servers = [];

async function preview(mode) {
  const port = await freePort();
  const args = [VITE, 'preview', '--mode', mode, '--outDir', OUT[mode]];
  args.push('--host', '127.0.0.1', '--port', String(port), '--strictPort');
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
  servers.push(child);
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview --mode ${mode} exited: ${stderr}`);
    try {
      if ((await fetch(`${base}/index.html`)).ok) return base;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview --mode ${mode} did not answer on ${base}`);
}

async function stopServers() {
  for (const child of servers.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
}

/** Puts these keys into the store once per tab, before the page's own scripts run. */
function seedOnce(page, items) {
  return page.addInitScript((seed) => {
    if (sessionStorage.getItem('__benchSeeded')) return;
    sessionStorage.setItem('__benchSeeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, items);
}

const household = makeHousehold();
const seed = {
  CarsData: JSON.stringify(household),
  Settings: JSON.stringify(BENCH_SETTINGS),
};

const light = makeHousehold({ years: 1 }).slice(0, 1);
const lightSeed = { CarsData: JSON.stringify(light), Settings: seed.Settings };

/** saveData against writing the same data bare, and (with `loads`) the car screen's figures
 * against parsing the store. `queue`: each save puts a new record at the front of the first car's
 * events and hands it to the cloud writers, as a refuelling saved with a cloud account does. */
async function measureInPage(browser, base, { queue = false, loads: withLoads = false } = {}) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seedOnce(page, queue ? withAccount(seed) : seed);
    await page.goto(`${base}/index.html`);
    await page.locator('.page-current[data-name="car"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT });
    return await page.evaluate(
      ({ warmup, runs, queue, withLoads }) => {
        const hook = window.__torvo;
        const { state } = hook;
        const time = (f) => {
          const t0 = performance.now();
          const ok = f();
          const t = performance.now() - t0;
          if (ok === false) throw new Error('saveData refused the write');
          return t;
        };
        const events = state.context[0].events;
        const template = events.find((e) => e && e.event === 'fuel');
        let id = Date.now();
        const save = queue
          ? () => {
              const record = { ...template, id: ++id };
              events.unshift(record);
              return hook.saveData('events', record, 0);
            }
          : () => hook.saveData();
        const bare = () => {
          localStorage.setItem('CarsData', JSON.stringify(state.context));
          localStorage.setItem('Settings', JSON.stringify(state.settings));
        };
        const queuedBefore = state.push.length;
        for (let i = 0; i < warmup; i++) {
          time(save);
          time(bare);
        }
        // The two are timed in turn, so that drift in the page affects both alike.
        const saves = [];
        const bares = [];
        for (let i = 0; i < runs; i++) {
          saves.push(time(save));
          bares.push(time(bare));
        }
        time(save);
        // Compared only if the timed save really wrote the web store that the baseline writes.
        if (localStorage.getItem('CarsData') !== JSON.stringify(state.context)) {
          throw new Error('saveData did not write CarsData to localStorage');
        }
        if (queue && state.push.length <= queuedBefore) {
          throw new Error('saveData queued no cloud write: the build has no cloud project');
        }
        if (!withLoads) return { saves, bares };
        // Opening the car screen computes every figure from the records: against parsing them.
        const stored = localStorage.getItem('CarsData');
        const load = () => void hook.loadCar();
        const parse = () => void JSON.parse(stored);
        for (let i = 0; i < warmup; i++) {
          time(load);
          time(parse);
        }
        const loads = [];
        const parses = [];
        for (let i = 0; i < runs; i++) {
          loads.push(time(load));
          parses.push(time(parse));
        }
        return { saves, bares, loads, parses };
      },
      { warmup: SAVE_WARMUP, runs: SAVE_RUNS, queue, withLoads },
    );
  } finally {
    await context.close();
  }
}

const REPLAY_WRITES = 500;
// The account the device keeps in the cloud test build: its database client connects as it.
const BENCH_UID = 'bench-driver';
const withAccount = (items) => ({
  ...items,
  Settings: JSON.stringify({
    ...BENCH_SETTINGS,
    user: { uid: BENCH_UID, displayName: '', email: '', photoURL: '', providerId: 'password' },
  }),
});
const REPLAY_TIMEOUT = 120_000;

/** Milliseconds for REPLAY_WRITES new records to reach the loopback database: sent online, from
 * the first save until the server has confirmed every one (the queue and `SyncError` gone); then
 * the same number saved with the page offline and timed from the reconnect until the same. */
async function measureReplay(browser, base, database) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seedOnce(page, withAccount(lightSeed));
    await page.goto(`${base}/index.html`);
    await page.locator('.page-current[data-name="car"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT });
    const settled = (since) =>
      page.evaluate(
        ({ since, timeout }) =>
          new Promise((done, fail) => {
            const until = performance.now() + timeout;
            const look = () => {
              const now = performance.now();
              if (['Push', 'SyncError', 'SyncAll'].every((k) => localStorage.getItem(k) === null))
                return done(now - (since ?? window.__benchOnline));
              if (now > until) return fail(new Error('the cloud writes were not confirmed'));
              setTimeout(look, 2);
            };
            look();
          }),
        { since, timeout: REPLAY_TIMEOUT },
      );
    // The cloud copy of the car first, so that the new records have a car set to go to.
    await page.evaluate(() => window.__torvo.saveData());
    await settled(0);
    const adds = (n) =>
      page.evaluate((n) => {
        const hook = window.__torvo;
        const events = hook.state.context[0].events;
        const template = events.find((e) => e && e.event === 'fuel');
        // Ids after every earlier one, as records made one after another have.
        window.__benchId ??= Date.now();
        const t0 = performance.now();
        for (let i = 0; i < n; i++) {
          const record = { ...template, id: ++window.__benchId };
          events.unshift(record);
          if (!hook.saveData('events', record, 0)) throw new Error('saveData refused the write');
        }
        return t0;
      }, n);

    const online = await settled(await adds(REPLAY_WRITES));

    await context.setOffline(true);
    await page.evaluate(() => {
      window.__benchOnline = undefined;
      addEventListener('online', () => (window.__benchOnline = performance.now()), { once: true });
    });
    await adds(REPLAY_WRITES);
    if ((await page.evaluate(() => window.__torvo.state.push.length)) !== REPLAY_WRITES)
      throw new Error('the writes made offline were not queued');
    await context.setOffline(false);
    await page.waitForFunction(() => window.__benchOnline !== undefined);
    const replay = await settled();

    const tree = await database.getValue();
    const events = Object.values(tree?.users?.[BENCH_UID]?.CarsData?.[0]?.events ?? {});
    const sent = events.filter((e) => e && typeof e === 'object').length;
    const seeded = light[0].events.filter((e) => e).length;
    if (sent !== seeded + 2 * REPLAY_WRITES)
      throw new Error(`the server holds ${sent} records, not ${seeded + 2 * REPLAY_WRITES}`);
    return { online, replay };
  } finally {
    await context.close();
  }
}

/** Gzip sizes of the scripts that a built page loads at start: those its markup names (the old
 * shell's entry stands in a data-src for its module loader), the chunks they import statically,
 * as the build's manifest lists them, and a text table. Chunks loaded on demand do not count. */
function initialScripts(dir, pageFile) {
  const html = readFileSync(join(dir, pageFile), 'utf8');
  const named = new Set();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\b(?:data-)?src="([^"]+)"/.exec(tag);
    if (src) named.add(src[1]);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag);
    if (/\brel="modulepreload"/.test(tag) && href) named.add(href[1]);
  }
  if (named.size === 0) throw new Error(`the built ${pageFile} loads no script`);
  const manifestPath = join(dir, '.vite/manifest.json');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  const add = (file) => {
    if (files.has(file)) return;
    files.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const chunk = manifest[key];
      if (chunk) add(chunk.file);
    }
  };
  for (const file of named) add(file.split(/[?#]/)[0].replace(/^\.\//, ''));
  // The start also waits for the chosen language's text table: where the tables are chunks of
  // their own, the largest counts (with what it imports that is not counted yet).
  const tables = Object.entries(manifest)
    .filter(
      ([key, chunk]) => /texts\/(ru|uk|en|de)(-legacy)?\.ts$/.test(key) && chunk.isDynamicEntry,
    )
    .map(([, chunk]) => chunk.file);
  const sizeOf = (file) => gzipSync(readFileSync(join(dir, file))).length;
  const largest = tables.sort((a, b) => sizeOf(b) - sizeOf(a))[0];
  if (largest) add(largest);
  return [...files].map((file) => ({ file, gzip: sizeOf(file) }));
}

// Notes the page time of the first animation frame in which the element is inside the viewport
// and holds text. Frames, not mutations: the first frame that can show it is what a user sees.
function watchFirstScreen(selector) {
  const inView = () => {
    const el = document.querySelector(selector);
    if (!el || !el.textContent || !el.textContent.trim()) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  // The clock is read in the callback: the frame's own time stamp may be older than a long task
  // that ran before it.
  const frame = () => {
    if (inView()) window.__benchShown = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const CAR_NAME = '.page[data-name="car"] .car-name';

/** A new context with these keys in its store, put there on a blank page of the same origin, so
 * that neither the seeding nor its script is part of what is timed after it. */
async function seededContext(browser, base, items) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await context.route(`${base}/__bench_blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  if (items) {
    const seeding = await seedOnce(page, items);
    await page.goto(`${base}/__bench_blank`);
    await seeding.dispose();
  }
  return { context, page };
}

/** Milliseconds from navigation start to the first frame that shows `selector` inside the
 * viewport, cold: a new context, its store seeded with `items` beforehand. */
async function coldStart(browser, url, base, items, selector) {
  const { context, page } = await seededContext(browser, base, items);
  try {
    await context.unrouteAll();
    await page.addInitScript(watchFirstScreen, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShown !== undefined, null, {
      timeout: FIRST_SCREEN_TIMEOUT,
      polling: 50,
    });
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await context.close();
  }
}

/** The first read and parse of the stored `CarsData` in a fresh page of a seeded context. */
async function firstParse(browser, base, items) {
  const { context, page: seeding } = await seededContext(browser, base, items);
  try {
    // Not in the seeding page, whose process has read the store already.
    await seeding.close();
    const page = await context.newPage();
    await page.goto(`${base}/__bench_blank`);
    return await page.evaluate(() => {
      const t0 = performance.now();
      JSON.parse(localStorage.getItem('CarsData'));
      return performance.now() - t0;
    });
  } finally {
    await context.close();
  }
}

/** Each measure run once unmeasured (to warm the server and the browser process, not the app),
 * then COLD_RUNS times in turn; the fastest of each. */
async function fastestInTurn(measures) {
  for (const measure of Object.values(measures)) await measure();
  const times = Object.fromEntries(Object.keys(measures).map((k) => [k, []]));
  for (let i = 0; i < COLD_RUNS; i++)
    for (const [name, measure] of Object.entries(measures)) times[name].push(await measure());
  return Object.fromEntries(Object.entries(times).map(([k, t]) => [k, Math.min(...t)]));
}

/** A loopback database with the app's rules for the cloud test build, on a free port. */
async function startDatabase(port) {
  const rules = JSON.parse(readFileSync(join(ROOT, 'database.rules.json'), 'utf8'));
  const server = new FirebaseServer({ port, address: '127.0.0.1' }, 'torvo-test', null);
  await new Promise((done, fail) => {
    server.wss.once('listening', done);
    server.wss.once('error', fail);
  });
  server.setRules(rules);
  return server;
}

function table(rows) {
  const head = ['work', 'measured', 'baseline', 'ratio', 'budget', 'result'];
  const cells = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const ratioRow = (work, measured, baseline, ratio, budget) => [
  work,
  measured,
  baseline,
  `${ratio.toFixed(2)}x`,
  `<= ${budget}x`,
  ratio <= budget ? 'pass' : 'FAIL',
];
const ms = (t) => `${t.toFixed(1)} ms`;

async function main() {
  const began = performance.now();
  const executablePath = chromiumPath();
  const rows = [];

  console.log(
    `household: ${household.length} cars, ${recordCount(household)} records, ` +
      `${(seed.CarsData.length / 1e6).toFixed(2)} MB of JSON; light store: ` +
      `${recordCount(light)} records, ${(lightSeed.CarsData.length / 1e3).toFixed(0)} kB`,
  );

  const databasePort = await freePort();
  let t = performance.now();
  build('e2e');
  build('e2e-cloud', {
    E2E_DATABASE_PORT: String(databasePort),
    TORVO_TEST_DATABASE: '',
    TORVO_TEST_UID: BENCH_UID,
  });
  build('production');
  build('old');
  console.log(`builds (e2e, e2e-cloud, production, old): ${seconds(performance.now() - t)}`);

  for (const [shell, dir, page, limit] of [
    ['web shell', OUT.production, 'index.html', 150],
    ['old shell', OUT.old, 'index-old.html', 300],
  ]) {
    const scripts = initialScripts(dir, page);
    const kB = scripts.reduce((n, s) => n + s.gzip, 0) / 1000;
    rows.push(
      ratioRow(
        `initial JS, ${shell} (${scripts.length} files)`,
        `${kB.toFixed(1)} kB gzip`,
        `${limit} kB gzip`,
        kB / limit,
        1,
      ),
    );
  }

  const imported = await measureImport();
  rows.push(
    ratioRow(
      `import of ${imported.rows} Fuelio rows, duplicates removed`,
      ms(imported.import),
      `${ms(imported.parse)} bare PapaParse`,
      imported.import / imported.parse,
      3,
    ),
  );

  const database = await startDatabase(databasePort);
  const e2eBase = await preview('e2e');
  const cloudBase = await preview('e2e-cloud');
  const webBase = await preview('production');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    t = performance.now();
    const local = await measureInPage(browser, e2eBase, { loads: true });
    const queued = await measureInPage(browser, cloudBase, { queue: true });
    for (const [work, run] of [
      ['saveData, device only', local],
      ['saveData, cloud queue', queued],
    ]) {
      const save = median(run.saves);
      const bare = median(run.bares);
      rows.push(ratioRow(work, ms(save), `${ms(bare)} stringify+setItem`, save / bare, 1.5));
    }
    const load = median(local.loads);
    const parse = median(local.parses);
    rows.push(ratioRow('loadCar', ms(load), `${ms(parse)} JSON.parse`, load / parse, 2));
    console.log(`saveData and loadCar, median of ${SAVE_RUNS}: ${seconds(performance.now() - t)}`);

    const history = await measureHistory(browser, e2eBase, seed);
    rows.push(
      ratioRow(
        `history first build (${history.records} records)`,
        ms(history.build),
        `${ms(history.parse)} JSON.parse`,
        history.build / history.parse,
        1,
      ),
    );

    const stats = await measureStatistics(browser, e2eBase, seedOnce, seed, {
      warmup: SAVE_WARMUP,
      runs: SAVE_RUNS,
    });
    rows.push(
      ratioRow(
        'statistics of all time, one car',
        ms(stats.statistics),
        `${ms(stats.parse)} JSON.parse`,
        stats.statistics / stats.parse,
        2,
      ),
    );

    t = performance.now();
    const files = await measureBackups(browser, e2eBase, seedOnce, seed);
    for (const [work, longest] of [
      ['manual backup, longest task', files.backup],
      ['restore of the backup, longest task', files.restore],
    ]) {
      rows.push(
        ratioRow(work, ms(longest), `${ms(files.parse)} JSON.parse`, longest / files.parse, 3),
      );
    }
    console.log(
      `backup and restore, median of each: ${seconds(performance.now() - t)}; the car screen ` +
        `that the restore opens next takes ${ms(files.restoreWithCar)} in one task (its own rows)`,
    );

    t = performance.now();
    const writes = await measureReplay(browser, cloudBase, database);
    rows.push(
      ratioRow(
        `${REPLAY_WRITES} queued writes replayed after reconnect`,
        ms(writes.replay),
        `${ms(writes.online)} sent online`,
        writes.replay / writes.online,
        3,
      ),
    );
    console.log(`cloud writes online and replayed: ${seconds(performance.now() - t)}`);

    t = performance.now();
    const app = `${webBase}/index.html`;
    const fastest = await fastestInTurn({
      text: () => coldStart(browser, `${webBase}/licenses.json`, webBase, null, 'body'),
      light: () => coldStart(browser, app, webBase, lightSeed, CAR_NAME),
      heavy: () => coldStart(browser, app, webBase, seed, CAR_NAME),
      parse: () => firstParse(browser, webBase, seed),
    });
    rows.push(
      ratioRow(
        'cold car screen, light store',
        `${fastest.light.toFixed(0)} ms`,
        `${fastest.text.toFixed(0)} ms text-only page`,
        fastest.light / fastest.text,
        4,
      ),
    );
    const added = fastest.heavy - fastest.light;
    rows.push(
      ratioRow(
        'cold car screen, heavy household',
        `${fastest.heavy.toFixed(0)} ms (+${added.toFixed(0)} ms)`,
        `${ms(fastest.parse)} first read+parse`,
        added / fastest.parse,
        2.5,
      ),
    );
    console.log(
      `cold starts, fastest of ${COLD_RUNS} in turn each: ${seconds(performance.now() - t)}`,
    );
  } finally {
    await browser.close();
    await database.close();
  }

  console.log(`\n${table(rows)}\n\nbench took ${seconds(performance.now() - began)}`);
}

process.on('SIGINT', () => {
  for (const child of servers) child.kill('SIGTERM');
  process.exit(130);
});

try {
  await main();
} catch (e) {
  console.error(e);
  process.exitCode = 1;
} finally {
  await stopServers();
}
