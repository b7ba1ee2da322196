/*
 * Checks how readCsv turns text into named columns and rows of equal width, which texts it refuses
 * with null, and how separatorOf picks a separator when none is given. Most cases compare names
 * and rows together, so a shifted column shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { readCsv, separatorOf } from './csvReader';

/**
 * Throws on null, so the refusal cases below call readCsv directly.
 */
const table = (text: string, sep?: ',' | ';' | '\t') => {
  const t = readCsv(text, sep);
  if (!t) throw new Error('no table');
  return { names: t.names, rows: t.rows };
};

describe('the CSV reader', () => {
  it('names repeated columns with __1, __2 and trims names and values of one quote each end', () => {
    // Names are cleaned before they are compared, so all three spellings of a count as repeats.
    // Single quotes stay.
    expect(table('"a", b ,"a",a\n x ,"y",\'z\',"w"\n')).toEqual({
      names: ['a', 'b', 'a__1', 'a__2'],
      rows: [['x', 'y', "'z'", 'w']],
    });
  });

  it('fills short rows with empty texts and drops what a long row has beyond the header', () => {
    expect(table('a;b;c\n1\n1;2;3;4\n').rows).toEqual([
      ['1', '', ''],
      ['1', '2', '3'],
    ]);
  });

  it('gives no row for line breaks before the first row and after the last', () => {
    expect(table('\n\n"a","b"\n"1","2"\n\n\n')).toEqual({ names: ['a', 'b'], rows: [['1', '2']] });
  });

  it('keeps separators and line breaks inside quotes, and leaves every value a text', () => {
    expect(table('a,b\n"1,5","two\nlines"\n0012,\n').rows).toEqual([
      ['1,5', 'two\nlines'],
      ['0012', ''],
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n \n'],
    ['an empty first row', ',,\n1,2,3\n'],
    ['an unterminated quote', 'a,b\n"1,2\n3,4\n'],
    ['a stray quote after a quoted value', 'a,b\n"1"x,2\n'],
  ])('refuses %s', (_label, text) => {
    expect(readCsv(text)).toBeNull();
  });

  // Separators inside quotes count too: the fifth text has four ";" against three ",". The fourth
  // has one of each, and the comma wins the tie.
  it.each([
    ['a,b;c', ','],
    ['a;b;c,d', ';'],
    ['a\tb\tc;d', '\t'],
    ['a;b,c\td', ','],
    ['"x;y;z;w;v","1,5"\n"a","b"', ';'],
    ['plain', ','],
  ])('takes the most frequent separator of %j: %j', (text, sep) => {
    expect(separatorOf(text)).toBe(sep);
  });

  it('reads with the separator it is given', () => {
    expect(table('a;b,c\n1;2,3\n', ';').names).toEqual(['a', 'b,c']);
  });
});

describe('line breaks', () => {
  it.each([
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ])('reads rows ended by %s, also behind a leading line break', (_label, br) => {
    // The leading break matters because the reader has to find the line ending even when the text
    // opens with one.
    const text = `${br}"a","b"${br}"1","x"${br}"2","y"${br}`;
    expect(table(text)).toEqual({
      names: ['a', 'b'],
      rows: [
        ['1', 'x'],
        ['2', 'y'],
      ],
    });
  });
});
