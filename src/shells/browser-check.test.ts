/*
 * Checks the choice between the modern and the old shell. The decision, the version reading and
 * the address are tested as plain functions on made-up user agents and probe results. Two further
 * tests read source files from disk, to tie the version floor to the build target and to prove
 * that the compiled script is ES5.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { compileBrowserCheck } from '../../build/browser-check';
import { chromiumMajor, MODERN_CHROMIUM, needsOldShell, oldShellUrl } from './browser-check';

/**
 * A web view that passes every probe; rows below switch single probes off.
 */
const modern = { symbol: true, modules: true, styleVariables: true };
/**
 * Only the digits right after "Chrome/" decide, so the rest of the user agent stays fixed.
 */
const chrome = (v: number) =>
  `Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v}.0.1234.5 Mobile Safari/537.36`;

describe('the browser check', () => {
  it.each([
    ['a current web view', chrome(120), modern, false],
    ['Chromium 50 even with modern syntax and style variables', chrome(50), modern, true],
    // Below the modern build's floor, though the probes pass.
    ['Chromium 60', chrome(60), modern, true],
    ['Chromium 65', chrome(65), modern, true],
    ['Chromium 66', chrome(66), modern, false],
    [
      'no modern syntax and no style variables',
      chrome(70),
      { symbol: false, modules: false, styleVariables: false },
      true,
    ],
    // No module scripts: the modern shell's scripts would never run.
    [
      'style variables without modern syntax',
      chrome(70),
      { symbol: false, modules: false, styleVariables: true },
      true,
    ],
    [
      'modern syntax without style variables',
      chrome(70),
      { ...modern, styleVariables: false },
      false,
    ],
    [
      'a user agent without a Chromium version, modern',
      'Mozilla/5.0 (X11) Firefox/120.0',
      modern,
      false,
    ],
    [
      'a user agent without a Chromium version, old',
      'Opera/9.80',
      { symbol: false, modules: false, styleVariables: false },
      true,
    ],
  ])('%s', (_name, ua, probes, old) => {
    // For example, Chromium 70 without style variables is not below 66, runs modules and has
    // Symbol, so it stays on the modern shell.
    expect(needsOldShell(ua, probes)).toBe(old);
  });

  it("keeps its floor with the modern build's target", () => {
    const config = readFileSync(new URL('../../vite.config.ts', import.meta.url), 'utf8');
    // Reads the config as text: changing the target fails here, a reminder that the floor of 66
    // has to move with it.
    expect(/target: '(es\d+)'/.exec(config)?.[1]).toBe('es2019');
    expect(MODERN_CHROMIUM).toBe(66);
  });

  it('reads the Chromium major version', () => {
    expect(chromiumMajor('Chromium/49.0.2623.108 Chrome/49.0.2623.108')).toBe(49);
    // The number after "Safari/" must not be taken for a Chromium version; null leaves the
    // decision to the probes.
    expect(chromiumMajor('Safari/537.36')).toBeNull();
  });

  it('sends the page to the old shell beside it, keeping query and hash', () => {
    expect(oldShellUrl({ pathname: '/app/index-phone.html', search: '?a=1', hash: '#x' })).toBe(
      '/app/index-old.html?a=1#x',
    );
  });

  it('is shipped as a script that an ES5 web view parses', () => {
    const source = readFileSync(new URL('./browser-check.ts', import.meta.url), 'utf8');
    const script = compileBrowserCheck(source);
    // With `ecmaVersion` 5 the parser throws on newer syntax such as an arrow function or `const`.
    expect(() => parse(script, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  });
});
