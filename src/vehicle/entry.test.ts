/*
 * Exercises the life of a car's records, from setting up a form through building, saving,
 * repeating and deleting, on small data sets made in memory. Forms come from `setUpForm`, typed
 * fields pass through a `Built` value, and the outcome is read back from the set's `events`, which
 * the save functions change in place. Several cases swap the data set between opening a form and
 * saving it, so a record must be found by its id and not by position or reference. Others compare
 * a stored record with a newly built equal one to show that a form's copy shares nothing with it.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../model/dates';
import {
  FUEL_FIELDS,
  OTHER_FIELDS,
  SERVICE_FIELDS,
  type CarDataSet,
  type CarRecord,
  type EventRecord,
  type OtherRecord,
  type Slot,
} from '../model/records';
import { aCarRecord, aFuel, anOther, aSet } from '../../tests/support/records';
import {
  addRecord,
  carIndexOf,
  deleteById,
  newRecord,
  otherNames,
  readingQuestion,
  readingToStore,
  repeatOf,
  saveEdit,
  setUpForm,
  type Built,
  type EntryForm,
  type EntryKind,
} from './entry';

/**
 * Months count from 0, so this is 15 May 2024, 10:30 local time. It serves both as the moment a
 * form opens and as the id of a new record.
 */
const NOW = new Date(2024, 4, 15, 10, 30).getTime();

const car = aCarRecord;

/**
 * `over` is spread last and so wins over the defaults. The array literals are made anew on each
 * call, so a later `other(1)` can stand as the unmodified expectation after a test has changed a
 * form's arrays.
 */
const other = (id: number, over: Partial<OtherRecord> = {}): OtherRecord =>
  anOther({
    profit: 'false',
    name: 'Parking',
    wallet: '5',
    probeg: 1200,
    adress: 'Centre',
    information: '',
    date: '2024-05-01T09:00',
    id,
    photos: ['a.jpg'],
    photosLink: ['https://drive/a'],
    position: [50.1, 30.2],
    ...over,
  });

const setOf = (events: Slot<EventRecord>[], over: Partial<CarRecord> = {}): CarDataSet =>
  aSet(car(over), events, ['']);

/**
 * An omitted `own` stays undefined, and spreading undefined in `recordOf` adds no fields.
 * `satisfies` checks the shape against `Built` but keeps the narrower inferred type.
 */
const built = (fields: Record<string, unknown>, probeg = 0, own?: Record<string, unknown>) =>
  ({ fields, probeg, photos: [], photosLink: [], position: [], own }) satisfies Built;

/**
 * Narrows the `SetUp` union by its `mode`, so tests can read form fields without a check; an
 * unexpected `gone` fails the test right here.
 */
const asForm = (s: ReturnType<typeof setUpForm>): EntryForm => {
  if (s.mode === 'gone') throw new Error('no form');
  return s;
};

describe('a new record', () => {
  // The form gives its inputs in the order of its page; the kind's own fields come last.
  it.each<
    [EntryKind, Record<string, unknown>, Record<string, unknown> | undefined, readonly string[]]
  >([
    [
      'other',
      {
        profit: 'false',
        name: 'Wash',
        wallet: '10',
        probeg: '',
        adress: '',
        information: '',
        date: '2024-05-15T10:00',
      },
      undefined,
      OTHER_FIELDS,
    ],
    [
      'service',
      {
        type: 'TO',
        season: 'false',
        name: '',
        work: '',
        wallet: '',
        probeg: '',
        adress: '',
        information: '',
        date: '2024-05-15T10:00',
      },
      { detailesName: [], detailesPrice: [], detailesFollow: [], detailesTire: [] },
      SERVICE_FIELDS,
    ],
    [
      'fuel',
      {
        volume: '40',
        wallet: '',
        price: '',
        balls: '',
        adblue_volume: '',
        adblue_wallet: '',
        probeg: '',
        full: ['on'],
        adress: '',
        information: '',
        date: '2024-05-15T10:00',
      },
      { type: 'gasoline', mark: '95' },
      FUEL_FIELDS,
    ],
  ])('of the kind %s has its fields in stored order', (kind, fields, own, order) => {
    // The typed `probeg` is blank in each row, so the 1500 asserted below can only come from
    // `built.probeg`, which `recordOf` writes over the field.
    const record = newRecord(kind, built(fields, 1500, own), NOW);
    // `toEqual` ignores key order on objects, so the keys are compared as an array, where order
    // counts.
    expect(Object.keys(record)).toEqual(order);
    expect(record).toMatchObject({ id: NOW, event: kind, probeg: 1500 });
  });

  // `addRecord` puts the April record at index 0, and the sort then moves it behind the one of 10
  // May. The empty-string placeholder has to stay last.
  it('goes to the front of the events, ordered, beside the placeholder of a new car', () => {
    const set = setOf([other(1, { date: '2024-05-10T09:00' }), '']);
    const record = newRecord('other', built({ date: '2024-04-01T09:00' }), NOW);
    addRecord(set, record);
    expect(set.events).toEqual([other(1, { date: '2024-05-10T09:00' }), record, '']);
  });
});

