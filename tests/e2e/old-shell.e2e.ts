/*
 * Checks the built page index-old.html, both as files on disk and as it runs in the browser.
 * Scripts are recorded while the page loads and then parsed as ES5, and other tests take built-ins
 * away before the start to see that the polyfills step in, and in time. The recorders and init
 * scripts have to be set up before the page is opened, or they miss its first scripts. The last
 * group compares computed styles of the same screen before and after the style variables are
 * stripped from it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { parse } from 'acorn';
import postcss from 'postcss';
import { varsWithoutFallback } from '../../build/old-shell';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

/**
 * Resolved from the place of this module, not from the working directory; E2E_OUT names another
 * output folder than dist-e2e.
 */
const BUILT_PAGE = new URL(
  `../../${process.env.E2E_OUT ?? 'dist-e2e'}/index-old.html`,
  import.meta.url,
);

interface LoadedScript {
  name: string;
  source: string;
}

/** Every script the page loads from the server, with its text. */
function recordScripts(page: Page): Promise<LoadedScript>[] {
  // The array is returned empty and grows as responses come in. It holds promises of the texts, so
  // a caller awaits them all once the screen it wants is open.
  const loads: Promise<LoadedScript>[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    // The content type is asked too, because a script that code fetches as data has another
    // resource type. A response is passed over only when neither of the two says script.
    if (response.request().resourceType() !== 'script' && !/javascript/.test(type)) return;
    loads.push(response.text().then((source) => ({ name: response.url(), source })));
  });
  return loads;
}

/** The inline scripts of the built page, and the files it names (plugin-legacy's entry sits in
 * `data-src`, loaded by its inline script). */
function builtPageScripts(): { inline: LoadedScript[]; files: string[]; tags: string[] } {
  const html = readFileSync(BUILT_PAGE, 'utf8');
  const inline: LoadedScript[] = [];
  const files: string[] = [];
  const tags: string[] = [];
  for (const [tag, attrs = '', body = ''] of html.matchAll(
    /<script([^>]*)>([\s\S]*?)<\/script>/gi,
  )) {
    // Only the opening tag is kept, so a search for module attributes can't hit the text of an
    // inline script.
    tags.push(tag.slice(0, tag.indexOf('>') + 1));
    const src = /\s(?:data-)?src="([^"]+)"/.exec(attrs)?.[1];
    // The leading ./ is cut off so that the name can be compared with the path of a loaded URL.
    if (src) files.push(src.replace(/^\.\//, ''));
    // The blank before src matters: a tag that has only data-src doesn't match, so its body is
    // kept as an inline script while its file is also listed above.
    if (!/\ssrc=/.test(attrs))
      inline.push({ name: `index-old.html inline script ${inline.length + 1}`, source: body });
  }
  return { inline, files, tags };
}

/** The later polyfills' file and the chunks that wait for it, as the page's first script names
 * them. */
function laterPolyfills(): { later: string; waiting: string[] } {
  const html = readFileSync(BUILT_PAGE, 'utf8');
  // Takes the first script tag with a real src that starts with ./ and reads that file from the
  // build.
  const first = /<script[^>]*\ssrc="\.\/([^"]+)"/.exec(html)?.[1] ?? '';
  const code = readFileSync(new URL(first, BUILT_PAGE), 'utf8');
  // Looks for the file name followed by a flat object whose keys are the waiting chunks. For
  // example, "polyfills-later-legacy-ab.js",t={"chart-x.js":1} gives that file and the list
  // chart-x.js. The object must be valid JSON without inner braces.
  const named = /"(polyfills-later-legacy-[\w-]+\.js)",(?:[\w$]+=)?(\{[^}]*\})/.exec(code);
  if (!named) throw new Error(`${first} names no later polyfills`);
  return { later: named[1]!, waiting: Object.keys(JSON.parse(named[2]!) as object) };
}

/** Where a script uses syntax newer than ES5: "file line:column message". */
function newerSyntax(script: LoadedScript): string | null {
  try {
    // The parser throws at the first construct that ES5 doesn't know, such as an arrow function or
    // `const`. This judges syntax alone; calls to newer built-ins pass.
    parse(script.source, { ecmaVersion: 5, sourceType: 'script', locations: true });
    return null;
  } catch (e) {
    const err = e as SyntaxError & { loc?: { line: number; column: number }; pos?: number };
    const at = err.pos ?? 0;
    // Shows up to 40 characters on either side of the fault. Near the start of a file the lower
    // bound stays at 0, because `slice` would count a negative one from the end: a fault at 10
    // shows characters 0 to 49.
    return `${script.name} ${err.loc?.line}:${err.loc?.column} ${err.message} near «${script.source.slice(Math.max(0, at - 40), at + 40)}»`;
  }
}

