/*
 * Checks the make and model suggestions and the choice of a car's picture against the real make
 * and model data. Suggestions are names containing the typed text, followed by the typed text
 * itself with a capital first letter when it is not there yet. The other checks guard lookups
 * against names of built-in object members, the shared lists against changes by a caller, and the
 * picture names against files that do not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { autobase_mark } from './autobase';
import { autobase_model } from './autobaseModels';
import { carPicture, makeSuggestions, modelSuggestions } from './completion';

const publicDir = new URL('../../public/', import.meta.url);
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const LOGO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('make suggestions', () => {
  // Matching ignores case but the duplicate check does not: 'bmw' becomes 'Bmw', which is no
  // listed name and is added, while 'BMW' is listed exactly and adds nothing.
  it.each([
    ['bmw', ['BMW', 'BMW Alpina', 'Bmw']],
    ['BMW', ['BMW', 'BMW Alpina']],
    ['lada', ['Lada (ВАЗ)', 'Lada']],
    ['ваз', ['Lada (ВАЗ)', 'Ваз']],
    ['ВАЗ', ['Lada (ВАЗ)', 'ВАЗ']],
    ['газ', ['ГАЗ', 'ТагАЗ', 'Газ']],
    ['rover', ['Land Rover', 'Rover']],
    ['Rover', ['Land Rover', 'Rover']],
    ['-', ['Mercedes-Benz', 'Rolls-Royce', '-']],
    ['xyz', ['Xyz']],
    ['ёлка', ['Ёлка']],
  ])('for %j are %j', (typed, expected) => {
    expect(makeSuggestions(typed)).toEqual(expected);
  });

  it('list every make, and nothing typed, for an empty input', () => {
    expect(makeSuggestions('')).toEqual(autobase_mark);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'for the object member name %s are only the typed text',
    (typed) => {
      expect(makeSuggestions(typed)).toEqual([typed[0]?.toUpperCase() + typed.slice(1)]);
    },
  );

  it('return a new list each time, so a caller cannot change the make list', () => {
    const all = makeSuggestions('');
    all.pop();
    // 138 is the length of the whole make list; it would be 137 if the pop had reached the shared
    // array.
    expect(makeSuggestions('')).toHaveLength(138);
  });
});

describe('model suggestions', () => {
  // The make must match exactly, so 'tesla' and 'Tesla ' find no list. Geon is a listed make
  // without models, and typed text is still offered for it.
  it.each([
    ['Tesla', '', ['Model S', 'Model X']],
    ['Tesla', 'x', ['Model X', 'X']],
    ['Tesla', 'Model X', ['Model X']],
    ['DS', 'crossback', ['DS 4 Crossback', 'DS 7 Crossback', 'Crossback']],
    ['УАЗ', '469', ['469']],
    ['Lada (ВАЗ)', 'ока', ['1111 «Ока»', 'Ока']],
    ['tesla', '', []],
    ['tesla', 'model', ['Model']],
    ['Tesla ', '', []],
    ['Geon', '', []],
    ['Geon', 'gx', ['Gx']],
    ['', '', []],
    ['', 'a', ['A']],
    ['Kia', 'rio', ['Rio', 'Rio X']],
  ])('for make %j and text %j are %j', async (make, typed, expected) => {
    expect(await modelSuggestions(make, typed)).toEqual(expected);
  });

  it('list the make’s whole list for an empty input', async () => {
    expect(await modelSuggestions('Toyota', '')).toEqual(autobase_model.get('Toyota'));
  });

  it.each(['constructor', '__proto__', 'toString', 'size', 'get'])(
    'give no models for a make typed as %s',
    async (make) => {
      expect(await modelSuggestions(make, '')).toEqual([]);
      expect(await modelSuggestions(make, 'a')).toEqual(['A']);
    },
  );

  it('never change the stored model list', async () => {
    (await modelSuggestions('Tesla', 'Model Y')).push('extra');
    expect(autobase_model.get('Tesla')).toEqual(['Model S', 'Model X']);
  });
});

describe('car picture', () => {
  it.each([
    [{ mark: 'Tesla' }, 'img/Tesla.png'],
    [{ mark: 'Geon' }, 'img/Geon.png'],
    [{ mark: 'Lada (ВАЗ)' }, 'img/Lada (ВАЗ).png'],
    [{ mark: 'УАЗ' }, 'img/УАЗ.png'],
    [{ mark: 'tesla' }, 'img/other.png'],
    [{ mark: 'Tesla ' }, 'img/other.png'],
    [{ mark: 'Lada' }, 'img/other.png'],
    [{ mark: '' }, 'img/other.png'],
    [{ mark: 'constructor' }, 'img/other.png'],
    [{ mark: '__proto__' }, 'img/other.png'],
    [{ mark: 12 }, 'img/other.png'],
    [{ mark: null }, 'img/other.png'],
    [{}, 'img/other.png'],
  ])('of %j is %s', (car, expected) => {
    expect(carPicture(car)).toBe(expected);
  });

  it.each([
    [{ mark: 'Tesla', logo: LOGO }, LOGO],
    [{ mark: 'tesla', logo: LOGO }, LOGO],
    [{ logo: 'DATA:IMAGE/PNG;base64,iVBORw0KGgo=' }, 'DATA:IMAGE/PNG;base64,iVBORw0KGgo='],
  ])('is the car’s own picture when it has one: %j', (car, expected) => {
    expect(carPicture(car)).toBe(expected);
  });

  // The pattern is anchored at the start and needs a subtype, so a leading blank or a bare
  // 'data:image/' is refused and the make's picture is used.
  it.each([
    '',
    'https://example.com/car.png',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/',
    ' data:image/png;base64,iVBORw0KGgo=',
    '" onerror=alert(1) x="',
    'img/Tesla.png',
  ])('ignores a logo that is not an image data address: %j', (logo) => {
    expect(carPicture({ mark: 'Tesla', logo })).toBe('img/Tesla.png');
    expect(carPicture({ mark: 'Someone', logo })).toBe('img/other.png');
  });

  // The array would turn into matching text if it were handed straight to the pattern, so the type
  // has to be checked first.
  it.each([[42], [true], [['data:image/png;base64,x']], [{ src: LOGO }]])(
    'ignores a logo that is not text: %j',
    (logo) => {
      expect(carPicture({ mark: 'Tesla', logo })).toBe('img/Tesla.png');
    },
  );

  it('names only pictures that the app ships, each a PNG file', () => {
    const pictures = [...autobase_mark.map((mark) => carPicture({ mark })), carPicture({})];
    // 138 makes and the picture for other cars; a smaller set would mean that a make shares a
    // picture or fell back to that one.
    expect(new Set(pictures).size).toBe(139);
    for (const picture of pictures) {
      // The URL encodes blanks and Cyrillic letters of a picture name, and the file functions
      // decode them again.
      const file = new URL(picture, publicDir);
      expect(existsSync(file), picture).toBe(true);
      expect([...readFileSync(file).subarray(0, 8)], picture).toEqual(PNG);
    }
  });
});