describe('an edit', () => {
  // Carries no `id` or `event`, as a form's inputs would not; the blank `probeg` is replaced by
  // the reading given to `built`.
  const form = {
    profit: 'true',
    name: 'Toll',
    wallet: '7',
    probeg: '',
    adress: 'Bridge',
    information: 'x',
    date: '2024-05-02T09:00',
  };

  it('keeps fields the form does not show, in place, and appends what the record lacked', () => {
    // An imported record: a number amount, a statistics field and an unknown one, no photos.
    const stored = {
      date2: 1714600000000,
      name: 'Parking',
      wallet: 5,
      probeg: 1200,
      custom: { a: 1 },
      profit: 'false',
      adress: '',
      information: '',
      date: '2024-05-01T09:00',
      id: '77',
      event: 'other',
    };
    const set = setOf([stored as unknown as OtherRecord]);
    // The id is text here and must stay text: `saveEdit` writes back the stored id, not a
    // converted one.
    const saved = saveEdit(set, '77', { ...built(form, 1300), photos: ['b.jpg'] });
    // Identity matters: the stored object itself is updated, so other references to it see the
    // edit.
    expect(saved).toBe(set.events[0]);
    // `Object.assign` leaves existing keys at their place and appends new ones in source order,
    // which is why the three lists come last.
    expect(Object.keys(saved!)).toEqual([
      'date2',
      'name',
      'wallet',
      'probeg',
      'custom',
      'profit',
      'adress',
      'information',
      'date',
      'id',
      'event',
      'photos',
      'photosLink',
      'position',
    ]);
    expect(saved).toMatchObject({
      date2: 1714600000000,
      custom: { a: 1 },
      id: '77',
      event: 'other',
      name: 'Toll',
      probeg: 1300,
      photos: ['b.jpg'],
    });
  });

  // The form keeps the text `2` while the record's id is a number; the lookup compares both as
  // text. The edited date, 2 May, falls between 9 May and 1 May, so the record is still at index 1
  // after the sort.
  it('writes into the record with its id in a data set loaded while the form was open', () => {
    const before = setOf([other(1), other(2)]);
    const open = asForm(setUpForm(before, 'other', { id: '2' }, 1200, NOW, 'Washing'));
    // A cloud load replaces the data set: new objects, another order, one record more.
    const after = setOf([other(3, { date: '2024-05-09T09:00' }), other(2), other(1)]);
    const saved = saveEdit(after, open.id, built(form, 1300));
    expect(saved).toBe(after.events[1]);
    expect(after.events.map((e) => (e as { name: string }).name)).toEqual([
      'Parking',
      'Toll',
      'Parking',
    ]);
    // The set the form was opened on must stay untouched, since the form holds a copy and an id,
    // not the object.
    expect(before.events[1]).toEqual(other(2));
  });

  it('reports a record that no longer exists instead of writing anywhere', () => {
    const set = setOf([other(1)]);
    expect(saveEdit(set, '2', built(form))).toBeUndefined();
    expect(set.events).toEqual([other(1)]);
  });
});

describe('deletion by id', () => {
  // Record 1 moves from index 0 to index 1 in the replaced set, so deleting by the old position
  // would remove record 5 instead.
  it('removes the record with that id from a replaced data set, and no other', () => {
    const open = asForm(setUpForm(setOf([other(1), other(2)]), 'other', { id: '1' }, '', NOW, ''));
    const replaced = setOf([other(5), other(1), other(2)]);
    expect(deleteById(replaced, open.id)).toMatchObject({ id: 1 });
    expect(replaced.events.map((e) => (e as { id: number }).id)).toEqual([5, 2]);
  });

  // The length check guards against splicing at -1, which would remove the last record when the id
  // is not found.
  it('removes nothing when the record is gone', () => {
    const set = setOf([other(5)]);
    expect(deleteById(set, '1')).toBeUndefined();
    expect(set.events).toHaveLength(1);
  });
});

