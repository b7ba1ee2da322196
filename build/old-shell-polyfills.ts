// The old-devices shell's polyfills in two parts. The page loads what its start needs (the entry,
// what the entry imports and the text tables); the rest, which only libraries and screens loaded
// later call for (typed arrays, base64, reflection…), loads once, before the first chunk that
// needs it runs. plugin-legacy would put every chunk's polyfills into the page's one script.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { detectPolyfills } from '@vitejs/plugin-legacy';
import { build, type Plugin, type Rollup } from 'vite';

const TEXT_TABLE = /[\\/]src[\\/]texts[\\/](ru|uk|en|de)\.ts$/;
const POLYFILL_SCRIPT_AT = '<script crossorigin id="vite-legacy-entry"';
// What SystemJS itself calls for.
const LOADER_NEEDS = 'Promise.resolve(); Promise.all();';

export interface ChunkNeeds {
  fileName: string;
  needs: ReadonlySet<string>;
  /** Runs at the start: an entry, imported by one, or a text table. */
  start: boolean;
  imports: readonly string[];
}

export interface PolyfillSplit {
  initial: string[];
  later: string[];
  /** The chunks that wait for the later part. */
  waiting: string[];
}

/** A proposal module that core-js also ships as a standard one is asked for by that name, so
 * that both names do not end up in one part, or in both. */
function standardName(module: string, exists: (module: string) => boolean): string {
  const standard = module.replace('/modules/esnext.', '/modules/es.');
  return standard !== module && exists(standard) ? standard : module;
}

/** The polyfills that this code calls for in these browsers. */
export async function polyfillsOf(code: string, targets: string[]): Promise<Set<string>> {
  const found = new Set<string>();
  await detectPolyfills(code, targets, {}, found);
  return new Set([...found].map((p) => standardName(p, coreJsHas)));
}

/** Which polyfills the start needs, which the other chunks add, and which chunks wait for those.
 * The start is every start chunk with what it imports. */
export function splitPolyfills(
  chunks: readonly ChunkNeeds[],
  loaderNeeds: Iterable<string>,
): PolyfillSplit {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = new Set<string>();
  const visit = (name: string) => {
    if (start.has(name)) return;
    start.add(name);
    for (const dep of byName.get(name)?.imports ?? []) visit(dep);
  };
  for (const chunk of chunks) if (chunk.start) visit(chunk.fileName);
  const initial = new Set(loaderNeeds);
  for (const name of start) for (const p of byName.get(name)?.needs ?? []) initial.add(p);
  const later = new Set<string>();
  const waiting: string[] = [];
  for (const chunk of chunks) {
    const extra = [...chunk.needs].filter((p) => !initial.has(p));
    if (!extra.length) continue;
    waiting.push(chunk.fileName);
    for (const p of extra) later.add(p);
  }
  return { initial: [...initial].sort(), later: [...later].sort(), waiting: waiting.sort() };
}

/** An ES5 script, run right after SystemJS: a chunk named in `waiting` is fetched only once the
 * script `later` (beside this one) has run; a failed load is tried again on the next import. */
export function waitingLoader(later: string, waiting: readonly string[]): string {
  const names: Record<string, 1> = {};
  for (const file of waiting) names[file.slice(file.lastIndexOf('/') + 1)] = 1;
  return `(function (later, waiting) {
  var proto = System.constructor.prototype;
  var instantiate = proto.instantiate;
  var own = Object.prototype.hasOwnProperty;
  var here = document.currentScript && document.currentScript.src;
  var src = here ? here.slice(0, here.lastIndexOf('/') + 1) + later : './assets/' + later;
  var loading = null;
  function load() {
    if (!loading) {
      loading = new Promise(function (resolve, reject) {
        var script = document.createElement('script');
        script.src = src;
        script.onload = function () { resolve(); };
        script.onerror = function () {
          loading = null;
          if (script.parentNode) script.parentNode.removeChild(script);
          reject(new Error('Could not load ' + src));
        };
        document.head.appendChild(script);
      });
    }
    return loading;
  }
  proto.instantiate = function (url) {
    var loader = this;
    var args = arguments;
    if (!own.call(waiting, String(url).slice(String(url).lastIndexOf('/') + 1))) {
      return instantiate.apply(loader, args);
    }
    return load().then(function () { return instantiate.apply(loader, args); });
  };
})(${JSON.stringify(later.slice(later.lastIndexOf('/') + 1))}, ${JSON.stringify(names)});
`;
}

