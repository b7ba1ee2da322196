/*
 * Checks that `loadTable` resolves to the very object `tableOf` returns, for offered, unoffered,
 * empty and prototype-named codes alike.
 */
import { describe, expect, it } from 'vitest';
import { tableOf } from './index';
import { loadTable } from './load';

describe('loading a text table', () => {
  it.each(['ru', 'uk', 'en', 'de', 'kk', 'fr', '', '__proto__', 'constructor'])(
    'for %j gives the table that the language shows',
    async (lang) => {
      expect(await loadTable(lang)).toBe(tableOf(lang));
    },
  );
});