describe('the car a form belongs to', () => {
  // The null id reads as empty text. An empty `carId` therefore matches the selected car only:
  // searching the list for it could land on a different car that also lacks an id.
  const context = [setOf([], { id: 10 }), setOf([], { id: 20 }), setOf([], { id: null })];
  it.each([
    ['the selected car while it is that car', 1, '20', 1],
    ['the car with that id after the list changed', 0, '20', 1],
    ['none when the car is gone', 0, '30', -1],
    ['a car without id only as the selected one', 2, '', 2],
    ['none for a car without id that is no longer selected', 0, '', -1],
  ])('%s', (_, selected, carId, index) => {
    expect(carIndexOf(context, selected, carId)).toBe(index);
  });
});

describe('set-up', () => {
  // The old odometer ended at 150000 and the new one began at 0, so a stored 150300 is shown as
  // 300.
  const replaced = { new_probeg: '0', old_probeg: '150000' };

  it('of an edit copies the record and shows its reading on the current odometer', () => {
    const record = other(1, { probeg: 150300 });
    const set = setOf([record], replaced);
    const form = asForm(setUpForm(set, 'other', { id: '1' }, 150300, NOW, ''));
    expect(form).toMatchObject({ mode: 'edit', id: '1', reading: 300, onNewScale: true });
    // Changes both a plain value and a list, since either could leak into the stored record if the
    // form shared it.
    form.values.name = 'changed';
    form.photos.push('c.jpg');
    expect(set.events[0]).toEqual(other(1, { probeg: 150300 }));
  });

  // Both shapes lack a link for the first photo. The gap must become an empty string: dropping it
  // would shift `l2` onto `1.jpg`.
  it.each([
    ['the cloud gives back keyed by place', { 1: 'l2' }],
    ['the store keeps with a null', [null, 'l2']],
  ])('of an edit keeps each link at its photo when %s', (_case, links) => {
    const record = { ...other(1), photos: ['1.jpg', '2.jpg'], photosLink: links } as unknown;
    const form = asForm(
      setUpForm(setOf([record as OtherRecord]), 'other', { id: '1' }, '', NOW, ''),
    );
    expect([form.photos, form.photosLink]).toEqual([
      ['1.jpg', '2.jpg'],
      ['', 'l2'],
    ]);
  });

  // A valid id without a match must not fall through to the add branch, which would turn an edit
  // into a new record.
  it('of an edit whose id matches no record is gone', () => {
    expect(setUpForm(setOf([other(1)]), 'other', { id: '99' }, '', NOW, '')).toEqual({
      mode: 'gone',
    });
  });

  it('from a template never changes the stored record', () => {
    const record = other(1);
    const form = asForm(setUpForm(setOf([record]), 'other', { template: record }, 1200, NOW, ''));
    expect(form.values).toMatchObject({ probeg: '', date: localDateTime(NOW), name: 'Parking' });
    expect(form).toMatchObject({ mode: 'add', reading: 1200, photos: [], position: [] });
    // Reaches into a nested array: a shallow copy of the template would share it with the stored
    // record and fail the next check. The form's own `photos` start empty even though `values`
    // still carries the template's list.
    (form.values.photos as string[]).push('x');
    expect(record).toEqual(other(1));
  });

  it('of the wash shortcut names the record with the wash word', () => {
    // The empty last reading gives a `reading` of 0.
    const form = asForm(setUpForm(setOf(['']), 'other', { name: 'wash' }, '', NOW, 'Washing'));
    expect(form).toMatchObject({ mode: 'add', reading: 0, maxDate: localDateTime(NOW) });
    expect(form.values.name).toBe('Washing');
  });
});

describe('the reading scale of a form', () => {
  const replaced = { new_probeg: '0', old_probeg: '150000' };
  // A replacement entered above the last reading: the last one is still on the old odometer.
  const ahead = { new_probeg: '0', old_probeg: '50000' };
  // Columns after the title are the car's fields, the edited record's reading (undefined for a new
  // record), the last reading, the typed text and the expected stored value. With the last reading
  // at 150300, a typed 250 is stored as 150000 + 250 = 150250. With the last at 45000, below the
  // old end of 50000, 45400 is stored unchanged. A blank input gives 0, not 150000.
  it.each<[string, Partial<CarRecord>, number | undefined, number | '', string, number]>([
    ['a new record on a replaced odometer', replaced, undefined, 150300, '250', 150250],
    ['a new record on an odometer never replaced', {}, undefined, 150300, '250', 250],
    [
      'a new record whose last reading lies below the old end',
      ahead,
      undefined,
      45000,
      '45400',
      45400,
    ],
    [
      'a new record on a replaced odometer without readings',
      replaced,
      undefined,
      '',
      '250',
      150250,
    ],
    ['an edited record read before the replacement', replaced, 120000, 150300, '120100', 120100],
    ['an edited record read after it', replaced, 150300, 150300, '400', 150400],
    ['an emptied reading', replaced, undefined, 150300, '', 0],
  ])('%s', (_, over, recorded, last, typed, stored) => {
    const record = other(1, { probeg: recorded });
    const set = setOf([record], over);
    // Without an id the form is an add and takes its scale from `last`; with one it takes the
    // scale from the record's own reading.
    const route = recorded === undefined ? {} : { id: '1' };
    const form = asForm(setUpForm(set, 'other', route, last, NOW, ''));
    // A display of another reading in between must not change how this form stores its own.
    expect(readingToStore(set.car, form, typed)).toBe(stored);
  });
});

