import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { noticeOf, packageRootOf, shippedPackages } from './licenses';

const nm = resolve('node_modules');

describe('the shipped packages', () => {
  it('finds the package of a module, scoped or not, nested or not', () => {
    expect(packageRootOf(join(nm, 'framework7/components/app/app-class.js'))).toBe(
      join(nm, 'framework7'),
    );
    expect(packageRootOf(join(nm, '@capacitor/core/dist/index.js?commonjs-proxy'))).toBe(
      join(nm, '@capacitor/core'),
    );
    expect(packageRootOf(join(nm, 'a/node_modules/b/x.js'))).toBe(join(nm, 'a/node_modules/b'));
    expect(packageRootOf('/work/src/core/app.ts')).toBeNull();
  });

  it('names each package once with its licence and rights notice', () => {
    const list = shippedPackages([
      join(nm, 'framework7/framework7.esm.js'),
      join(nm, 'framework7/shared/dom7.js'),
      join(nm, 'moment/dist/moment.js'),
    ]);
    expect(list.map((p) => [p.name, p.license])).toEqual([
      ['framework7', 'MIT'],
      ['moment', 'MIT'],
    ]);
    expect(list[1]!.notice).toMatch(/^Copyright/);
  });

  it('keeps only the copyright lines of a licence text', () => {
    expect(noticeOf('MIT License\n\nCopyright (c) 2020 A\n\nPermission is hereby granted')).toBe(
      'Copyright (c) 2020 A',
    );
  });
});
