/*
 * Checks the selector merging and variable resolution on small inputs, then the whole CSS step on
 * the installed Framework7 stylesheet, then the page check on short HTML strings. The stylesheet
 * is processed once, while the second suite is collected, and the tests there only read the
 * resulting tree and colour map. Framework7 must therefore be installed under the working
 * directory's `node_modules`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import postcss, { type Rule } from 'postcss';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  framework7ColourCss,
  oldShellCss,
  oldShellHtml,
  resolveVars,
  variantSelectors,
  varsWithoutFallback,
} from './old-shell';

const F7_CSS = resolve('node_modules/framework7/framework7-bundle.css');

describe('static values for the variables that Framework7 sets on component selectors', () => {
  it.each([
    ['on the element itself', '.button-fill', '.button', '.button.button-fill'],
    ['on a preceding sibling', '.navbar ~ *', '.page-content', '.navbar ~ .page-content'],
    [
      'on an ancestor named in the rule',
      '.menu-list',
      '.list .item-title',
      '.list.menu-list .item-title',
    ],
    ['on an ancestor above the rule', '.segmented-strong', '.button', '.segmented-strong .button'],
    ['before a pseudo-element', '.media-list', '.list li:after', '.list.media-list li:after'],
    ['with the tag first', 'li.media-item', '.item-content', 'li.item-content.media-item'],
  ])('reaches the elements that inherit it: %s', (_case, variant, user, expected) => {
    // The list also holds the descendant form, so `.button-fill` with `.button` gives both
    // `.button.button-fill` and `.button-fill .button`.
    expect(variantSelectors(variant, user)).toContain(expected);
  });

  it.each([
    ['an element of another tag', 'li.media-item', 'a.item-link', 'a.item-link.media-item'],
    [
      'a sibling, which inherits nothing',
      '.menu-list',
      '.list + .block',
      '.list.menu-list + .block',
    ],
  ])('leaves out %s', (_case, variant, user, wrong) => {
    // For `.list + .block` the walk merges `.block` first and stops at the `+`, so `.list` is
    // never merged.
    expect(variantSelectors(variant, user)).not.toContain(wrong);
  });

  it.each([
    ['calc(var(--h) - var(--b, 0px) * 2)', 'calc(40px - 0px * 2)'],
    ['var(--missing, var(--h))', '40px'],
    ['var(--chain)', '40px'],
    ['var(--missing)', null],
    ['var(--loop)', null],
  ])('resolves %s', (value, expected) => {
    // `--b` and `--missing` are absent, so they take their fallback or give null. `--loop` names
    // itself and ends as null once the depth passes 16.
    const vars = new Map([
      ['--h', '40px'],
      ['--chain', 'var(--h)'],
      ['--loop', 'var(--loop)'],
    ]);
    expect(resolveVars(value, vars)).toBe(expected);
  });
});

describe("the old shell's copy of Framework7's stylesheet", () => {
  // `from` matters: the theme step skips any input whose path is not inside
  // `node_modules/framework7`.
  const out = postcss(oldShellCss()).process(readFileSync(F7_CSS, 'utf8'), { from: F7_CSS }).root;
  const colour = new Map<string, string>();
  postcss.parse(framework7ColourCss()).each((node) => {
    if (node.type === 'rule' && node.selector === ':root')
      node.walkDecls((d) => void colour.set(d.prop, d.value));
  });
  const declsOf = (selector: string) => {
    const rules: Rule[] = [];
    // PostCSS stops `each` when the callback returns false, which this chain gives at the first
    // node that does not match. `void` hides that result, so the walk reaches the end.
    out.each((n) => void (n.type === 'rule' && n.selector === selector && rules.push(n)));
    return rules.flatMap((r) => r.nodes.flatMap((d) => (d.type === 'decl' ? [d.toString()] : [])));
  };

  it('keeps the md theme alone', () => {
    out.walkRules((rule) => expect(rule.selector).not.toMatch(/\.ios(?![\w-])/));
  });

  it.each([
    ['.md .navbar-bg', 'background-color', '--f7-md-surface-2'],
    ['.button', 'color', '--f7-md-primary'],
    ['.page', 'background-color', '--f7-md-surface'],
  ])('gives %s a static %s of the md colour %s before its variable', (selector, prop, name) => {
    const decls = declsOf(selector).filter((d) => d.startsWith(`${prop}:`));
    // `preserve: true` keeps the original after the static copy, so the order of the two is part
    // of the check.
    expect(decls[0]).toBe(`${prop}: ${colour.get(name)}`);
    expect(decls[1]).toMatch(/var\(/);
  });

  it('puts the variant values in rules that web views with variables skip', () => {
    const variants: string[] = [];
    out.walkAtRules('supports', (at) => {
      // This must equal `WITHOUT_VARIABLES` in old-shell.ts; if the two differ, `variants` stays
      // empty and both lookups below find nothing.
      if (at.params === 'not (--f7: 0)') at.walkRules((r) => void variants.push(r.toString()));
    });
    // The comma requires another selector after the merged one, such as the descendant form that
    // `variantSelectors` adds last.
    expect(variants.find((r) => r.includes('.button.button-large,'))).toMatch(/height: ?48px/);
    expect(variants.find((r) => r.startsWith('.navbar ~ .page-content'))).toMatch(
      /padding-top:[^;]*64px/,
    );
  });

  it('leaves few uses without a static value', () => {
    expect(varsWithoutFallback(out.toString()).length).toBeLessThan(80);
  });
});

describe('the check of the built old-shell page', () => {
  // The page check compares a SHA-256 of the script body, so changing even a space here makes the
  // legacy page fail.
  const systemImport =
    "System.import(document.getElementById('vite-legacy-entry').getAttribute('data-src'))";
  const run = (html: string): string | null => {
    const plugin = oldShellHtml();
    // Under another name or type the hook returns early, and every page would seem to pass.
    const bundle = {
      'index-old.html': { type: 'asset', source: html },
    } as unknown as Rollup.OutputBundle;
    const hook = plugin.generateBundle as (o: object, b: Rollup.OutputBundle) => void;
    try {
      hook.call(
        {
          // Throws as Rollup's own `error` does, which carries the message to the catch below.
          error: (m: string) => {
            throw new Error(m);
          },
        },
        {},
        bundle,
      );
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  };

  it.each([
    [
      'the legacy scripts alone',
      `<script src="./a.js"></script><script>${systemImport}</script>`,
      null,
    ],
    ['a module script', '<script type="module" src="./a.js"></script>', /module script/],
    ['a modulepreload link', '<link rel="modulepreload" href="./a.js">', /modulepreload/],
    ['a nomodule script', '<script nomodule src="./a.js"></script>', /nomodule/],
    ['an inline script of its own', '<script>alert(1)</script>', /outside the policy/],
  ])('judges a page with %s', (_case, html, fault) => {
    const message = run(html);
    if (fault === null) expect(message).toBeNull();
    else expect(message).toMatch(fault);
  });
});