/** Records the page's policy violations from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so the list starts
  // empty with every load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
  });
  // Reads the list when it is called, not now, so the caller asks after the page has done its
  // work.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** The page's style elements as an old web view reads them: every declaration that uses a
 * style variable dropped, the variables themselves too, and the rules kept for web views
 * without variables applied. */
async function dropStyleVariables(page: Page): Promise<void> {
  // The texts are taken out of the page because postcss runs in the test process, and they are
  // written back by their index. The style elements must therefore stay the same in number and
  // order in between.
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('style')].map((s) => s.textContent ?? ''),
  );
  const stripped = sheets.map((css) => {
    const root = postcss.parse(css);
    root.walkDecls((d) => {
      // From color: #111; color: var(--c) only the first declaration is left, which is what a web
      // view that can't read the second would use.
      if (d.variable || /\bvar\(/i.test(d.value)) d.remove();
    });
    root.walkAtRules('supports', (rule) => {
      if (/^not\s*\(--/.test(rule.params)) rule.replaceWith(rule.nodes ?? []);
    });
    return root.toString();
  });
  await page.evaluate((texts) => {
    document.querySelectorAll('style').forEach((s, i) => {
      s.textContent = texts[i] ?? '';
    });
  }, stripped);
}

/**
 * The form in which getComputedStyle reports a background that was never set.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const LOOK_PROPERTIES = [
  'color',
  'background-color',
  'background-image',
  'border-top-color',
  'border-bottom-color',
  'border-top-width',
  'border-bottom-width',
  'border-top-left-radius',
  'box-shadow',
  'opacity',
  'visibility',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'text-transform',
];

/** Position, size and paint of every element on the page. */
function look(page: Page): Promise<Record<string, string>> {
  return page.evaluate((props) => {
    const out: Record<string, string> = {};
    // The key is made of the position in the document, the tag and the classes, such as
    // 12:div.page.page-current, so an element is compared with itself only while these stay the
    // same.
    const name = (el: Element, i: number) =>
      `${i}:${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
    out['body font-family'] = getComputedStyle(document.body).fontFamily;
    document.querySelectorAll('body *').forEach((el, i) => {
      const at = name(el, i);
      const r = el.getBoundingClientRect();
      // Rounded to whole pixels, so 55.6 and 56.4 count as equal.
      out[`${at} box`] = [r.x, r.y, r.width, r.height].map(Math.round).join(' ');
      const style = getComputedStyle(el);
      for (const p of props) out[`${at} ${p}`] = style.getPropertyValue(p);
    });
    return out;
  }, LOOK_PROPERTIES);
}

/** Waits for the screen's transitions to end. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever are left out, since waiting for them to end would run into the
  // timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const CAR_STORE = { CarsData: JSON.stringify([aCar({ id: 1 })]), Car: '0' };

/**
 * Each entry becomes a test of its own. `open` runs after the route is shown and must itself wait
 * until what it opens is visible, because the look is taken soon after.
 */
const LOOKS: {
  name: string;
  route: 'welcome' | 'car';
  store: Record<string, string>;
  open?: (page: Page) => Promise<void>;
}[] = [
  { name: 'welcome screen', route: 'welcome', store: {} },
  { name: 'car screen', route: 'car', store: CAR_STORE },
  {
    name: 'side panel',
    route: 'car',
    store: CAR_STORE,
    open: async (page) => {
      await page.locator('.page-current .panel-open').click();
      await expect(page.locator('.panel-left.panel-in')).toBeVisible();
    },
  },
  {
    name: 'alert',
    route: 'car',
    store: CAR_STORE,
    open: async (page) => {
      await page.evaluate(() => {
        const app = (window.__torvo!.host as { app: { dialog: { alert(t: string): void } } }).app;
        app.dialog.alert('Torvo');
      });
      await expect(page.locator('.dialog.modal-in')).toBeVisible();
    },
  },
];

test.describe('old-devices shell', () => {
  test('loads only ES5 scripts, breaks no policy and opens the welcome screen', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const violations = await watchPolicy(page);
    // Registered before the page is opened, since responses that arrived earlier aren't reported
    // again.
    const loads = recordScripts(page);
    await seedStore(page, {});
    await page.goto('/index-old.html');
    await openedRoute(page, 'welcome');
    expect(await page.evaluate(() => (window.__torvo!.flags as { old: unknown }).old)).toBe(true);

    const built = builtPageScripts();
    for (const tag of built.tags) expect(tag).not.toMatch(/type="?module|nomodule/);
    const loaded = await Promise.all(loads);
    // Cuts the leading slash, so /assets/a.js is compared as assets/a.js, the form in which the
    // page names its files.
    const loadedNames = loaded.map((s) => new URL(s.name).pathname.slice(1));
    for (const file of built.files) expect(loadedNames).toContain(file);
    const faults = [...built.inline, ...loaded].map(newerSyntax).filter((f) => f !== null);
    expect(faults).toEqual([]);

    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('works where newer built-ins are missing, from its own polyfills', async ({ page }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      // Deleting a built-in makes feature tests find it missing, as in an old web view. It happens
      // before the page's first script, so a polyfill has its chance to fill the gap.
      const gone = (owner: object, name: string) => delete (owner as Record<string, unknown>)[name];
      gone(Object, 'hasOwn');
      gone(window, 'fetch');
      gone(Element.prototype, 'closest');
      // The three prototypes each have their own copy of these methods, so deleting them from one
      // would leave the others working.
      for (const proto of [Element.prototype, Document.prototype, DocumentFragment.prototype]) {
        for (const name of ['append', 'prepend', 'replaceChildren']) gone(proto, name);
      }
    });
    await seedStore(page, { CarsData: JSON.stringify([aCar({ name: 'Family car' })]), Car: '0' });
    await page.goto('/index-old.html');
    await openedRoute(page, 'car');
    await expect(page.locator('.page-current .car-title')).toHaveText('Family car');
    await page.locator('.page-current .panel-open').click();
    await page.locator('.panel-left a[href="/about/"]').click();
    await page.locator('.page-current .license-link').click();
    await expect(
      page.locator('.page-current .license-name', { hasText: 'framework7' }),
    ).toHaveCount(1);
    // The polyfill scripts are built apart from the app's chunks; their packages are listed too.
    for (const name of ['core-js', 'systemjs', 'whatwg-fetch'])
      await expect(
        page.locator('.page-current .license-name', { hasText: new RegExp(`^${name} \\d`) }),
      ).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('runs the later polyfills before any chunk that needs them', async ({ page }) => {
    const errors = watchErrors(page);
    const events: string[] = [];
    // Keeps what follows the last slash, the form in which the waiting chunks are named.
    const name = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    // Both kinds of event go into one list, so positions in it can be compared as points in time.
    page.on('request', (r) => events.push(`asked ${name(r.url())}`));
    page.on('requestfinished', (r) => events.push(`got ${name(r.url())}`));
    // Only the later part provides it: the start must not need it, the screen below gets it.
    await page.addInitScript(() => {
      delete (String.prototype as { padStart?: unknown }).padStart;
    });
    await seedStore(page, CAR_STORE);
    await page.goto('/index-old.html');
    await openedRoute(page, 'car');
    await page.locator('.page-current .car-menu-button').click();
    await page.locator('.popover.modal-in a[href="/import_export/"]').click();
    await expect(page.locator('.page-current[data-name="import_export"]')).toBeVisible();
    expect(await page.evaluate(() => typeof ''.padStart)).toBe('function');

    const { later, waiting } = laterPolyfills();
    // indexOf gives -1 for a file that never arrived, and every request would then seem to come
    // after it; the next check rules that out.
    const arrived = events.indexOf(`got ${later}`);
    expect(arrived).toBeGreaterThan(-1);
    // Only chunks that this run asked for can be judged. The check after it makes sure that the
    // import and export screen's chunk is among them, so the loop isn't empty.
    const held = waiting.filter((file) => events.includes(`asked ${file}`));
    expect(held.some((file) => file.startsWith('importExport-'))).toBe(true);
    for (const file of held) expect(events.indexOf(`asked ${file}`)).toBeGreaterThan(arrived);
    expect(errors).toEqual([]);
  });

  test('draws the account code with its library and the later polyfills', async ({ page }) => {
    const errors = watchErrors(page);
    await seedStore(page, CAR_STORE);
    await page.goto('/index-old.html');
    await openedRoute(page, 'car');
    await page.evaluate(() => {
      const codes = (window.__torvo as { accountCode: Record<string, (a?: unknown) => void> })
        .accountCode;
      codes.useAccountCodes!(() =>
        Promise.resolve({ issue: () => Promise.resolve('K7Q2M9XW4T1B') }),
      );
      codes.showAccountCode!();
    });
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.account-code-text')).toHaveText('K7Q2M9XW4T1B');
    // An image that failed to load has a natural width of 0, so this also proves that the picture
    // was made and decoded.
    await expect(dialog.locator('img.account-code-image')).toHaveJSProperty('naturalWidth', 200);
    expect(errors).toEqual([]);
  });

  test('loads the model names on demand through its module loader, as ES5', async ({ page }) => {
    const errors = watchErrors(page);
    const loads = recordScripts(page);
    await seedStore(page, {});
    await page.goto('/index-old.html');
    await openedRoute(page, 'welcome');
    await page.locator('.page-current .add_car').click();
    const screen = page.locator('.page-current[data-name="add_car"]');
    await screen.locator('input[name="mark"]').pressSequentially('skod');
    // The pattern is tied to both ends, so a longer name that merely contains Skoda isn't clicked.
    await page.locator('.autocomplete-dropdown .item-title', { hasText: /^Skoda$/ }).click();
    await screen.locator('input[name="model"]').pressSequentially('octa');
    await expect(
      page.locator('.autocomplete-dropdown .item-title', { hasText: /^Octavia$/ }),
    ).toBeVisible();

    // By now the suggestion for the model is visible, so the file with the names has been
    // requested and is in the list.
    const loaded = await Promise.all(loads);
    const models = loaded.filter((s) => /autobaseModels/.test(new URL(s.name).pathname));
    // Exactly one such file may have been loaded, even though several keys were pressed.
    expect(models).toHaveLength(1);
    expect(models.map(newerSyntax)).toEqual([null]);
    expect(errors).toEqual([]);
  });

  test('gives nearly every style variable a static value before it', async ({ page }) => {
    await seedStore(page, {});
    await page.goto('/index-old.html');
    await openedRoute(page, 'welcome');
    const css = await page.evaluate(() =>
      [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n'),
    );
    // What is left reads variables that no rule sets, or that Framework7 sets from script
    // (large navbar collapse, ripples, panel push) or only for components the app has no use for.
    const missing = varsWithoutFallback(css).map((d) => `${d.prop}: ${d.value}`);
    // A ceiling, not an exact count: 60 passes, and 62 fails with each declaration listed in the
    // message.
    expect(missing.length, missing.join('\n')).toBeLessThanOrEqual(61);
  });

  for (const screen of LOOKS) {
    test(`draws the ${screen.name} with its static style values alone`, async ({ page }, info) => {
      await seedStore(page, screen.store);
      await page.goto('/index-old.html');
      await openedRoute(page, screen.route);
      await screen.open?.(page);
      await settled(page);
      // Has to be taken first, because stripping the style elements can't be undone within the
      // loaded page.
      const modern = await look(page);
      await page.screenshot({ path: info.outputPath('with-variables.png') });

      await dropStyleVariables(page);
      // Changed values can start transitions of their own, and a look taken halfway through would
      // report differences that don't last.
      await settled(page);
      await page.screenshot({ path: info.outputPath('without-variables.png') });
      const old = await look(page);
      // Each difference becomes a readable line with the element, the property and both values, so
      // a failure names what lacks a static value. A key that is gone from the second look is
      // reported as undefined.
      const changed = Object.keys(modern)
        .filter((k) => modern[k] !== old[k])
        .map((k) => `${k}: ${modern[k]} -> ${old[k]}`);
      expect(changed).toEqual([]);

      // What makes the screen usable, in case both looks lost it.
      expect(old['body font-family']).toMatch(/Roboto/);
      const bars = await page.evaluate(() => {
        const bar = document.querySelector('.page-current .navbar-bg');
        const content = document.querySelector<HTMLElement>('.page-current .page-content');
        const navbar = document.querySelector<HTMLElement>('.page-current .navbar');
        return {
          pageBg: getComputedStyle(document.querySelector('.page-current')!).backgroundColor,
          barBg: bar ? getComputedStyle(bar).backgroundColor : null,
          contentTop: content ? parseFloat(getComputedStyle(content).paddingTop) : null,
          barHeight: navbar?.offsetHeight ?? 0,
        };
      });
      expect(bars.pageBg).not.toBe(TRANSPARENT);
      if (screen.route === 'car') {
        expect(bars.barBg).not.toBe(TRANSPARENT);
        // The padding at the top of the content must equal the height of the bar, for example 56
        // and 56, so that the content starts right below it.
        expect(bars.contentTop).toBe(bars.barHeight);
      }
    });
  }
});
