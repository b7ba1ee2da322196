/*
 * Checks the rules of the refuelling form: the fuel kinds and grades it offers, the price it
 * remembers, the odometer reading it predicts, and how its fields fill one another. setUpLinks
 * turns the initial field values into a Links state and a Prediction; linkStep then takes that
 * state with one focus, input or change event and returns the next state. The flags ending in Free
 * tell whether the form may still write a field, and typing into or focusing a field ends that.
 * Amounts travel as texts, which two writes with two decimals.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet, CarRecord, EventRecord, FuelRecord } from '../model/records';
import { aCarRecord, aFuel, aReading, aSet } from '../../tests/support/records';
import { tableOf } from '../texts';
import type { FuelValue } from './consumption';
import { readingToStore, setUpForm } from './entry';
import {
  applyPrice,
  averageFor,
  choiceText,
  fuelChoices,
  gradesOf,
  initialFuel,
  linkStep,
  markOf,
  predictionBase,
  predictReading,
  rememberedPrice,
  setUpLinks,
  two,
  unitWord,
  type FuelTexts,
  type LinkEvent,
  type Links,
  type Prediction,
} from './refuel';

/**
 * The unit system's liquid word is fixed to litres here, so expected units depend on the language
 * alone.
 */
const texts = (lang: string): FuelTexts => ({ ...tableOf(lang), fluid: tableOf(lang).l });
const en = texts('en');

const car = aCarRecord;
/**
 * The defaults agree with each other, 40 × 50 = 2000, so a case overrides just the values it is
 * about.
 */
const fuel = (id: number, over: Partial<FuelRecord> = {}): FuelRecord =>
  aFuel({
    volume: '40',
    wallet: '2000',
    price: '50',
    probeg: 1000,
    full: ['on'],
    date: '2024-05-01T09:00',
    id,
    type: 'gasoline',
    mark: 'AI-95',
    ...over,
  });
/**
 * The refuellings share one default date, so the cases list them newest first, with the highest id
 * in front.
 */
const setOf = (events: EventRecord[], over: Partial<CarRecord> = {}): CarDataSet =>
  aSet(car(over), events, []);

