// The web edition's installable parts: its manifests, the first script that links one of them,
// and the caching worker with the list of the build's files it keeps (vite-plugin-pwa writes the
// list into the worker). The phone shell beside it in the same build is not the web edition's:
// its own page and the files only it loads stay out of the list.
import { basename, dirname, posix } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { MANIFEST_LANGS, manifestFile, webManifest } from '../src/web/manifest';
import { classicScriptPlugin } from './browser-check';

const WEB_PAGE = 'index.html';
const MANIFEST_SCRIPT = 'manifest.js';

/** What the list needs to know of one output file of the build. */
export type BuiltFile =
  | {
      type: 'chunk';
      fileName: string;
      imports: readonly string[];
      dynamicImports: readonly string[];
      viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
    }
  | { type: 'asset'; fileName: string; source: string | Uint8Array };

const textOf = (file: BuiltFile | undefined) =>
  file?.type === 'asset' && typeof file.source === 'string' ? file.source : '';

/** Addresses a page or a style sheet names, as output file names. */
function referenced(file: BuiltFile): string[] {
  const text = textOf(file);
  const dir = posix.dirname(file.fileName);
  const found = file.fileName.endsWith('.css')
    ? [...text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)]
    : [...text.matchAll(/\b(?:src|href)="([^"]+)"/g)];
  return found
    .map((m) => m[1]!.split(/[?#]/)[0]!)
    .filter((ref) => ref && !/^(?:[a-z]+:|\/\/|#)/i.test(ref))
    .map((ref) => posix.normalize(ref.startsWith('/') ? ref.slice(1) : posix.join(dir, ref)));
}

/** Every output file that a page loads, at once or later: what its markup names, the chunks
 * those import, statically or lazily, and their style sheets, fonts and pictures. */
export function filesOfPage(page: string, bundle: Readonly<Record<string, BuiltFile>>) {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const file = bundle[name];
    if (!file) return;
    const next =
      file.type === 'chunk'
        ? [
            ...file.imports,
            ...file.dynamicImports,
            ...(file.viteMetadata?.importedCss ?? []),
            ...(file.viteMetadata?.importedAssets ?? []),
          ]
        : referenced(file);
    next.forEach(visit);
  };
  visit(page);
  return seen;
}

/** The files of the build that are not the web page's: the other pages and what only they
 * load. Everything else, the copied public files among them, belongs to the web edition. */
export function notOfWebPage(bundle: Readonly<Record<string, BuiltFile>>, webPage = WEB_PAGE) {
  const web = filesOfPage(webPage, bundle);
  const others = new Set<string>();
  for (const name of Object.keys(bundle))
    if (name.endsWith('.html') && name !== webPage)
      for (const file of filesOfPage(name, bundle)) if (!web.has(file)) others.add(file);
  return others;
}

/** The manifests of the four languages and the script that links one, in every build of the
 * web page. */
export function webManifestPlugins(manifestScriptSource: string): Plugin[] {
  return [
    {
      name: 'torvo-web-manifests',
      apply: 'build',
      generateBundle() {
        for (const lang of MANIFEST_LANGS)
          this.emitFile({
            type: 'asset',
            fileName: manifestFile(lang),
            source: `${JSON.stringify(webManifest(lang), null, 2)}\n`,
          });
      },
    },
    classicScriptPlugin(manifestScriptSource, MANIFEST_SCRIPT),
  ];
}

/** The caching worker of the web page, built from `workerSource` with the list of the files
 * the web page loads. */
export function cachingWorkerPlugins(workerSource: string): Plugin[] {
  let excluded = new Set<string>();
  const collect: Plugin = {
    name: 'torvo-precache-list',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      excluded = notOfWebPage(bundle);
    },
  };
  const pwa = VitePWA({
    strategies: 'injectManifest',
    srcDir: dirname(workerSource),
    filename: basename(workerSource),
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // A classic worker: module workers are newer than some browsers that install web apps.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,json,png,svg,woff,woff2,ttf}'],
      // The make pictures are in (the first visit shows them before the worker runs, and the
      // car list needs them offline); the build's own bookkeeping is never loaded.
      globIgnores: ['.vite/**', 'test-database.json'],
      // The PDF maker's fonts and the workbook reader are larger than the tool's default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        (entries) => ({ manifest: entries.filter((e) => !excluded.has(e.url)), warnings: [] }),
      ],
    },
  });
  return [collect, ...pwa];
}
