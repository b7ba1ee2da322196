// The installed web edition: its caching worker (the test build "pwa/", the only one that
// carries it), offline starts, the notice of a new version, and the invitation to install.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eOutDir } from '../../build/test-database';
import { aReading } from '../support/records';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

/**
 * The folder on disk of the build whose page is PAGE. The tests read its worker file here, and one
 * of them rewrites it.
 */
const BUILD = resolve(
  e2eOutDir(fileURLToPath(new URL('../..', import.meta.url)), process.env),
  'pwa',
);
const PAGE = '/pwa/index.html';

// The update test rewrites the build's worker: the tests of this file take turns.
test.describe.configure({ mode: 'serial' });

/** The files the built worker lists, as the build wrote them into it. */
function listedFiles(): string[] {
  const worker = readFileSync(resolve(BUILD, 'sw.js'), 'utf8');
  // Relies on the quoted form of the list in the built worker: "url":"img/Skoda.png" gives
  // img/Skoda.png, a path relative to the build folder.
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
}

/** Waits until the worker is active with its cache filled. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    // `ready` resolves as soon as there is an active worker, which may still be in the state
    // "activating". In that case the next state change is awaited, and the state reached is
    // returned for the caller to check.
    if (worker.state !== 'activated')
      await new Promise((done) => worker.addEventListener('statechange', done));
    return worker.state;
  });

/**
 * The paths are decoded, because a request's URL holds spaces and non-ASCII letters
 * percent-encoded while the worker's list is compared as plain text.
 */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('cache-v5');
    return (await cache.keys()).map((r) => decodeURIComponent(new URL(r.url).pathname));
  });

/**
 * Each pair is a route and the data-name of the page that must be current after going there.
 */
const SCREENS = [
  ['/settings/', 'settings'],
  ['/about/', 'about'],
  ['/license/', 'license'],
  ['/note/', 'note'],
  ['/add_car/', 'add_car'],
  ['/edit_car/?id=1', 'edit_car'],
  ['/add_fuel/', 'add_fuel'],
  ['/add_service/', 'add_service'],
  ['/add_other/?name=wash', 'add_other'],
  ['/add_detail/?type=Tires', 'add_detail'],
  ['/add_task/', 'add_task'],
  ['/chart/?tab=3', 'chart'],
  ['/all_events/', 'all_events'],
  ['/all_detailes/', 'all_detailes'],
  ['/import_export/', 'import_export'],
  ['/login/', 'login'],
  ['/welcome/', 'welcome'],
  ['/car/', 'car'],
] as const;

/**
 * Goes through the app's own router, so no page load takes place. The path is handed over as an
 * argument because the callback runs in the browser and can't see the variables of the test.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((p) => {
    const router = (
      window.__torvo!.host as { router: { navigate: (p: string, o: object) => void } }
    ).router;
    router.navigate(p, { animate: false });
  }, path);

/**
 * Built anew on each call from the same fixed values, so a second call can serve as the expected
 * content of the store after a test has walked the screens.
 */
const aDriver = () =>
  aCar({ name: 'Blue one' }, [aReading({ probeg: 48210, date: '2024-03-01', id: 1709280000000 })]);

test('without a network the installed app opens every screen with its data', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { CarsData: JSON.stringify([aDriver()]) });
  await page.goto(PAGE);
  await openedRoute(page, 'car');
  // This has to come before the network is cut: the offline reload below can only be answered from
  // a cache that is already filled.
  expect(await workerActive(page)).toBe('activated');

  // One cache, holding every file the build lists and nothing of the phone shell.
  expect(await page.evaluate(() => caches.keys())).toEqual(['cache-v5']);
  const cached = new Set(await cachedPaths(page));
  const listed = listedFiles();
  // Guards the loop below, which would pass without checking a thing if the pattern found no files
  // in the worker.
  expect(listed.length).toBeGreaterThan(50);
  for (const file of listed) expect(cached, file).toContain(`/pwa/${file}`);
  expect(cached).toContain('/pwa/');
  expect(listed).not.toContain('index-phone.html');
  expect(listed).not.toContain('browser-check.js');
  expect(listed).toContain('img/Skoda.png');

  await context.setOffline(true);
  // With the context offline, the page itself and its scripts have to come from the worker.
  await page.reload();
  await openedRoute(page, 'car');
  const screen = page.locator('.page-current[data-name="car"]');
  await expect(screen).toContainText('Blue one');
  // Only the leading digits of the reading 48210 are looked for, so the check doesn't depend on
  // how the thousands are separated.
  await expect(screen).toContainText('48');
  for (const [path, name] of SCREENS) {
    await navigate(page, path);
    await expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
  }
  // The lazily loaded statistics chart draws offline too.
  await navigate(page, '/chart/');
  await expect(page.locator('.page-current[data-name="chart"] canvas').first()).toBeVisible();

  // A start link of the home screen opens offline as well.
  await page.goto('/pwa/?wash');
  await expect(page.locator('.page-current[data-name="add_other"]')).toBeVisible();
  // Opening the screens, the start link included, must leave the stored cars exactly as they were
  // seeded.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('CarsData')!) as unknown),
  ).toEqual([aDriver()]);
  expect(errors).toEqual([]);
});

