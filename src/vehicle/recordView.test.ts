/*
 * Checks the texts recordView builds for one refuelling, service, expense or income. Each case
 * wraps its record in a list of one, builds the view at index 0 with English words, and compares
 * either the whole view or the text of one body line. Currency symbol and volume word can be
 * varied, because the wording of the volume line depends on them.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../model/records';
import { aCarRecord, aFuel, anOther, aService } from '../../tests/support/records';
import { en } from '../texts/en';
import type { TextTable } from '../texts';
import { recordView } from './recordView';

/**
 * The volume word goes in without a full stop; volumeUnit adds it, so "l" comes out as "l.".
 */
const words = (fluid: string) =>
  ({ ...en, fluid, symbol: '', dist: 'km', fuelExpense: '' }) as unknown as TextTable;

/**
 * The "at " prefix proves that the view's date passes through the third argument and not through
 * the context's formatDate, which returns its input.
 */
const viewOf = (record: EventRecord, symbol = '₽', fluid = en.l) =>
  recordView(
    0,
    {
      car: aCarRecord(),
      events: [record],
      text: words(fluid),
      way: 'km',
      symbol,
      locale: 'en-US',
      formatDate: (d) => d,
    },
    (d) => `at ${d}`,
  );

/**
 * Gives undefined both when the record has no view and when the view lacks such a line.
 */
const line = (record: EventRecord, kind: string, symbol?: string, fluid?: string) =>
  viewOf(record, symbol, fluid)?.body.find((l) => l.kind === kind)?.text;

describe('the record dialog view', () => {
  const fill = aFuel({ mark: 'AI-95', volume: '40', price: '52.3', probeg: 1200 });

  // Dollar and euro stand before the price and drop the slash before the unit; another symbol
  // follows the price, as in "52.3 ₽/l.".
  it.each([
    ['₽', en.l, 'AI-95 - 40 l. at 52.3 ₽/l.'],
    ['€', en.l, 'AI-95 - 40 l. at €52.3 l.'],
    ['$', en.gal, 'AI-95 - 40 gal. at $52.3 gal.'],
  ])('a refuelling with the symbol %s and the volume word %s', (symbol, fluid, text) => {
    expect(line(fill, 'volume', symbol, fluid)).toBe(text);
  });

  // Methane needs both the type "gas" and its mark, so propane, also of type "gas", falls through
  // to the liquid word.
  it.each([
    ['methane', aFuel({ type: 'gas', mark: 'Methane', volume: '12' }), 'Methane - 12 m³'],
    ['electricity', aFuel({ type: 'electric', mark: 'Electro', volume: '30' }), 'Electro - 30 kWh'],
    ['propane', aFuel({ type: 'gas', mark: 'Propane', volume: '30' }), 'Propane - 30 l.'],
  ])('a refuelling of %s carries its own volume word', (_kind, record, text) => {
    expect(line(record, 'volume')).toBe(text);
  });

  it('a refuelling lists place, volume, full tank, amount and comment in this order under its reading', () => {
    const view = viewOf(
      aFuel({
        mark: 'AI-95',
        volume: '40',
        full: ['on'],
        wallet: '2092',
        adress: 'Main St',
        information: 'ok',
        probeg: 1200,
        date: '2024-03-01T10:00',
      }),
    )!;
    expect(view.name).toBe(en.fuel);
    expect(view.date).toBe('at 2024-03-01T10:00');
    expect(view.reading).toBe(`${en.dialog_probeg}: 1200 km`);
    // The order is that in which recordView pushes the lines; the dialog gets no other sorting
    // key.
    expect(view.body.map((l) => l.kind)).toEqual(['place', 'volume', 'full', 'amount', 'comment']);
    expect(view.body[0]).toMatchObject({ label: en.fuel_adress, text: 'Main St' });
    expect(view.body[3]).toMatchObject({ text: '2,092.00 ₽' });
    expect(view.href).toBe('/add_fuel/?id=1');
  });

  it('a service without a name is titled by its type; its parts line skips empty lines', () => {
    const view = viewOf(
      aService({ type: 'TO', detailesName: ['Oil', '', 'Filter'], adress: 'Garage' }),
    )!;
    expect(view.name).toBe(en.values_services[0]);
    expect(view.reading).toBe('');
    expect(view.body).toEqual([
      { kind: 'place', label: en.adress, text: 'Garage' },
      { kind: 'parts', label: en.service_types_detals, text: 'Oil, Filter' },
    ]);
  });

  it('a service whose first part line is empty shows no parts line', () => {
    // The first entry alone decides whether the line appears; empty later entries are merely
    // filtered out.
    expect(line(aService({ detailesName: ['', 'Oil'] }), 'parts')).toBeUndefined();
  });

  it('an income shows the word for income above its name; an expense does not', () => {
    // Income is marked by the text "true", not by a boolean.
    expect(viewOf(anOther({ profit: 'true', name: 'Sold tyres' }))).toMatchObject({
      profit: en.profit,
      name: 'Sold tyres',
    });
    expect(viewOf(anOther({ name: 'Parking' }))?.profit).toBe('');
  });

  it('record text stays as typed, markup included, for the dialog to set as text', () => {
    const view = viewOf(
      anOther({ name: '<b>x</b>', information: '<img src=x onerror=alert(1)>' }),
    )!;
    expect(view.name).toBe('<b>x</b>');
    expect(view.body.at(-1)?.text).toBe('<img src=x onerror=alert(1)>');
  });

  it('imported records with numbers and nulls are read, other kinds give no view', () => {
    // A null price leaves out the " at ..." part, and a null full fails the array check, so
    // neither throws.
    const imported = {
      ...aFuel({ mark: 'AI-92' }),
      volume: 35.5,
      price: null,
      wallet: 1800,
      full: null,
    } as unknown as EventRecord;
    expect(line(imported, 'volume')).toBe('AI-92 - 35.5 l.');
    expect(
      viewOf({ event: 'probeg', id: 1, date: '', probeg: 5, information: '' }),
    ).toBeUndefined();
  });
});
