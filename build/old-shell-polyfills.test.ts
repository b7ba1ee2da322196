/*
 * Checks the three steps behind the split polyfills: finding what a piece of code calls for,
 * dividing the chunks' needs into a start part and a later part, and holding chunks back until the
 * later part has run. The finding is measured against the imports that Babel's preset-env adds,
 * with Babel and core-js resolved from plugin-legacy. The loader is generated as text, so it runs
 * in a separate context against a fake SystemJS and page, where the tests fire the script events
 * by hand.
 */
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { polyfillsOf, splitPolyfills, waitingLoader, type ChunkNeeds } from './old-shell-polyfills';

const TARGETS = ['chrome >= 30', 'android >= 4.4', 'safari >= 8'];

// plugin-legacy's own ES5 step: Babel with preset-env, which names the polyfills it would import.
const fromLegacy = createRequire(createRequire(import.meta.url).resolve('@vitejs/plugin-legacy'));

interface Statement {
  type: string;
  source?: { value: string };
}
interface Babel {
  transformSync(code: string, options: object): { code?: string | null } | null;
}
const babel = fromLegacy('@babel/core') as Babel;
/**
 * preset-env injects only modules that the stated core-js version has, so the number comes from
 * the copy that plugin-legacy resolves.
 */
const coreJsVersion = (fromLegacy('core-js/package.json') as { version: string }).version;

/**
 * Returns the ES5 code without its polyfill imports, and the names of those imports. The recorder
 * works in `post`, after the traversal in which preset-env adds them.
 */
function legacyStep(code: string): { code: string; polyfills: Set<string> } {
  const polyfills = new Set<string>();
  const recordImports = () => ({
    name: 'record-polyfills',
    post(file: { path: { node: { body: Statement[] } } }) {
      const program = file.path.node;
      for (const node of program.body)
        if (node.type === 'ImportDeclaration' && node.source) polyfills.add(node.source.value);
      // The sample code has no imports of its own, so each one dropped here is a polyfill.
      program.body = program.body.filter((node) => node.type !== 'ImportDeclaration');
    },
  });
  // Config and browserslist files are shut out, so the result depends on `TARGETS` and these
  // options alone. `modules: false` keeps the polyfills as import statements, the form the
  // recorder looks for.
  const result = babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    targets: TARGETS,
    browserslistConfigFile: false,
    presets: [
      [() => ({ plugins: [recordImports] })],
      [
        fromLegacy('@babel/preset-env'),
        {
          bugfixes: true,
          modules: false,
          useBuiltIns: 'usage',
          corejs: { version: coreJsVersion, proposals: false },
          shippedProposals: true,
        },
      ],
    ],
  });
  return { code: result?.code ?? '', polyfills };
}

/**
 * Puts both lists under one spelling for the comparison. It does not ask whether core-js has the
 * `es.` module, so the result is not fit for importing.
 */
const standard = (p: string) => p.replace('/esnext.', '/es.');

const chunk = (
  fileName: string,
  needs: string[],
  over: Partial<Omit<ChunkNeeds, 'needs' | 'fileName'>> = {},
): ChunkNeeds => ({ fileName, needs: new Set(needs), start: false, imports: [], ...over });

describe('the split of the old shell polyfills', () => {
  const split = splitPolyfills(
    [
      chunk('assets/index-old-legacy-A.js', ['es.map'], {
        start: true,
        imports: ['assets/shared-legacy-B.js'],
      }),
      chunk('assets/shared-legacy-B.js', ['es.set']),
      chunk('assets/ru-legacy-C.js', ['es.string.trim'], { start: true }),
      chunk('assets/fuelForm-legacy-D.js', ['es.map', 'es.string.trim']),
      chunk('assets/pdfmake-legacy-E.js', ['es.map', 'es.typed-array.set', 'es.reflect.has']),
      chunk('assets/xlsx-legacy-F.js', ['es.typed-array.set']),
    ],
    ['es.promise'],
  );

  it('gives the start what its chunks, the chunks they import and the loader need', () => {
    // `es.promise` comes from the loader's needs, and `es.set` from the shared chunk, which is no
    // start chunk itself but is imported by one.
    expect(split.initial).toEqual(['es.map', 'es.promise', 'es.set', 'es.string.trim']);
  });

  it('leaves the rest to the later part, once each', () => {
    expect(split.later).toEqual(['es.reflect.has', 'es.typed-array.set']);
  });

  it('makes wait only the chunks that need more than the start has', () => {
    // The fuelForm chunk does not wait: the entry brings `es.map` and the ru chunk
    // `es.string.trim`, so the start part covers both its needs.
    expect(split.waiting).toEqual(['assets/pdfmake-legacy-E.js', 'assets/xlsx-legacy-F.js']);
  });

  it('has nothing later when the start covers every chunk', () => {
    const all = splitPolyfills(
      [chunk('a.js', ['es.map'], { start: true }), chunk('b.js', ['es.map'])],
      [],
    );
    expect(all).toEqual({ initial: ['es.map'], later: [], waiting: [] });
  });
});