test('online, every answer comes from the network and the cache keeps the latest', async ({
  page,
}) => {
  await seedStore(page, { CarsData: JSON.stringify([aDriver()]) });
  await page.goto(PAGE);
  await openedRoute(page, 'car');
  await workerActive(page);
  // The first load began before there was a worker. After the reload the page runs under the
  // active one, so the requests below pass through it.
  await page.reload();
  await openedRoute(page, 'car');
  const answer = await page.evaluate(async () => {
    const cache = await caches.open('cache-v5');
    // A copy the network no longer agrees with: the network's answer wins and replaces it.
    await cache.put('licenses.json', new Response('["stale"]'));
    const fetched = await (await fetch('licenses.json')).text();
    // The copy in the cache may be replaced after the answer has already been handed to the page,
    // so the cache is read a little later.
    await new Promise((r) => setTimeout(r, 300));
    const kept = await (await cache.match('licenses.json'))!.text();
    // A write is never answered from or stored in the cache.
    const post = await fetch('licenses.json', { method: 'POST' }).then(
      (r) => r.status,
      () => 'failed',
    );
    return { fetched: fetched.startsWith('["stale"]'), kept: kept === fetched, post };
  });
  // The fetched text must not be the planted copy, and the cache must by now hold the fetched
  // text. Any HTTP status will do for the POST, an error status too: only a rejected fetch gives
  // "failed".
  expect(answer.fetched).toBe(false);
  expect(answer.kept).toBe(true);
  expect(answer.post).not.toBe('failed');
  expect((await cachedPaths(page)).filter((p) => !p.startsWith('/pwa/'))).toEqual([]);
});

test('a new version is announced once, and its button reloads the page', async ({ page }) => {
  await seedStore(page, { CarsData: JSON.stringify([aDriver()]) });
  await page.goto(PAGE);
  await openedRoute(page, 'car');
  await workerActive(page);
  // The first installation is no update.
  const notice = page.locator('.toast.update-notice');
  // A count of 0 is true at once, so without this pause a notice that comes slightly late would go
  // unseen.
  await page.waitForTimeout(300);
  await expect(notice).toHaveCount(0);
  await page.reload();
  await openedRoute(page, 'car');

  const file = resolve(BUILD, 'sw.js');
  const original = readFileSync(file, 'utf8');
  // Another build of the same size: one digit of a file's revision differs.
  const changed = original.replace(
    /"revision":"([0-9a-f])/,
    (_, d: string) => `"revision":"${d === '0' ? '1' : '0'}`,
  );
  // A first digit 0 becomes 1 and any other becomes 0, so 7f3 turns into 0f3 and a match can't
  // leave the text as it was. Without a match `replace` returns the same text, and the test stops
  // here before it touches the file.
  expect(changed).not.toBe(original);
  try {
    writeFileSync(file, changed);
    // Makes the browser ask for the worker script again; a script that differs from the installed
    // one is installed as a new version.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Application update');
    await expect(notice).toHaveCount(1);
    await notice.locator('.toast-button').click();
    await page.waitForEvent('load');
    await openedRoute(page, 'car');
    // Leaves time for a second notice to show up after the reload, which would break the rule of
    // one announcement.
    await page.waitForTimeout(500);
    await expect(notice).toHaveCount(0);
  } finally {
    // Put back even when a check fails, since the tests share this build on disk.
    writeFileSync(file, original);
  }
});

test.describe('the invitation to install', () => {
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

  /** The browser's install offer, as Chrome on Android makes it; `prompt` is counted. */
  const offerInstall = (page: Page) =>
    page.evaluate(() => {
      // The event is cancelable so that the return value means something: true says that the app
      // called preventDefault and so held back the browser's own offer.
      const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
        prompt: () => Promise<void>;
      };
      const w = window as unknown as { prompted?: number };
      offer.prompt = () => {
        w.prompted = (w.prompted ?? 0) + 1;
        return Promise.resolve();
      };
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    });

  test('Chrome on Android: our question once, and Yes opens the browser prompt', async ({
    browser,
  }) => {
    // The user agent is fixed when a context is created, so the test makes its own context and
    // closes it at the end.
    const context = await browser.newContext({ userAgent: ANDROID });
    const page = await context.newPage();
    await seedStore(page, { CarsData: JSON.stringify([aDriver()]) });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    await page.waitForTimeout(300);
    expect(await offerInstall(page)).toBe(true);
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('Install the app on your home screen?');
    await dialog.locator('.dialog-button', { hasText: 'Yes' }).click();
    expect(await page.evaluate(() => (window as unknown as { prompted?: number }).prompted)).toBe(
      1,
    );
    // The mark lives in localStorage, so it outlasts the reload further down, unlike the counter
    // on `window`.
    expect(await page.evaluate(() => localStorage.getItem('pwaAsk'))).toBe('true');
    // A later offer shows nothing, and the browser's own stays held back.
    await expect(dialog).toHaveCount(0);
    expect(await offerInstall(page)).toBe(true);
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);

    // Installed: the toast, and no question after a restart.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(page.locator('.toast')).toContainText('The app will be added to the home screen');
    await page.reload();
    await openedRoute(page, 'car');
    await offerInstall(page);
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
    await context.close();
  });

  test('iPhone: the hint once, with the share and add icons', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: IPHONE });
    const page = await context.newPage();
    await seedStore(page, { CarsData: JSON.stringify([aDriver()]) });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toContainText("and select 'Add to Home Screen'");
    await expect(dialog.locator('.material-icons')).toHaveText(['ios_share', 'add_box']);
    // The mark is already set while the hint is still open, before its button is pressed.
    expect(await page.evaluate(() => localStorage.getItem('pwaAsk'))).toBe('true');
    await dialog.locator('.dialog-button').click();
    await page.reload();
    await openedRoute(page, 'car');
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
    await context.close();
  });
});
