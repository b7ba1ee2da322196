// npm run bench: builds the web edition and its test build into bench/out, serves them with
// `vite preview` and measures the performance budgets in headless chromium. It reports; a budget
// that fails does not fail the run, a bench that breaks does.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.mjs';
import { BENCH_SETTINGS, makeHousehold, recordCount } from './household.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VITE = join(ROOT, 'node_modules/.bin/vite');
// Private output folders: other work in this tree may be serving dist/ or dist-e2e/ meanwhile.
const OUT = { production: join(ROOT, 'bench/out/dist'), e2e: join(ROOT, 'bench/out/dist-e2e') };

const SAVE_WARMUP = 5;
const SAVE_RUNS = 15;
const COLD_RUNS = 5;
const FIRST_SCREEN_TIMEOUT = 30_000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function build(mode) {
  try {
    execFileSync(process.execPath, [VITE, 'build', '--mode', mode, '--outDir', OUT[mode]], {
      cwd: ROOT,
      stdio: 'pipe',
    });
  } catch (e) {
    throw new Error(`vite build --mode ${mode} failed:\n${e.stdout}${e.stderr}`, { cause: e });
  }
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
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

async function measureInPage(browser, base) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seedOnce(page, seed);
    await page.goto(`${base}/index.html`);
    await page.locator('.page-current[data-name="car"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT });
    return await page.evaluate(
      ({ warmup, runs }) => {
        const hook = window.__torvo;
        const { state } = hook;
        const time = (f) => {
          const t0 = performance.now();
          const ok = f();
          const t = performance.now() - t0;
          if (ok === false) throw new Error('saveData refused the write');
          return t;
        };
        const save = () => hook.saveData();
        const bare = () => {
          localStorage.setItem('CarsData', JSON.stringify(state.context));
          localStorage.setItem('Settings', JSON.stringify(state.settings));
        };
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
      { warmup: SAVE_WARMUP, runs: SAVE_RUNS },
    );
  } finally {
    await context.close();
  }
}

/** Gzip sizes of the scripts that the built web shell loads at start. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag);
    if (src) files.add(src[1]);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag);
    if (/\brel="modulepreload"/.test(tag) && href) files.add(href[1]);
  }
  if (files.size === 0) throw new Error('the built index.html loads no script');
  return [...files].map((file) => {
    const path = join(dir, file.split(/[?#]/)[0]);
    return { file, gzip: gzipSync(readFileSync(path)).length };
  });
}

// Notes the page time when the screen first shows; a mutation observer catches the class and
// node changes of the router, the frame loop anything that only styles reveal.
function watchFirstScreen(selector) {
  const shown = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const check = () => {
    if (window.__benchShown === undefined && shown()) window.__benchShown = performance.now();
    return window.__benchShown !== undefined;
  };
  new MutationObserver((_, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldFirstScreen(browser, base, items, screen) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (items) {
      // Seeded on a blank page of the same origin, so that neither the seeding nor its 3 MB
      // script is part of the timed load; interception is off again before it.
      const seeding = await seedOnce(page, items);
      await page.route(`${base}/__bench_seed`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(`${base}/__bench_seed`);
      await page.unrouteAll();
      await seeding.dispose();
    }
    await page.addInitScript(watchFirstScreen, `.page-current[data-name="${screen}"]`);
    await page.goto(`${base}/index.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShown !== undefined, null, {
      timeout: FIRST_SCREEN_TIMEOUT,
      polling: 50,
    });
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await context.close();
  }
}

async function coldRuns(browser, base, items, screen) {
  // One run first, not counted: it warms the server and the browser process, not the app.
  await coldFirstScreen(browser, base, items, screen);
  const times = [];
  for (let i = 0; i < COLD_RUNS; i++)
    times.push(await coldFirstScreen(browser, base, items, screen));
  return times;
}

function table(rows) {
  const head = ['work', 'measured', 'baseline', 'ratio', 'budget', 'result'];
  const cells = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

async function main() {
  const began = performance.now();
  const executablePath = chromiumPath();
  const rows = [];
  const verdict = (ratio, budget) => (ratio <= budget ? 'pass' : 'FAIL');

  console.log(
    `household: ${household.length} cars, ${recordCount(household)} records, ` +
      `${(seed.CarsData.length / 1e6).toFixed(2)} MB of JSON`,
  );

  let t = performance.now();
  build('e2e');
  build('production');
  console.log(`builds (production, e2e) into bench/out: ${seconds(performance.now() - t)}`);

  const e2eBase = await preview('e2e');
  const webBase = await preview('production');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    t = performance.now();
    const { saves, bares, loads, parses } = await measureInPage(browser, e2eBase);
    const save = median(saves);
    const bare = median(bares);
    rows.push([
      'saveData (test build)',
      `${save.toFixed(1)} ms`,
      `${bare.toFixed(1)} ms stringify+setItem`,
      `${(save / bare).toFixed(2)}x`,
      '<= 1.5x',
      verdict(save / bare, 1.5),
    ]);
    const load = median(loads);
    const parse = median(parses);
    rows.push([
      'loadCar (test build)',
      `${load.toFixed(1)} ms`,
      `${parse.toFixed(1)} ms JSON.parse`,
      `${(load / parse).toFixed(2)}x`,
      '<= 2x',
      verdict(load / parse, 2),
    ]);
    console.log(`saveData and loadCar, median of ${SAVE_RUNS}: ${seconds(performance.now() - t)}`);

    const scripts = initialScripts(OUT.production);
    const gzip = scripts.reduce((n, s) => n + s.gzip, 0);
    rows.push([
      `initial JS (${scripts.length} files)`,
      `${(gzip / 1000).toFixed(1)} kB gzip`,
      '300 kB gzip',
      `${(gzip / 300_000).toFixed(2)}x`,
      '<= 1.0x',
      verdict(gzip, 300_000),
    ]);

    t = performance.now();
    const loaded = median(await coldRuns(browser, webBase, seed, 'car'));
    rows.push([
      'cold first screen, household',
      `${loaded.toFixed(0)} ms`,
      '1000 ms',
      `${(loaded / 1000).toFixed(2)}x`,
      '<= 1.0x',
      verdict(loaded, 1000),
    ]);
    const empty = median(await coldRuns(browser, webBase, null, 'welcome'));
    rows.push([
      'cold first screen, empty store',
      `${empty.toFixed(0)} ms`,
      '1000 ms',
      `${(empty / 1000).toFixed(2)}x`,
      '-',
      'info',
    ]);
    console.log(`cold starts, median of ${COLD_RUNS} each: ${seconds(performance.now() - t)}`);
  } finally {
    await browser.close();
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