describe('the polyfills recorded for a chunk', () => {
  // Syntax whose ES5 form calls built-ins through Babel's helpers (classes, spread, for-of,
  // async functions, destructuring), and built-ins called by name.
  const chunkCode = `
    class Store extends Map { constructor(x) { super(x); this.n = 1; } }
    async function read(list) { for (const [k, v] of new Store(list)) await v; return [...list].at(-1); }
    const { a, ...rest } = { a: 1, b: 2 };
    export { read, rest, a };
    export const padded = String(a).padStart(3, '0') + Object.hasOwn(rest, 'b');
  `;

  it('cover what the ES5 step would import, from the code before and after it', async () => {
    const step = legacyStep(chunkCode);
    // If the reference step recorded next to nothing, the empty `missing` list below would prove
    // little.
    expect(step.polyfills.size).toBeGreaterThan(10);
    // Joins both passes, as the two plugins' `renderChunk` hooks add to one set for each chunk.
    const recorded = new Set(
      [...(await polyfillsOf(chunkCode, TARGETS)), ...(await polyfillsOf(step.code, TARGETS))].map(
        standard,
      ),
    );
    const missing = [...step.polyfills].filter((p) => !recorded.has(standard(p)));
    expect(missing).toEqual([]);
  });

  it('name a module by its standard name where core-js has one', async () => {
    const found = await polyfillsOf('new Map().getOrInsert(1, 2);', TARGETS);
    expect(found).toContain('core-js/modules/es.map.get-or-insert.js');
    expect([...found].filter((p) => p.includes('/esnext.'))).toEqual([]);
  });
});

/**
 * Loads nothing: a test calls `onload` or `onerror` itself to decide how the request ends.
 */
interface FakeScript {
  src: string;
  onload?: () => void;
  onerror?: () => void;
  parentNode: { removeChild(s: FakeScript): void } | null;
}

/** Runs the loader over a stand-in for SystemJS and the page; `fetched` lists the chunks whose
 * own loading began, `scripts` the script elements the loader added. */
function loaderPage() {
  const fetched: string[] = [];
  const scripts: FakeScript[] = [];
  // The loader replaces `instantiate` on `System.constructor.prototype`, so it has to be a class
  // method here, not a property of the object.
  class SystemJS {
    instantiate(url: string) {
      fetched.push(url);
      return Promise.resolve(url);
    }
  }
  const head = {
    appendChild(script: FakeScript) {
      script.parentNode = { removeChild: () => scripts.splice(scripts.indexOf(script), 1) };
      scripts.push(script);
    },
  };
  const document = {
    currentScript: { src: 'http://app.test/sub/assets/polyfills-legacy-X.js' },
    createElement: (): FakeScript => ({ src: '', parentNode: null }),
    head,
  };
  const System = new SystemJS();
  const code = waitingLoader('assets/polyfills-later-legacy-L.js', ['assets/pdfmake-legacy-E.js']);
  // A new context has built-ins of its own; handing in these makes the loader's promises and
  // errors belong to the test's realm.
  runInNewContext(code, { System, document, Promise, Object, String, Error });
  // Waits for a timer, by which time the promise callbacks already queued have run, so a fetch
  // begun too early would show in `fetched`.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { System, fetched, scripts, settle };
}

describe('the loader that holds chunks back for the later polyfills', () => {
  it('is ES5', () => {
    const code = waitingLoader('assets/polyfills-later-legacy-L.js', ['assets/a-legacy-B.js']);
    expect(() => parse(code, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  });

  it('fetches a chunk that needs nothing more at once', async () => {
    const page = loaderPage();
    await expect(
      page.System.instantiate('http://app.test/sub/assets/car-legacy-K.js'),
    ).resolves.toBe('http://app.test/sub/assets/car-legacy-K.js');
    expect(page.scripts).toEqual([]);
  });

  it('fetches a waiting chunk only once the later part has run, and loads that part once', async () => {
    const page = loaderPage();
    const url = 'http://app.test/sub/assets/pdfmake-legacy-E.js';
    const first = page.System.instantiate(url);
    // Comes while the first call's script is still pending, so both share one load of the later
    // part. Each then goes on to its own fetch, which is why the url ends up in `fetched` twice.
    const second = page.System.instantiate(url);
    await page.settle();
    expect(page.fetched).toEqual([]);
    expect(page.scripts.map((s) => s.src)).toEqual([
      'http://app.test/sub/assets/polyfills-later-legacy-L.js',
    ]);
    page.scripts[0]!.onload!();
    await expect(Promise.all([first, second])).resolves.toEqual([url, url]);
    expect(page.fetched).toEqual([url, url]);
  });

  it('fails the import when the later part cannot load, and tries again on the next', async () => {
    const page = loaderPage();
    const url = 'http://app.test/sub/assets/pdfmake-legacy-E.js';
    const failed = page.System.instantiate(url);
    await page.settle();
    page.scripts[0]!.onerror!();
    await expect(failed).rejects.toThrow(/polyfills-later-legacy-L\.js/);
    // The error handler removes the failed script and clears the stored promise. Otherwise the
    // next import would get the old rejection again instead of adding a new script.
    expect(page.scripts).toEqual([]);
    expect(page.fetched).toEqual([]);

    const again = page.System.instantiate(url);
    await page.settle();
    expect(page.scripts).toHaveLength(1);
    page.scripts[0]!.onload!();
    await expect(again).resolves.toBe(url);
  });
});
