// Build steps of the old-devices shell. Its web views know neither module scripts nor style
// variables, so the page loads only the legacy chunks, and the stylesheet puts a static value
// before each `var()` wherever the md theme's value can be known at build time.
import { createHash } from 'node:crypto';
import { cspHashes } from '@vitejs/plugin-legacy';
import Framework7 from 'framework7';
import postcss, {
  type AcceptedPlugin,
  type ChildNode,
  type Declaration,
  type Root,
  type Rule,
} from 'postcss';
import customProperties from 'postcss-custom-properties';
import type { Plugin } from 'vite';

const IOS = /\.ios(?![\w-])/;
const DARK = /\.dark(?![\w-])/;
const USES_VAR = /\bvar\(/i;

/** The colour rules that Framework7 writes into the page when the app starts with its defaults. */
export function framework7ColourCss(): string {
  const f7 = new Framework7({ init: false, theme: 'md' }) as unknown as {
    colors: Record<string, string>;
    mdColorScheme: string;
    utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
  };
  return f7.utils.colorThemeCSSStyles(f7.colors, f7.mdColorScheme);
}

const isVariable = (node: unknown): node is Declaration =>
  (node as Declaration).type === 'decl' && (node as Declaration).variable;

/** Drops the iOS theme: the app always runs Framework7 with `theme: 'md'`. */
export function dropIosTheme(root: Root): void {
  root.walkRules((rule) => {
    const kept = rule.selectors.filter((s) => !IOS.test(s));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
}

/** Copies the variables of the light md theme rules (those that apply to `.md` itself) into
 * `:root`, right after their rule, so that source order keeps deciding which value wins. */
function mdThemeIntoRoot(root: Root): void {
  const themeRules: Rule[] = [];
  root.each((node) => {
    if (node.type === 'rule' && node.selectors.includes('.md')) themeRules.push(node);
  });
  for (const rule of themeRules) {
    const vars = rule.nodes.filter(isVariable);
    if (vars.length)
      rule.after(postcss.rule({ selector: ':root', nodes: vars.map((d) => d.clone()) }));
  }
}

/** The value with every `var()` replaced from `vars` (or its own fallback), or null when one
 * cannot be resolved. */
export function resolveVars(
  value: string,
  vars: ReadonlyMap<string, string>,
  depth = 0,
): string | null {
  if (depth > 16) return null;
  let out = '';
  let from = 0;
  for (;;) {
    const at = value.slice(from).search(USES_VAR);
    if (at < 0) return out + value.slice(from);
    const start = from + at;
    let end = value.indexOf('(', start);
    for (let open = 0; end < value.length; end++) {
      if (value[end] === '(') open++;
      else if (value[end] === ')' && --open === 0) break;
    }
    if (end >= value.length) return null;
    const inner = value.slice(value.indexOf('(', start) + 1, end);
    const comma = inner.indexOf(',');
    const name = (comma < 0 ? inner : inner.slice(0, comma)).trim();
    const raw = vars.get(name) ?? (comma < 0 ? undefined : inner.slice(comma + 1).trim());
    const resolved = raw === undefined ? null : resolveVars(raw, vars, depth + 1);
    if (resolved === null) return null;
    out += value.slice(from, start) + resolved;
    from = end + 1;
  }
}

/** A complex selector as compounds with their combinators between them (' ', '>', '+', '~'):
 * `.a > .b` is ['.a', '>', '.b']. */
function tokens(selector: string): string[] {
  const out: string[] = [];
  let current = '';
  let combinator = '';
  let depth = 0;
  for (const ch of selector.trim()) {
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    if (depth === 0 && /[\s>+~]/.test(ch)) {
      if (current) out.push(current);
      current = '';
      if (!/\s/.test(ch) || !combinator) combinator = /\s/.test(ch) ? ' ' : ch;
      continue;
    }
    if (combinator && out.length) out.push(combinator);
    combinator = '';
    current += ch;
  }
  if (current) out.push(current);
  return out;
}

const text = (parts: string[]): string =>
  parts.map((p, i) => (i % 2 === 0 ? p : p === ' ' ? ' ' : ` ${p} `)).join('');

const TAG = /^(?:\*|[a-z][\w-]*)/i;
const PSEUDO_ELEMENT = /::|:(?:before|after|first-line|first-letter)\b/i;

/** One compound selector for an element that matches both, or null when none can. */
function mergeCompounds(variant: string, user: string): string | null {
  const vTag = TAG.exec(variant)?.[0] ?? '';
  const uTag = TAG.exec(user)?.[0] ?? '';
  const vRest = variant.slice(vTag.length);
  const uRest = user.slice(uTag.length);
  const tags = [vTag, uTag].filter((t) => t && t !== '*');
  if (tags.length === 2 && tags[0]!.toLowerCase() !== tags[1]!.toLowerCase()) return null;
  if (PSEUDO_ELEMENT.test(vRest)) return null;
  const cut = uRest.search(PSEUDO_ELEMENT);
  const main = cut < 0 ? uRest : uRest.slice(0, cut);
  const pseudo = cut < 0 ? '' : uRest.slice(cut);
  return (tags[0] ?? '') + main + vRest + pseudo || '*';
}

/** Selectors for the elements that `user` matches and that inherit the variables set by
 * `variant`: set on the element itself, on one of its ancestors named in `user`, or above. */
export function variantSelectors(variant: string, user: string): string[] {
  const v = tokens(variant);
  const u = tokens(user);
  const subject = v[v.length - 1]!;
  const prefix = v.slice(0, -1);
  const out = new Set<string>();
  for (let i = u.length - 1; i >= 0; i -= 2) {
    const merged = mergeCompounds(subject, u[i]!);
    if (merged) out.add(text([...u.slice(0, i), ...prefix, merged, ...u.slice(i + 1)]));
    // Past a sibling combinator the compounds are no longer ancestors.
    if (u[i - 1] === '+' || u[i - 1] === '~') break;
  }
  out.add(`${variant} ${user}`);
  return [...out];
}

const THEME_ROOT = new Set([':root', 'html', '.md']);
// Variables left to Framework7's variable-driven features: colour classes, touch ripples and the
// large navbar's collapse, which it drives from script.
const LEFT_TO_VARIABLES = /^--f7-(theme-color|touch-ripple-color|navbar-large-collapse-progress)/;
// Beyond this many selectors a generated rule costs more than the rare case it serves.
const MAX_SELECTORS = 24;
// Web views that know style variables skip these rules, and so keep Framework7's own cascade.
const WITHOUT_VARIABLES = 'not (--f7: 0)';

/** The custom properties of the top-level `:root` rules, later ones winning. */
function rootVariables(root: Root): Map<string, string> {
  const vars = new Map<string, string>();
  root.each((node) => {
    if (node.type === 'rule' && node.selector === ':root')
      for (const decl of node.nodes.filter(isVariable)) vars.set(decl.prop, decl.value);
  });
  return vars;
}

/** Static rules for the variables that Framework7 sets on component selectors (`.button-fill`,
 * `.navbar ~ *`…): for each declaration that reads one, the value it takes under that selector,
 * in a rule of its own right after the declaration's rule. */
function variantStatics(root: Root, skip: ReadonlySet<ChildNode>): void {
  // `skip` holds the colour classes: as variants they would copy every coloured rule per colour.
  const rootVars = rootVariables(root);
  const variants: { selectors: string[]; names: string[]; vars: Map<string, string> }[] = [];
  const users: Rule[] = [];
  root.each((node) => {
    if (node.type !== 'rule' || skip.has(node)) return;
    users.push(node);
    const vars = new Map(
      node.nodes
        .filter(isVariable)
        .filter((d) => !LEFT_TO_VARIABLES.test(d.prop))
        .map((d) => [d.prop, d.value]),
    );
    if (!vars.size || node.selectors.some((sel) => THEME_ROOT.has(sel))) return;
    // The old shell's root always carries `.md`.
    const selectors = node.selectors
      .filter((sel) => !DARK.test(sel) && !sel.includes(':has('))
      .map((sel) => sel.replace(/^\.md\s+/, ''));
    if (selectors.length)
      variants.push({ selectors, names: [...vars.keys()], vars: new Map([...rootVars, ...vars]) });
  });
  for (const rule of users) {
    let last: ChildNode = rule;
    for (const variant of variants) {
      const decls: Declaration[] = [];
      for (const decl of rule.nodes) {
        if (decl.type !== 'decl' || decl.variable || !USES_VAR.test(decl.value)) continue;
        if (!variant.names.some((name) => decl.value.includes(name))) continue;
        const value = resolveVars(decl.value, variant.vars);
        if (value === null || value === resolveVars(decl.value, rootVars)) continue;
        decls.push(decl.clone({ value }));
      }
      if (!decls.length) continue;
      const selectors = new Set(
        variant.selectors.flatMap((v) => rule.selectors.flatMap((u) => variantSelectors(v, u))),
      );
      if (selectors.size > MAX_SELECTORS) continue;
      const block = postcss.atRule({ name: 'supports', params: WITHOUT_VARIABLES });
      block.append(postcss.rule({ selectors: [...selectors], nodes: decls }));
      last.after(block);
      last = block;
    }
  }
}

// Framework7's colour helper classes (`text-color-red`…) set one variable that a shared rule
// reads; each gets its colour as a static declaration too.
const HELPER_PROPERTIES = new Map([
  ['--f7-theme-color-text-color', 'color'],
  ['--f7-theme-color-bg-color', 'background-color'],
  ['--f7-theme-color-border-color', 'border-color'],
]);

function staticHelperColours(root: Root): void {
  root.walkDecls((decl) => {
    const prop = HELPER_PROPERTIES.get(decl.prop);
    if (prop && !USES_VAR.test(decl.value)) decl.after(decl.clone({ prop, important: true }));
  });
}

function isFramework7Css(root: Root): boolean {
  return /[\\/]node_modules[\\/]framework7[\\/]/.test(root.source?.input.file ?? '');
}

/** Prepares Framework7's stylesheet for the fallback step: md theme only, the run-time colour
 * rules added, and the light md theme's variables copied into `:root`. */
function oldThemeCss(colourCss: string = framework7ColourCss()): AcceptedPlugin {
  return {
    postcssPlugin: 'torvo-old-theme',
    Once(root) {
      if (!isFramework7Css(root)) return;
      // Framework7 prepends its colour style to <head>, so it comes before the stylesheet.
      const colours = postcss.parse(colourCss, { from: root.source?.input.file });
      staticHelperColours(colours);
      const colourRules = new Set<ChildNode>(colours.nodes);
      root.prepend(colours.nodes);
      dropIosTheme(root);
      mdThemeIntoRoot(root);
      variantStatics(root, colourRules);
    },
  };
}

export function oldShellCss(): AcceptedPlugin[] {
  return [oldThemeCss(), customProperties({ preserve: true })];
}

/** The property itself and the shorthands that also set it (`margin` for `margin-top`). */
function propertiesSetting(prop: string): string[] {
  if (/^border-(top|bottom)-(left|right)-radius$/.test(prop)) return [prop, 'border-radius'];
  const parts = prop.split('-');
  return parts.map((_, i) => parts.slice(0, i + 1).join('-')).filter(Boolean);
}

/** Declarations that use `var()` and matter where variables are unknown: no static declaration
 * of that property (or of a shorthand of it) stands before them in their block, nor after them to
 * override them anyway. A web view without variables drops them and keeps nothing. */
export function varsWithoutFallback(css: string): Declaration[] {
  const missing: Declaration[] = [];
  postcss.parse(css).walkDecls((decl) => {
    if (decl.variable || !USES_VAR.test(decl.value)) return;
    const setters = propertiesSetting(decl.prop.toLowerCase());
    const covers = (node: ChildNode | undefined) =>
      node?.type === 'decl' &&
      !USES_VAR.test(node.value) &&
      setters.includes(node.prop.toLowerCase());
    for (let prev = decl.prev(); prev; prev = prev.prev()) if (covers(prev)) return;
    for (let next = decl.next(); next; next = next.next()) if (covers(next)) return;
    missing.push(decl);
  });
  return missing;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

/** Fails the build when the old shell's page would load anything an ES5 web view cannot run,
 * or an inline script that the page's policy does not name. */
export function oldShellHtml(): Plugin {
  return {
    name: 'torvo-old-shell-html',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index-old.html'];
      if (page?.type !== 'asset') return;
      const html = String(page.source);
      const faults: string[] = [];
      if (/<script[^>]*type=["']?module/i.test(html)) faults.push('a module script');
      if (/<link[^>]*rel=["']?modulepreload/i.test(html)) faults.push('a modulepreload link');
      if (/<script[^>]*\snomodule/i.test(html)) faults.push('a nomodule script');
      for (const [, attrs = '', body = ''] of html.matchAll(
        /<script([^>]*)>([\s\S]*?)<\/script>/gi,
      )) {
        if (!/\ssrc=/i.test(attrs) && !cspHashes.includes(sha256(body)))
          faults.push(`an inline script outside the policy: ${body.slice(0, 60)}`);
      }
      if (faults.length) this.error(`index-old.html carries ${faults.join(', ')}`);
    },
  };
}
