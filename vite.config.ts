import { resolve } from 'node:path';
import legacy, { cspHashes } from '@vitejs/plugin-legacy';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { browserCheckPlugin, classicScriptPlugin } from './build/browser-check';
import { contentSecurityPolicy } from './build/csp';
import { framework7Plugin } from './build/framework7';
import { licensesPlugin } from './build/licenses';
import { oldShellCss, oldShellHtml } from './build/old-shell';
import { cachingWorkerPlugins, webManifestPlugins } from './build/pwa';
import {
  CLOUD_TEST_MODE,
  e2eOutDir,
  testDatabaseFile,
  testDatabaseSetting,
} from './build/test-database';

const root = resolve(__dirname, 'src/shells');
const web = resolve(__dirname, 'src/web');

/** The test build whose web page runs the caching worker, beside the others in "pwa/". */
const WORKER_TEST_MODE = 'e2e-pwa';

function cspPlugin(policy: string): Plugin {
  return {
    name: 'torvo-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// Outside the test builds the test hook is an empty module: what it imports (plugins that
// register themselves) would otherwise stay in the bundle for their side effects.
function withoutTestHook(): Plugin {
  const hook = resolve(__dirname, 'src/app/testHook.ts');
  const empty = '\0torvo-no-test-hook';
  return {
    name: 'torvo-without-test-hook',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('testHook')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === hook ? empty : null;
    },
    load: (id) => (id === empty ? 'export function installTestHook() {}' : null),
  };
}

// Modes: production (web and phone shells), "old" (the old-devices shell, ES5 only),
// and their test builds "e2e" and "e2e-old", which carry the test hook; "e2e-cloud" is the web
// shell's test build against a loopback database, beside the others in "cloud/", and "e2e-pwa"
// the test build with the caching worker in "pwa/".
export default defineConfig(async ({ mode }) => {
  const env = loadEnv(mode, __dirname, 'VITE_');
  const e2e = mode.startsWith('e2e');
  const old = mode === 'old' || mode === 'e2e-old';
  const testDatabase = await testDatabaseSetting(
    mode,
    loadEnv(mode, __dirname, ['TORVO_TEST_', 'E2E_']),
  );
  // E2E_OUT lets several test builds stand side by side in one working tree.
  const e2eOut = e2eOutDir(__dirname, process.env);
  const outDir = e2e
    ? mode === CLOUD_TEST_MODE
      ? resolve(e2eOut, 'cloud')
      : mode === WORKER_TEST_MODE
        ? resolve(e2eOut, 'pwa')
        : e2eOut
    : resolve(__dirname, 'dist');
  // The installed web edition's caching worker: production, and one test build, so that the
  // other journeys run without it.
  const worker = mode === 'production' || mode === WORKER_TEST_MODE;
  const input: Record<string, string> = old
    ? { 'index-old': resolve(root, 'index-old.html') }
    : mode === CLOUD_TEST_MODE
      ? { index: resolve(root, 'index.html') }
      : { index: resolve(root, 'index.html'), 'index-phone': resolve(root, 'index-phone.html') };
  return {
    root,
    base: './',
    publicDir: resolve(__dirname, 'public'),
    envDir: __dirname,
    define: {
      __E2E__: JSON.stringify(e2e),
      __WORKER__: JSON.stringify(worker),
      // Absent from every other build, so that nothing of it remains there.
      __TEST_DATABASE__: testDatabase ? JSON.stringify(testDatabase) : 'undefined',
    },
    css: old ? { postcss: { plugins: oldShellCss() } } : undefined,
    build: {
      outDir,
      emptyOutDir: !old,
      target: 'es2019',
      chunkSizeWarningLimit: 1500,
      rollupOptions: { input },
    },
    plugins: [
      ...(e2e ? [] : [withoutTestHook()]),
      framework7Plugin(!old),
      browserCheckPlugin(resolve(root, 'browser-check.ts')),
      classicScriptPlugin(resolve(root, 'warm-up.ts'), 'warm-up.js'),
      licensesPlugin(old ? 'licenses-old.json' : 'licenses.json', __dirname),
      cspPlugin(
        contentSecurityPolicy(
          env,
          old ? cspHashes : [],
          testDatabase?.at ?? null,
          testDatabase?.auth ?? null,
          testDatabase?.functions ?? null,
        ),
      ),
      ...(testDatabase ? [testDatabaseFile(testDatabase)] : []),
      ...(old ? [] : webManifestPlugins(resolve(web, 'manifestLink.ts'))),
      ...(worker ? cachingWorkerPlugins(resolve(web, 'sw.ts')) : []),
      ...(old
        ? [
            legacy({
              targets: ['chrome >= 30', 'android >= 4.4', 'safari >= 8'],
              renderModernChunks: false,
              // The app loads its licence list with fetch (Chromium 42).
              additionalLegacyPolyfills: ['whatwg-fetch'],
            }),
            oldShellHtml(),
          ]
        : []),
    ],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
