// Generates the native Android project (android/) with the Capacitor CLI, and checks what it
// generated. The CLI wants Node.js 22 or later: on an older Node the npm registry's `node`
// package of the 22 line runs that one command. Building the APK needs the Android SDK and is
// not done here.
//
//   node scripts/android.mjs          generate (or re-sync) android/ from dist/ (built if absent)
//   node scripts/android.mjs --check  the same, then check the generated configuration
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const NODE_22 = '22.24.0';
const START_PAGE = '/index-phone.html';

/** A Node.js binary of the 22 line or later: this one, else the registry's package, cached. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const prefix = join(root, 'node_modules', '.cache', `node-${NODE_22}`);
  const bin = join(prefix, 'node_modules', '.bin', 'node');
  if (!existsSync(bin)) {
    mkdirSync(prefix, { recursive: true });
    execFileSync(
      'npm',
      ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', `node@${NODE_22}`],
      { stdio: 'inherit' },
    );
  }
  return bin;
}

function capacitor(args) {
  // The build settings of .env reach the configuration as they reach the web build.
  const env = { ...process.env, ...loadEnv('production', root, 'VITE_') };
  execFileSync(
    node22(),
    [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
}

function fail(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

/** The generated project against what the phone app needs of it. */
function check() {
  const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  if (config.server?.appStartPath !== START_PAGE)
    fail(`the app starts on ${config.server?.appStartPath ?? 'index.html'}, not ${START_PAGE}`);
  if (config.webDir !== 'dist') fail(`the web folder is ${config.webDir}, not dist`);
  if (!/^[a-z][\w]*(\.[a-z][\w]*)+$/i.test(config.appId ?? ''))
    fail(`bad application id ${config.appId}`);
  if (!existsSync(join(assets, 'public', START_PAGE.slice(1))))
    fail(`the phone shell ${START_PAGE} was not copied into the project`);
  // Every plugin of package.json is wired into the native project.
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) => name !== '@capacitor/core' && /capacitor/.test(name),
  );
  const gradleName = (name) => name.replace(/^@/, '').replace(/\//g, '-');
  const missing = plugins.filter((name) => !settings.includes(`':${gradleName(name)}'`));
  if (missing.length) fail(`plugins missing from the native project: ${missing.join(', ')}`);
  console.log(
    `android: ${config.appId} starts on ${START_PAGE}, with ${plugins.length} plugins wired in`,
  );
}

// The native project carries a copy of the built shells: build them when there are none.
if (!existsSync(join(root, 'dist', START_PAGE.slice(1)))) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
  });
}
capacitor(existsSync(join(root, 'android')) ? ['sync', 'android'] : ['add', 'android']);
if (process.argv.includes('--check')) check();