describe('fuel kinds and grades', () => {
  // Both sides are sorted because order is not the point here. A gas car can also take petrol, an
  // electric car is offered the full set of kinds, and of these cars the diesel one alone gets the
  // adblue choice.
  it.each([
    ['gasoline', ['gasoline', 'diesel', 'gas', 'electric'].sort(), false],
    ['gas', ['gas', 'gasoline'], false],
    ['gas_gasoline', ['gas', 'gasoline'], false],
    ['diesel', ['diesel'], true],
    ['electric', ['gasoline', 'diesel', 'gas', 'electric'].sort(), false],
  ])('a %s car offers its kinds', (carFuel, kinds, adblue) => {
    const choices = fuelChoices(carFuel, en);
    expect(choices.kinds.map((k) => k.id).sort()).toEqual(kinds);
    expect(choices.adblue).toBe(adblue);
  });

  it('keeps the order of the kind table and shows diesel by its own word', () => {
    // Here the order itself counts, so nothing is sorted.
    expect(fuelChoices('gasoline', en).kinds.map((k) => k.id)).toEqual([
      'diesel',
      'gasoline',
      'gas',
      'electric',
    ]);
    expect(fuelChoices('diesel', en).kinds).toEqual([{ id: 'diesel', name: en.diesel }]);
  });

  // Grade names belong to the language, so the default is fixed by its position in the list and
  // its text differs from case to case.
  it.each([
    ['en', 'Plus 89'],
    ['ru', 'АИ-95'],
    ['uk', 'АІ-95'],
    ['de', 'Super'],
  ])('a car without refuellings starts on petrol with the second grade (%s)', (lang, grade) => {
    expect(initialFuel(setOf([]), undefined, texts(lang))).toEqual({ kind: 'gasoline', grade });
  });

  // An edited refuelling wins over the newest, unless its kind is empty. The car's fuel overrides
  // history: a diesel car whose newest refuelling is petrol starts on Diesel, while a diesel
  // refuelling keeps its own grade, such as Arctic.
  it.each([
    [
      'the newest refuelling',
      setOf([fuel(2, { type: 'gas', mark: 'Propane' }), fuel(1)]),
      undefined,
      { kind: 'gas', grade: 'Propane' },
    ],
    [
      'the edited refuelling',
      setOf([fuel(2, { type: 'gas', mark: 'Propane' }), fuel(1)]),
      fuel(1),
      { kind: 'gasoline', grade: 'AI-95' },
    ],
    [
      'the newest, for an edited one without kind',
      setOf([fuel(2, { type: 'electric', mark: 'Electricity' })]),
      fuel(1, { type: '' }),
      { kind: 'electric', grade: 'Electricity' },
    ],
    [
      'diesel for a diesel car',
      setOf([fuel(1)], { fuel: 'diesel' }),
      undefined,
      { kind: 'diesel', grade: 'Diesel' },
    ],
    [
      'the diesel refuelling of a diesel car',
      setOf([fuel(1, { type: 'diesel', mark: 'Arctic' })], { fuel: 'diesel' }),
      undefined,
      { kind: 'diesel', grade: 'Arctic' },
    ],
  ])('takes the kind and grade of %s', (_name, set, edited, expected) => {
    // The spread hands over a plain copy of the record; && keeps undefined for the cases without
    // an edited one.
    expect(initialFuel(set, edited && { ...edited }, en)).toEqual(expected);
  });

  // Diesel and electricity are stored under their own name when no grade is given, and are shown
  // once instead of as "Diesel - Diesel". Petrol and gas show kind and grade together. The unit
  // follows the grade for gas: methane in m³, propane in litres.
  it.each([
    ['gasoline', 'Plus 89', 'Plus 89', 'Petrol - Plus 89', 'l'],
    ['diesel', '', 'Diesel', 'Diesel', 'l'],
    ['diesel', 'Diesel', 'Diesel', 'Diesel', 'l'],
    ['gas', 'Propane', 'Propane', 'Gas - Propane', 'l'],
    ['gas', 'Methane', 'Methane', 'Gas - Methane', 'm³'],
    ['electric', '', 'Electricity', 'Electricity', 'kWh'],
  ])('%s "%s" is stored as "%s", shown as "%s" in %s', (kind, grade, mark, shown, unit) => {
    expect(markOf(kind, grade, en)).toBe(mark);
    expect(choiceText(kind, grade, en)).toBe(shown);
    expect(unitWord(kind, grade, en)).toBe(unit);
  });

  it.each(['en', 'ru', 'uk', 'de'])(
    'in %s measures methane in m³ whatever language its grade was stored in',
    (lang) => {
      const t = texts(lang);
      // A record keeps the grade text of the language it was entered in, so after a language
      // change the spellings of other languages must still be recognised. Otherwise methane would
      // be measured in litres.
      for (const grade of ['Methane', 'Метан', 'CNG']) expect(unitWord('gas', grade, t)).toBe(t.m3);
      for (const grade of ['Propane', 'Пропан', 'LPG'])
        expect(unitWord('gas', grade, t)).toBe(t.fluid);
    },
  );

  // These names exist on every ordinary object through its prototype, so a plain lookup would find
  // an inherited member instead of nothing. Unknown kinds fall back to one empty grade, an empty
  // mark and the kind's own text.
  it('looks kinds from records up as own keys only', () => {
    expect(gradesOf('constructor', en)).toEqual(['']);
    expect(markOf('__proto__', '', en)).toBe('');
    expect(choiceText('toString', '', en)).toBe('toString');
  });
});

