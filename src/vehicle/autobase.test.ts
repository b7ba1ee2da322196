/*
 * Pins the make list and the model lists to known contents: names, order, counts and being frozen.
 * The make names are written out here, while the model lists are checked mostly by size and by the
 * rules of order and spelling they share. Adding or removing a make or a model therefore means
 * changing the figures here too.
 */
import { describe, expect, it } from 'vitest';
import { autobase_mark } from './autobase';
import { autobase_model } from './autobaseModels';

/**
 * Split at a comma with a blank, so no make may contain that pair. The order counts as well, since
 * the arrays are compared item by item.
 */
const MAKES =
  'AC, Acura, Alfa Romeo, Alpine, Aro, Asia Motors, Aston Martin, Audi, Aurus, BAC, Bentley, BMW, BMW Alpina, Brilliance, Bugatti, Buick, BYD, Cadillac, Caterham, Changan, Chery, Chevrolet, Chrysler, Citroen, Dacia, Dadi, Daewoo, Daihatsu, Daimler, Datsun, DeLorean, Derways, Dodge, DongFeng, Donkervoort, DS, Eagle, FAW, Ferrari, Fiat, Fisker, Ford, Foton, GAC, Geely, Genesis, Geon, GMC, Great Wall, Hafei, Haima, Haval, Hawtai, Honda, Hummer, Hyundai, Infiniti, Iran Khodro, Isuzu, IVECO, JAC, Jaguar, Jeep, Jensen, Kia, Koenigsegg, Lada (ВАЗ), Lamborghini, Lancia, Land Rover, Landwind, LDV, Lexus, Lifan, Lincoln, Lotus, Luxgen, Mahindra, Maserati, Maybach, Mazda, McLaren, Mercedes-Benz, Mercury, MG, Mini, Mitsubishi, Mitsuoka, Morgan, Naveco, Nissan, Oldsmobile, Opel, Pagani, Peugeot, Plymouth, Pontiac, Porsche, Proton, Ravon, Renault, Rolls-Royce, Rover, Saab, Samsung, Santana, Saturn, Scion, SEAT, Skoda, Smart, Spyker, SsangYong, Subaru, Suzuki, Tata, Tesla, Tianye, Toyota, TVR, Volkswagen, Volvo, Wiesmann, ZAZ, Zotye, ZX, Бронто, ВИС, ГАЗ, Донинвест, ЗИЛ, Иж, КамАЗ, ЛуАЗ, Москвич, СеАЗ, ТагАЗ, УАЗ'.split(
    ', ',
  );

/** Alphabetical with letter case and «» quotes ignored; digits sort before letters. */
const sortKey = (name: string) => name.toLowerCase().replace(/[«»]/g, '');
/**
 * Compares each name with the one before it; the first has none and passes. The comparison is
 * strict, so two names that differ only in case or quotes fail as repeats. A shorter name comes
 * before its extension: BMW, then BMW Alpina.
 */
const inOrder = (names: readonly string[]) =>
  names.every((name, i) => i === 0 || sortKey(names[i - 1] ?? '') < sortKey(name));

const lists = [...autobase_model.values()];
const sizeOf = (make: string) => autobase_model.get(make)?.length;

describe('the make list', () => {
  it('holds the 138 makes in their order, each once', () => {
    expect(autobase_mark).toEqual(MAKES);
    expect(new Set(autobase_mark).size).toBe(138);
  });

  it('is ordered by name with case ignored, Latin names before Cyrillic ones', () => {
    expect(inOrder(autobase_mark)).toBe(true);
    // Ё and ё lie outside the range А-я and are named separately. Index 126 of 138 leaves 12
    // Cyrillic makes at the end; Lada (ВАЗ) counts as Latin, as only the first letter is looked
    // at.
    const firstCyrillic = autobase_mark.findIndex((m) => /[А-яЁё]/.test(m[0] ?? ''));
    expect(firstCyrillic).toBe(126);
    expect(autobase_mark.slice(firstCyrillic).every((m) => /^[А-яЁё]/.test(m))).toBe(true);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(autobase_mark)).toBe(true);
    // Freezing does not reach into nested values, so each model list has to be frozen itself.
    expect(lists.every((list) => Object.isFrozen(list))).toBe(true);
  });
});

describe('the model lists', () => {
  it('exist for every make but Geon, in the order of the make list', () => {
    expect(autobase_model).toBeInstanceOf(Map);
    // A Map gives its keys in the order they were inserted, so this checks the order of the
    // entries as well as which makes have one.
    expect([...autobase_model.keys()]).toEqual(MAKES.filter((m) => m !== 'Geon'));
    expect(autobase_model.has('Geon')).toBe(false);
  });

  it('hold 1,826 names, 26 makes with one name and a median of 7', () => {
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    const sizes = lists.map((list) => list.length).sort((a, b) => a - b);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(1826);
    expect(sizes.filter((n) => n === 1)).toHaveLength(26);
    // 138 makes less Geon give 137 lists, so the middle one of the sorted sizes is at index 68.
    expect(sizes[68]).toBe(7);
    expect(sizes[0]).toBeGreaterThan(0);
  });

  it.each([
    ['Toyota', 123],
    ['Nissan', 71],
    ['Mercedes-Benz', 58],
    ['Mitsubishi', 54],
    ['Chevrolet', 53],
    ['Mazda', 53],
    ['Ford', 49],
    ['Honda', 48],
    ['Lada (ВАЗ)', 42],
    ['BMW', 41],
    ['Alpine', 1],
    ['McLaren', 1],
    ['КамАЗ', 1],
  ])('give %s %i names', (make, size) => {
    expect(sizeOf(make)).toBe(size);
  });

  it('have no list as long as the ten named largest ones besides them', () => {
    const largest = ['Toyota', 'Nissan', 'Mercedes-Benz', 'Mitsubishi', 'Chevrolet', 'Mazda'];
    const named = new Set([...largest, 'Ford', 'Honda', 'Lada (ВАЗ)', 'BMW']);
    const others = [...autobase_model].filter(([make]) => !named.has(make));
    // 41 is the size of BMW's list, the smallest of the ten named, so each other list has to stay
    // below it.
    expect(Math.max(...others.map(([, list]) => list.length))).toBeLessThan(41);
  });

  it.each([
    ['Tesla', ['Model S', 'Model X']],
    ['DS', ['DS 3', 'DS 4', 'DS 4 Crossback', 'DS 7 Crossback']],
  ])('give %s exactly its known models', (make, models) => {
    expect(autobase_model.get(make)).toEqual(models);
  });

  it('are each in alphabetical order, case ignored, numerals first, without repeats', () => {
    for (const [make, list] of autobase_model) {
      expect(inOrder(list), make).toBe(true);
      // Names starting with a digit or # become 0, the others 1. If sorting a copy changes
      // nothing, as with 0, 0, 1, no numeral follows a word. The make is passed as the message, so
      // a failure says which list broke the rule.
      const words = list.map((m) => (/^[\d#]/.test(m) ? 0 : 1));
      expect(words, make).toEqual([...words].sort());
    }
  });

  it('hold names as typed: no blank ends, doubled blanks or empty names', () => {
    const names = lists.flat();
    // Collecting the offending names and comparing with an empty list makes a failure print them.
    expect(names.filter((m) => m !== m.trim() || m.includes('  ') || m === '')).toEqual([]);
  });
});
