// Framework7's stylesheet and colour rules, made at build time. The app ships the core styles and
// those of the components it uses, in one stylesheet, so that the old shell's fallback step sees
// every variable at once; the colour rules that Framework7 would derive from its primary colour at
// every start are computed here once.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import postcss from 'postcss';
import type { Plugin } from 'vite';
import { dropIosTheme, framework7ColourCss } from './old-shell';

/** The import that stands for Framework7's stylesheet. */
const FRAMEWORK7_STYLES = 'virtual:framework7.css';

/** The components whose styles ship, in the order of Framework7's own bundle: the registered
 * ones and those the markup uses by class alone (tick boxes, radio buttons and switches). */
export const STYLED_COMPONENTS = [
  'dialog',
  'popup',
  'popover',
  'sheet',
  'toast',
  'preloader',
  'progressbar',
  'swipeout',
  'accordion',
  'panel',
  'form',
  'input',
  'checkbox',
  'radio',
  'toggle',
  'picker',
  'fab',
  'autocomplete',
  'tooltip',
  'tabs',
  'calendar',
  'notification',
] as const;

// The package exports neither its package.json nor a require entry; its core stylesheet sits at
// its root.
const framework7Dir = (): string =>
  dirname(createRequire(import.meta.url).resolve('framework7/css'));

/** The core stylesheet and the given components' styles, in that order, without the iOS theme,
 * which the app never uses. */
export function framework7Styles(
  components: readonly string[] = STYLED_COMPONENTS,
  before = '',
): string {
  const dir = framework7Dir();
  const parts = [before, readFileSync(join(dir, 'framework7.css'), 'utf8')];
  for (const name of components)
    parts.push(readFileSync(join(dir, 'components', name, `${name}.css`), 'utf8'));
  const root = postcss.parse(parts.join('\n'));
  dropIosTheme(root);
  return root.toString();
}

const NO_SCHEME = '\0framework7-material-colors';

/**
 * Serves {@link FRAMEWORK7_STYLES} and leaves Framework7's colour-scheme generator out of the
 * bundle: the app never derives colours at run time (see `src/app/framework7.ts`).
 * `withColours` puts the colour rules before the styles, where Framework7 would put its own
 * style element; the old shell's stylesheet step adds them itself.
 */
export function framework7Plugin(withColours: boolean): Plugin {
  // Under Framework7's folder, so that the old shell's stylesheet step treats it as Framework7's.
  let id = '';
  return {
    name: 'torvo-framework7',
    enforce: 'pre',
    configResolved() {
      id = join(framework7Dir(), 'torvo-styles.css');
    },
    resolveId(source, importer) {
      if (source === FRAMEWORK7_STYLES) return id;
      if (
        source === './material-colors.js' &&
        importer &&
        /[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer)
      )
        return NO_SCHEME;
      return null;
    },
    load(loaded) {
      if (loaded === id)
        return framework7Styles(STYLED_COMPONENTS, withColours ? framework7ColourCss() : '');
      if (loaded === NO_SCHEME)
        return 'export function materialColors() { throw new Error("colours are built in"); }';
      return null;
    },
  };
}