describe('the reading check of a new record', () => {
  // Zero is questioned even without a last reading, while an equal reading passes. The last three
  // rows mark the edge of the large-jump question: 10000 after 1000 asks, but lowering either
  // number by one does not.
  it.each<[number, number | '', string | null]>([
    [0, 500, 'probeg0'],
    [0, '', 'probeg0'],
    [499, 500, 'probeg0'],
    [500, 500, null],
    [100, '', null],
    [9999, 1000, null],
    [10000, 999, null],
    [10000, 1000, 'probeg_big'],
  ])('a stored reading of %s after %s asks %s', (stored, last, question) => {
    // A car without `new_probeg` counts as never replaced, so the check is not skipped.
    expect(readingQuestion({}, stored, last)).toBe(question);
  });

  it('asks nothing on a car whose odometer was replaced', () => {
    const set = setOf([], { new_probeg: '0', old_probeg: '150000' });
    const form = asForm(setUpForm(set, 'other', {}, 150300, NOW, ''));
    const stored = (typed: string) => readingToStore(set.car, form, typed);
    expect(stored('400')).toBe(150400);
    // A typed 200 is stored as 150200, below the last 150300, and would be questioned on a car
    // without a replacement.
    expect(readingQuestion(set.car, stored('200'), 150300)).toBeNull();
    expect(readingQuestion(set.car, 0, 150300)).toBeNull();
  });
});

describe('repeat', () => {
  it('hands a copy to the page of its kind; a refuelling is not repeated', () => {
    const record = other(1);
    const set = setOf([record, aFuel({ id: 2 })]);
    const repeat = repeatOf(set, '1');
    expect(repeat?.url).toBe('/add_other/');
    expect(repeat?.template).toEqual(record);
    // Equal content but a different object, so changes made on the entry page cannot reach the
    // stored record.
    expect(repeat?.template).not.toBe(record);
    // The null has two causes: record 2 exists but is a refuelling, and id 3 matches nothing.
    expect(repeatOf(set, '2')).toBeNull();
    expect(repeatOf(set, '3')).toBeNull();
  });

  it('makes a new record with a new id, leaving the repeated one as it was', () => {
    const record = other(1);
    const set = setOf([record]);
    const form = asForm(
      setUpForm(set, 'other', { template: repeatOf(set, '1')!.template }, 1200, NOW, ''),
    );
    // Takes only the inputs a page would hand back. The template's `id`, `event` and photos remain
    // in `form.values` and must not travel into the new record.
    const shown = Object.fromEntries(
      ['profit', 'name', 'wallet', 'probeg', 'adress', 'information', 'date'].map((f) => [
        f,
        form.values[f],
      ]),
    );
    const made = newRecord('other', built(shown, 1250), NOW);
    addRecord(set, made);
    expect(made).toMatchObject({
      id: NOW,
      probeg: 1250,
      date: localDateTime(NOW),
      photos: [],
      position: [],
    });
    // The new record of 15 May sorts ahead of the one of 1 May, which moves the repeated record to
    // index 1.
    expect(set.events[1]).toEqual(other(1));
  });
});

describe('the names offered for an other record', () => {
  it('are the presets, then the car’s own names once each, matching the typed text', () => {
    const set = setOf([
      other(1, { name: 'Ferry' }),
      other(2, { name: 'Ferry' }),
      // Imported data may hold a number as a name.
      other(3, { name: 42 as unknown as string }),
      '',
    ]);
    // Empty typed text is contained in every name, so nothing is filtered out. The set of names
    // keeps insertion order, which puts presets first and the second `Ferry` nowhere.
    expect(otherNames(set, ['Washing', 'Parking'], '')).toEqual([
      'Washing',
      'Parking',
      'Ferry',
      '42',
    ]);
    // Both sides are lower-cased, so `AR` matches inside `Parking`, not just at the start of a
    // name.
    expect(otherNames(set, ['Washing', 'Parking'], 'AR')).toEqual(['Parking']);
  });
});