describe('remembered price', () => {
  // The result is a text even when the record holds the number 48. An empty price and a price of 0
  // both count as none, so the search goes on to older refuellings of the same kind.
  it.each([
    [
      'the newest of the kind',
      [fuel(3, { price: '52.5' }), fuel(2, { price: '49' })],
      'gasoline',
      '52.5',
    ],
    [
      'skipping refuellings without price',
      [fuel(3, { price: '' }), fuel(2, { price: 0 }), fuel(1, { price: 48 })],
      'gasoline',
      '48',
    ],
    ['of its own kind only', [fuel(3, { type: 'gas', price: '25' }), fuel(2)], 'gas', '25'],
    ['none for a kind never bought', [fuel(2)], 'diesel', undefined],
    ['a decimal comma read as a point', [fuel(2, { price: '51,2' })], 'gasoline', '51.2'],
  ])('is %s', (_name, events, kind, expected) => {
    expect(rememberedPrice(setOf(events), kind)).toBe(expected);
  });

  // Starts with every field empty and free to be filled; a case sets a flag to false to stand for
  // a value the user typed.
  const links = (over: Partial<Links>): Links => ({
    volume: '',
    wallet: '',
    price: '',
    balls: '',
    probeg: '',
    full: false,
    pointsOpen: false,
    volumeFree: true,
    walletFree: true,
    priceFree: true,
    readingFree: true,
    ...over,
  });

  // With the remembered price 50, a volume of 40 gives 2000.00 and a typed amount of 1000 gives
  // 1000 / 50 = 20.00. A price already present wins over the remembered one, so 10 at 55 gives
  // 550.00. A typed amount of 1900 is not replaced by the computed 2000.
  it.each([
    ['fills the amount from the volume', { volume: '40' }, { price: '50', wallet: '2000.00' }],
    [
      'fills the volume from the amount',
      { wallet: '1000', walletFree: false },
      { price: '50', volume: '20.00' },
    ],
    [
      'keeps a price already typed',
      { price: '55', volume: '10' },
      { price: '55', wallet: '550.00' },
    ],
    [
      'leaves a typed amount',
      { volume: '40', wallet: '1900', walletFree: false },
      { wallet: '1900', volume: '40' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(applyPrice(links(over), '50')).toMatchObject(expected);
  });

  it('changes nothing without a price to remember', () => {
    const s = links({ volume: '40' });
    // Without a price even the amount stays empty, although a volume is there.
    expect(applyPrice(s, undefined)).toEqual(s);
  });
});

describe('prediction', () => {
  type Figures = (string | number)[];
  // Every value counts as a full tank on the same date, so the order in the list is all that tells
  // old from new.
  const values = (figures: Figures): FuelValue[] =>
    figures.map((f) => ({ value: Number(f), record: { date: '2024-05-01' }, full: true }));
  // The position in the outer list selects the fuel: petrol comes first and gas sits at index 2.
  // Streams not given are empty, never absent.
  const streams = (gasoline: Figures, other: Partial<Record<1 | 2 | 3, Figures>> = {}) => [
    values(gasoline),
    values(other[1] ?? []),
    values(other[2] ?? []),
    values(other[3] ?? []),
  ];

  // The newest values stand at the end of a stream. Of the seven figures the oldest, 7.0, drops
  // out, and the other six sum to 47, so 47 / 6 is given as 7.8. A kind with an empty stream gives
  // undefined and does not borrow the petrol figures.
  it.each([
    ['the newest six', 'gasoline', streams(['7.0', '7.2', '7.4', '7.6', '7.8', '8.0', '9.0']), 7.8],
    ['fewer than six', 'gasoline', streams(['6.0', '7.0']), 6.5],
    // Shown as 6.9 and 7.9; the unrounded figures would average 7.5.
    ['the figures as shown', 'gasoline', streams([6.99, 7.99]), 7.4],
    ['the kind own stream', 'gas', streams(['7.0'], { 2: ['10.0', '11.0'] }), 10.5],
    ['none for gas without gas values', 'gas', streams(['7.0']), undefined],
    ['none for diesel without diesel values', 'diesel', streams(['7.0']), undefined],
    ['none for electricity without its values', 'electric', streams(['7.0']), undefined],
    ['none for an unknown kind', 'hydrogen', streams(['7.0']), undefined],
  ])('averages %s', (_name, kind, fe, expected) => {
    expect(averageFor(kind, fe)).toBe(expected);
  });

  // The defaults describe consumption in litres per 100 km on a kilometre odometer, with
  // prediction switched on.
  const p = (over: Partial<Prediction>): Prediction => ({
    base: 100,
    average: 7.8,
    units: 'Europe',
    way: 'km',
    converted: false,
    on: true,
    ...over,
  });

  // Per 100 km, 39 litres at 7.8 last 500 km, so 100 becomes 600. In the mile case 40 litres at 8
  // also last 500 km, which is about 311 miles: 1000 becomes 1311. UK litres are turned into
  // gallons only when converted is set, so methane counts as 40 × 9 = 360 on top of 1000. A zero
  // average gives no prediction, as it could not serve as a divisor.
  it.each([
    ['litres per 100 km', p({}), 39, 600],
    ['litres per 100 km on a mile odometer', p({ base: 1000, average: 8, way: 'mi' }), 40, 1311],
    ['miles per gallon', p({ base: 1000, average: 30, units: 'US', way: 'mi' }), 10, 1300],
    // 300 miles on a kilometre odometer.
    ['miles per gallon on a km odometer', p({ base: 1000, average: 30, units: 'US' }), 10, 1483],
    // 40 litres are 8.8 imperial gallons.
    [
      'UK figures from litres',
      p({ base: 1000, average: 9, units: 'UK', way: 'mi', converted: true }),
      40,
      1079,
    ],
    ['UK figures of methane', p({ base: 1000, average: 9, units: 'UK', way: 'mi' }), 40, 1360],
    ['kilometres per litre', p({ base: 1000, average: 12.5, units: 'Asia' }), 40, 1500],
    [
      'kilometres per litre on a mile odometer',
      p({ base: 1000, average: 12.5, units: 'Asia', way: 'mi' }),
      40,
      1311,
    ],
    ['nothing without an average', p({ average: undefined }), 40, undefined],
    ['nothing with a zero average', p({ average: 0 }), 40, undefined],
    ['nothing with the setting off', p({ on: false }), 40, undefined],
  ])('reads %s', (_name, prediction, volume, expected) => {
    expect(predictReading(prediction, volume)).toBe(expected);
  });

  // A refuelling with reading 0 is passed over for the next older one. The base is given on the
  // scale the user sees: after a replacement at 45000, a stored 45300 becomes 300. A stored 44000
  // belongs to the old odometer and cannot be a base for the new one.
  it.each([
    [
      'the newest refuelling of the kind with a reading',
      setOf([fuel(3, { probeg: 0 }), fuel(2, { probeg: 1500, volume: '39' }), fuel(1)]),
      car(),
      'gasoline',
      { reading: 1500, volume: 39 },
    ],
    ['none of another kind', setOf([fuel(2)]), car(), 'gas', undefined],
    [
      'the reading on the current odometer',
      setOf([fuel(2, { probeg: 45300 })]),
      car({ new_probeg: '0', old_probeg: '45000' }),
      'gasoline',
      { reading: 300, volume: 40 },
    ],
    [
      'none when read before the odometer was replaced',
      setOf([fuel(2, { probeg: 44000 })]),
      car({ new_probeg: '0', old_probeg: '45000' }),
      'gasoline',
      undefined,
    ],
  ])('bases on %s', (_name, set, c, kind, expected) => {
    expect(predictionBase(set, c, kind)).toEqual(expected);
  });

  it('stores a predicted reading on a replaced odometer on the stored scale', () => {
    const c = car({ new_probeg: '0', old_probeg: '45000' });
    // The refuelling predates the replacement and the later plain reading does not. So there is no
    // base for a prediction, but there is a last reading to start from.
    const set = setOf([fuel(2, { probeg: 44000 }), aReading({ id: 1, probeg: 45100 })], {
      new_probeg: '0',
      old_probeg: '45000',
    });
    // The last reading goes in on the stored scale, as 45100, and comes back in form.reading on
    // the scale of the new odometer.
    const form = setUpForm(set, 'fuel', {}, 45100, Date.now(), '');
    // Narrows the type as well: the code below relies on a form that carries a reading.
    if (form.mode === 'gone') throw new Error('set-up failed');
    const { links } = setUpLinks(
      { volume: '', wallet: '', price: '', balls: '', probeg: '', full: false },
      {
        isNew: true,
        lastReading: form.reading,
        base: predictionBase(set, c, 'gasoline'),
        average: 8,
        units: 'Europe',
        way: 'km',
        kind: 'gasoline',
        grade: 'AI-95',
        predictOn: true,
        onPage: false,
      },
    );
    // 45100 - 45000 = 100, the last reading as the new odometer shows it.
    expect(links.probeg).toBe('100');
    // The way back adds the offset again, 300 + 45000, so that stored readings stay on one rising
    // scale.
    expect(readingToStore(c, form, '300')).toBe(45300);
  });
});

describe('links set-up', () => {
  const empty = { volume: '', wallet: '', price: '', balls: '', probeg: '', full: false };
  // The last reading, 90, differs from the base reading, 100, so a result shows which of the two
  // was used. A prediction from the base gives 100 + 39 / 7.8 × 100 = 600.
  const setUp = {
    isNew: true,
    lastReading: 90,
    base: { reading: 100, volume: 39 },
    average: 7.8,
    units: 'Europe',
    way: 'km',
    kind: 'gasoline',
    grade: 'AI-95',
    predictOn: true,
    onPage: false,
  };

  // The volume for this first prediction is the one of the base refuelling, since the new one is
  // still unknown. With the setting off the field stays empty, except on the page, where it starts
  // at the last reading with the setting on or off. Methane is not converted to gallons: 39 × 3 =
  // 117, and 100 + 117 = 217.
  it.each([
    ['predicts from the base volume', empty, setUp, '600'],
    ['starts at the last reading without a base', empty, { ...setUp, base: undefined }, '90'],
    ['starts at 0 without any reading', empty, { ...setUp, base: undefined, lastReading: 0 }, '0'],
    ['does not predict with the full tank ticked', { ...empty, full: true }, setUp, '90'],
    ['leaves a typed reading', { ...empty, probeg: '123' }, setUp, '123'],
    ['leaves the reading empty with the setting off', empty, { ...setUp, predictOn: false }, ''],
    ['never predicts when editing', { ...empty, probeg: '555' }, { ...setUp, isNew: false }, '555'],
    ['starts at the last reading on the page', empty, { ...setUp, onPage: true }, '90'],
    [
      'starts at the last reading on the page with the setting off',
      empty,
      { ...setUp, onPage: true, predictOn: false },
      '90',
    ],
    // 39 litres of petrol are 8.58 imperial gallons: 257 miles at 30 MPG.
    [
      'converts litres for UK petrol',
      empty,
      { ...setUp, units: 'UK', way: 'mi', average: 30 },
      '357',
    ],
    [
      'keeps cubic metres of methane',
      empty,
      { ...setUp, units: 'UK', way: 'mi', average: 3, kind: 'gas', grade: 'Метан' },
      '217',
    ],
  ])('%s', (_name, values, c, reading) => {
    expect(setUpLinks(values, c).links.probeg).toBe(reading);
  });

  it('on the page the reading counts as typed and a full tank predicts nothing', () => {
    const { links, prediction } = setUpLinks(empty, { ...setUp, onPage: true });
    expect(links.readingFree).toBe(false);
    // The reading is freed again on purpose. It still stays at 90 with a volume and a full tank,
    // so the returned prediction itself must be inactive, not just blocked by the flag.
    const filled = { ...links, volume: '39', readingFree: true, full: true };
    expect(linkStep(filled, { field: 'full', on: 'change' }, prediction).probeg).toBe('90');
  });

  it.each([
    ['volume', { volume: '5' }, 'volumeFree'],
    ['amount', { wallet: '5' }, 'walletFree'],
    ['reading', { probeg: '5' }, 'readingFree'],
  ] as const)('a %s already filled counts as typed', (_name, over, flag) => {
    // Without this a later step could overwrite a value that was in the form from the start.
    expect(setUpLinks({ ...empty, ...over }, setUp).links[flag]).toBe(false);
  });

  // Negative points are dropped, not shown as typed, and the section opens only when there are
  // points to show.
  it.each([
    ['-3', '', false],
    ['12', '12', true],
    ['', '', false],
  ])('points %s become "%s", section open: %s', (balls, kept, open) => {
    const { links } = setUpLinks({ ...empty, balls }, setUp);
    expect(links.balls).toBe(kept);
    expect(links.pointsOpen).toBe(open);
  });
});

describe('links', () => {
  // Same figures as in the set-up cases: 39 litres lead from 100 to 600.
  const prediction: Prediction = {
    base: 100,
    average: 7.8,
    units: 'Europe',
    way: 'km',
    converted: false,
    on: true,
  };
  // The reading starts at the base, so a result of "100" means that no prediction was written.
  const start = (over: Partial<Links> = {}): Links => ({
    volume: '',
    wallet: '',
    price: '',
    balls: '',
    probeg: '100',
    full: false,
    pointsOpen: false,
    volumeFree: true,
    walletFree: true,
    priceFree: true,
    readingFree: true,
    ...over,
  });
  type Step = [LinkEvent['field'], string | boolean | null];
  /** Each step: the field focused and then set to a value, or (null) only focused. */
  const run = (s: Links, steps: Step[]) =>
    steps.reduce((acc, [field, value]) => {
      // The checkbox has no focus step here: its new value is put into the state and one change
      // event follows.
      if (field === 'full')
        return linkStep({ ...acc, full: value === true }, { field, on: 'change' }, prediction);
      // Focus comes before input, as in a browser. It matters because focus alone may compute a
      // field and marks it as taken by the user.
      let next = linkStep(acc, { field, on: 'focus' }, prediction);
      if (value === null) return next;
      // The new text must be in the state before the input event, as linkStep gets the field's
      // name from the event but its value from the state.
      next = { ...next, [field]: value };
      return linkStep(next, { field, on: 'input' }, prediction);
    }, s);

  // A price the form remembered gives way to a typed amount: 1900 / 40 = 47.50. A price the user
  // typed does not, so 50 stays beside 1900. Emptying a field frees it again. The product for
  // 1.005 must be rounded upward to 1.01, although the double nearest 1.005 lies slightly below
  // it. With volume 0 the price is left alone, as the division would give no usable number.
  it.each<[string, Partial<Links>, Step[], Partial<Links>]>([
    [
      'volume and price fill the amount',
      {},
      [
        ['volume', '40'],
        ['price', '50'],
      ],
      { wallet: '2000.00' },
    ],
    [
      'a remembered price and the volume fill the amount',
      { price: '50' },
      [['volume', '40']],
      { wallet: '2000.00' },
    ],
    [
      'a typed amount then sets the price',
      { price: '50' },
      [
        ['volume', '40'],
        ['wallet', '1900'],
      ],
      { price: '47.50', wallet: '1900' },
    ],
    [
      'amount and price fill the volume',
      {},
      [
        ['wallet', '1000'],
        ['price', '50'],
      ],
      { volume: '', wallet: '1000' },
    ],
    [
      'the amount fills the volume from the price',
      { price: '50' },
      [['wallet', '1000']],
      { volume: '20.00' },
    ],
    [
      'a typed price is not overwritten by the amount',
      {},
      [
        ['price', '50'],
        ['volume', '40'],
        ['wallet', '1900'],
      ],
      { price: '50', wallet: '1900' },
    ],
    [
      'focusing the price computes it',
      {},
      [
        ['volume', '40'],
        ['wallet', '1900'],
        ['price', null],
      ],
      { price: '47.50' },
    ],
    [
      'focusing the volume computes it',
      { price: '50' },
      [
        ['wallet', '1000'],
        ['volume', null],
      ],
      { volume: '20.00', volumeFree: false },
    ],
    [
      'an emptied volume may be computed again',
      {},
      [
        ['volume', '40'],
        ['volume', ''],
      ],
      { volumeFree: true },
    ],
    [
      'halves are rounded upward',
      {},
      [
        ['volume', '1.005'],
        ['price', '1'],
      ],
      { wallet: '1.01' },
    ],
    [
      'a zero volume never divides',
      { price: '50' },
      [
        ['volume', '0'],
        ['wallet', '100'],
      ],
      { price: '50' },
    ],
  ])('%s', (_name, over, steps, expected) => {
    // Compares only the fields a case names; the others may have changed.
    expect(run(start(over), steps)).toMatchObject(expected);
  });

  // Points are what the amount leaves unpaid: 40 × 50 - 1900 = 100.00. A negative remainder gives
  // an empty text, and so does a closed section. With points open, typing the price 55 writes them
  // without a focus: 40 × 55 - 1900 = 300.00.
  it.each<[string, Partial<Links>, Step[], string]>([
    [
      'focus writes what the amount leaves unpaid',
      { pointsOpen: true },
      [
        ['volume', '40'],
        ['price', '50'],
        ['wallet', '1900'],
        ['balls', null],
      ],
      '100.00',
    ],
    [
      'nothing when the amount exceeds price times volume',
      { pointsOpen: true },
      [
        ['volume', '40'],
        ['price', '50'],
        ['wallet', '2100'],
        ['balls', null],
      ],
      '',
    ],
    [
      'nothing while the section is closed',
      {},
      [
        ['volume', '40'],
        ['price', '50'],
        ['wallet', '1900'],
        ['balls', null],
      ],
      '',
    ],
    [
      'a changed price recomputes them',
      { pointsOpen: true },
      [
        ['volume', '40'],
        ['wallet', '1900'],
        ['price', '55'],
      ],
      '300.00',
    ],
  ])('points: %s', (_name, over, steps, balls) => {
    expect(run(start(over), steps).balls).toBe(balls);
  });

  it('agreeing amounts leave no points at any whole volume from 20 to 60 and price to the cent', () => {
    // The amount the form computed, or the same typed by hand: the arithmetic's residue
    // (1.1 × 3 − 3.3 is 4.4e-16) is no points, and the field always keeps its pattern.
    const wrong: string[] = [];
    for (let volume = 20; volume <= 60; volume++) {
      for (let cents = 100; cents <= 299; cents++) {
        // Prices are built from whole cents, so no error accumulates over the loop.
        const price = (cents / 100).toFixed(2);
        // Here the form computes the amount from volume and price, and focusing the points then
        // takes the difference.
        const computed = run(start({ pointsOpen: true }), [
          ['volume', String(volume)],
          ['price', price],
          ['balls', null],
        ]);
        // Here the amount counts as typed before the price arrives, so it is compared with the
        // product and not recomputed from it.
        const typed = run(start({ pointsOpen: true }), [
          ['volume', String(volume)],
          ['wallet', computed.wallet],
          ['price', price],
          ['balls', null],
        ]);
        // Mismatches are collected, so a failure lists every affected pair and not just the first.
        // A result of "-0.00" or an empty text counts as wrong too.
        for (const s of [computed, typed])
          if (s.balls !== '0.00') wrong.push(`${volume} × ${price}: ${s.balls}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // The price is free, so it follows from both payments: (1900 + 100) / 40 = 50.00.
  it('typed points set the price from amount and points', () => {
    const s = run(start({ pointsOpen: true }), [
      ['volume', '40'],
      ['wallet', '1900'],
      ['balls', '100'],
    ]);
    expect(s.price).toBe('50.00');
  });

  // In the amount case the volume must be computed before the prediction within the same step:
  // 1950 / 50 = 39.00, which then leads to 600. Focusing the reading is enough to protect it, even
  // if nothing is typed there.
  it.each<[string, Partial<Links>, Step[], string]>([
    [
      'ticking the full tank predicts from the volume',
      {},
      [
        ['volume', '39'],
        ['full', true],
      ],
      '600',
    ],
    ['typing the volume with the full tank predicts', { full: true }, [['volume', '39']], '600'],
    [
      'typing the amount with the full tank predicts from the volume',
      { full: true, price: '50' },
      [['wallet', '1950']],
      '600',
    ],
    [
      'a focused reading is never predicted',
      {},
      [
        ['probeg', null],
        ['volume', '39'],
        ['full', true],
      ],
      '100',
    ],
    ['no prediction without the full tank', {}, [['volume', '39']], '100'],
    ['unticking does not predict', { full: true }, [['full', false]], '100'],
  ])('reading: %s', (_name, over, steps, reading) => {
    expect(run(start(over), steps).probeg).toBe(reading);
  });

  it('with the setting off, ticking the full tank never changes the reading', () => {
    const off = { ...prediction, on: false };
    // Volume and full tank would give 600 here, so the setting alone holds the reading back.
    const s = linkStep(start({ volume: '39', full: true }), { field: 'full', on: 'change' }, off);
    expect(s.probeg).toBe('100');
  });

  it('gives a new state and leaves the old one', () => {
    const before = start({ price: '50' });
    const after = linkStep(
      { ...before, volume: '40' },
      { field: 'volume', on: 'input' },
      prediction,
    );
    expect(before.wallet).toBe('');
    expect(after.wallet).toBe('2000.00');
  });
});

describe('two decimals', () => {
  // Tiny residues of either sign become "0.00" without a minus, while a real negative keeps its
  // sign. Halves go up, as 0.005 shows against 0.004999. From 1e21 on, the built-in toFixed
  // switches to exponent notation, so such values need their own handling. NaN becomes an empty
  // text.
  it.each([
    [2000, '2000.00'],
    [1.005, '1.01'],
    [47.5, '47.50'],
    [1 / 3, '0.33'],
    [0, '0.00'],
    [4.440892098500626e-16, '0.00'],
    [-4.440892098500626e-16, '0.00'],
    [1e-7, '0.00'],
    [0.004999, '0.00'],
    [0.005, '0.01'],
    [-2.5, '-2.50'],
    [123456789.125, '123456789.13'],
    [1e21, '1000000000000000000000.00'],
    [2.5e22, '25000000000000000000000.00'],
    [Number.NaN, ''],
  ])('%s is written %s', (x, text) => {
    expect(two(x)).toBe(text);
  });

  it('always gives plain digits with two decimals, from the smallest to the largest double', () => {
    const shapes: string[] = [];
    // The range runs from values below the smallest normal double up to the largest power of ten a
    // double can hold.
    for (let e = -320; e <= 308; e++) {
      for (const m of [1, 3.7, 9.99]) {
        const x = m * 10 ** e;
        // At the top exponent 3.7 and 9.99 overflow to Infinity, which has no digits to check.
        if (!Number.isFinite(x)) continue;
        const text = two(x);
        // The pattern rejects a sign, an exponent and a missing leading digit; the values tested
        // are never negative.
        if (!/^\d+\.\d\d$/.test(text)) shapes.push(`${m}e${e}: ${text}`);
      }
    }
    expect(shapes).toEqual([]);
  });
});