// Resolved as plugin-legacy resolves its own polyfill chunk: core-js and SystemJS are its
// dependencies.
const legacyRoot = dirname(createRequire(import.meta.url).resolve('@vitejs/plugin-legacy'));
const coreJs = dirname(createRequire(join(legacyRoot, 'index.js')).resolve('core-js/package.json'));
const coreJsHas = (module: string) => existsSync(join(coreJs, module.replace(/^core-js\//, '')));

/** One classic script (minified, IIFE) named `assets/<name>-<hash>.js`, of these modules and
 * then the code `tail`. A chunk, so that the licence list sees what it holds. */
async function polyfillScript(
  name: string,
  modules: readonly string[],
  tail = '',
): Promise<Rollup.OutputChunk> {
  const id = `\0torvo-${name}`;
  const out = await build({
    root: legacyRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [
      {
        name: 'torvo-old-polyfills-entry',
        resolveId: (source) => (source === id ? id : null),
        load: (source) =>
          source === id
            ? modules.map((m) => `import ${JSON.stringify(m)};\n`).join('') + tail
            : null,
      },
    ],
    build: {
      write: false,
      minify: 'terser',
      rollupOptions: {
        input: { [name]: id },
        output: { format: 'iife', entryFileNames: 'assets/[name]-[hash].js' },
      },
    },
    esbuild: false,
  });
  const result = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
  const chunk = result.output.find((c): c is Rollup.OutputChunk => c.type === 'chunk');
  if (!chunk) throw new Error('the polyfill build gave no script');
  return chunk;
}

/** Records each legacy chunk's polyfills from its code before plugin-legacy's ES5 step and after
 * it (its helpers call built-ins too), then writes the two scripts and names the first in the
 * page. Goes around plugin-legacy, which is told `polyfills: false, externalSystemJS: true`:
 * `before` goes before it in the plugin list, `after` after it.
 * `extra`: scripts the page needs beside what the code calls (fetch). */
export function oldShellPolyfills(
  targets: string[],
  extra: readonly string[],
): { before: Plugin; after: Plugin } {
  const needs = new Map<string, Set<string>>();
  let initialFile = '';
  const record = async (code: string, chunk: Rollup.RenderedChunk, format: string) => {
    if (format !== 'system') return null;
    let set = needs.get(chunk.fileName);
    if (!set) needs.set(chunk.fileName, (set = new Set()));
    for (const p of await polyfillsOf(code, targets)) set.add(p);
    return null;
  };
  const before: Plugin = {
    name: 'torvo-old-polyfills',
    apply: 'build',
    enforce: 'post',
    renderChunk: (code, chunk, options) => record(code, chunk, options.format),
    // Before the other steps that read the bundle (the licence list).
    generateBundle: {
      order: 'pre',
      async handler(options, bundle) {
        if (options.format !== 'system') return;
        const chunks: ChunkNeeds[] = [];
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const table = item.isDynamicEntry && TEXT_TABLE.test(item.facadeModuleId ?? '');
          chunks.push({
            fileName: item.fileName,
            needs: needs.get(item.preliminaryFileName) ?? new Set(),
            start: item.isEntry || table,
            imports: item.imports,
          });
        }
        const loaderNeeds = new Set<string>();
        await detectPolyfills(LOADER_NEEDS, targets, {}, loaderNeeds);
        const split = splitPolyfills(chunks, loaderNeeds);
        let tail = '';
        if (split.later.length) {
          const later = await polyfillScript('polyfills-later-legacy', split.later);
          bundle[later.fileName] = later;
          tail = waitingLoader(later.fileName, split.waiting);
        }
        const modules = [...split.initial, ...extra, 'systemjs/dist/s.min.js'];
        const initial = await polyfillScript('polyfills-legacy', modules, tail);
        bundle[initial.fileName] = initial;
        initialFile = initial.fileName;
      },
    },
  };
  const after: Plugin = {
    name: 'torvo-old-polyfills-page',
    apply: 'build',
    enforce: 'post',
    renderChunk: (code, chunk, options) => record(code, chunk, options.format),
    generateBundle(options, bundle) {
      if (options.format !== 'system') return;
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.html')) continue;
        const html = String(item.source);
        if (!html.includes(POLYFILL_SCRIPT_AT))
          this.error(`${item.fileName} loads no legacy entry`);
        item.source = html.replace(
          POLYFILL_SCRIPT_AT,
          `<script crossorigin id="vite-legacy-polyfill" src="./${initialFile}"></script>\n    ${POLYFILL_SCRIPT_AT}`,
        );
      }
    },
  };
  return { before, after };
}
