/*
 * Checks the way from a bundle's module ids to the list of shipped packages: a path gives a
 * package root, a licence text gives its notice lines, and `shippedPackages` joins the two. The
 * path and text tests work on strings alone. Those that call `shippedPackages` read the packages
 * installed under the working directory's node_modules.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { noticeLines, packageRootOf, shippedPackages } from './licenses';

/**
 * Absolute, because `packageRootOf` looks for `node_modules` with a separator on both sides.
 */
const nm = resolve('node_modules');

describe('the shipped packages', () => {
  it('finds the package of a module, scoped or not, nested or not', () => {
    expect(packageRootOf(join(nm, 'framework7/components/app/app-class.js'))).toBe(
      join(nm, 'framework7'),
    );
    // The query is cut off before the path is split, and the scope makes the root two segments
    // deep instead of one.
    expect(packageRootOf(join(nm, '@capacitor/core/dist/index.js?commonjs-proxy'))).toBe(
      join(nm, '@capacitor/core'),
    );
    // The last `node_modules` in the path decides, so the result is b and not its host a.
    expect(packageRootOf(join(nm, 'a/node_modules/b/x.js'))).toBe(join(nm, 'a/node_modules/b'));
    expect(packageRootOf('/work/src/core/app.ts')).toBeNull();
  });

  it('names each package once with its licence and rights notice', () => {
    const list = shippedPackages([
      join(nm, 'framework7/framework7.esm.js'),
      join(nm, 'framework7/shared/dom7.js'),
      join(nm, 'moment/dist/moment.js'),
    ]);
    // Two of the three ids share the framework7 root, so two entries remain, sorted by name.
    expect(list.map((p) => [p.name, p.license])).toEqual([
      ['framework7', 'MIT'],
      ['moment', 'MIT'],
    ]);
    expect(list[1]!.notice).toMatch(/^Copyright/);
  });

  it('keeps only the copyright lines of a licence text', () => {
    expect(
      noticeLines('MIT License\n\nCopyright (c) 2020 A\n\nPermission is hereby granted'),
    ).toEqual(['Copyright (c) 2020 A']);
  });

  it.each([
    ['an MIT line that a break starts with the word', 'COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM'],
    ['an MIT sentence', 'The above copyright notice and this permission notice shall be'],
    ['an Apache definition', '      copyright notice that is included in or attached to the work'],
    ['an Apache grant', '      copyright license to reproduce, prepare Derivative Works of,'],
    [
      'an Apache list label',
      '      (c) You must retain, in the Source form of any Derivative Works',
    ],
    ['the Apache appendix template', '   Copyright [yyyy] [name of copyright owner]'],
    ['the same template with braces (jsqr)', 'Copyright {yyyy} {name of copyright owner}'],
    ['a BSD sentence', 'copyright owner or contributors be liable for any direct,'],
  ])('takes %s for no notice', (_what, line) => {
    expect(noticeLines(line)).toEqual([]);
  });

  it.each([
    ['Copyright (c) 2014 Vladimir Kharlampidi'],
    ['Copyright (C) 2013-2022 Guy Bedford'],
    ['Copyright 2018 Google Inc.'],
    ['Copyright The Closure Library Authors.'],
    ['(c) 2011 A. Author'],
    ['© 2020 Someone'],
  ])('takes %s for a notice', (line) => {
    expect(noticeLines(`   ${line}`)).toEqual([line]);
  });

  it('gives each real package its own notice lines and no licence-text fragment', () => {
    const list = shippedPackages([
      join(nm, 'framework7/framework7.esm.js'),
      join(nm, 'htm/dist/htm.module.js'),
      join(nm, '@firebase/app/dist/esm/index.esm.js'),
    ]);
    const notice = new Map(list.map((p) => [p.name, p.notice]));
    expect(notice.get('framework7')).toBe('Copyright (c) 2014 Vladimir Kharlampidi');
    // Apache's full text in the licence file, the notice in its appendix.
    expect(notice.get('htm')).toBe('Copyright 2018 Google Inc.');
    // No licence file: the headers of the bundled files hold the notices.
    const firebase = notice.get('@firebase/app')!.split('\n');
    expect(firebase.length).toBeGreaterThan(0);
    // An empty notice would split into one empty string, which this pattern refuses.
    for (const line of firebase) expect(line).toMatch(/^Copyright 20\d\d Google LLC$/);
  });
});
