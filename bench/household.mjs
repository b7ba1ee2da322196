// A heavy household for the benchmarks: three cars over fifteen years, about 10,000 records and
// 3 MB of stored JSON. Deterministic for a seed, and independent of the machine's time zone: date
// texts and ids are both computed on a UTC clock, so the same seed gives the same text anywhere.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The settings the benchmarks start the app with. */
export const BENCH_SETTINGS = {
  app: { lang: 'en', symbol: '$', units: 'US', price: ['on'], gsm: ['on'] },
};

// Field orders are read from the app's own declaration, so the data follows the stored layout
// when it changes rather than a copy of it here.
const recordsSource = readFileSync(
  fileURLToPath(new URL('../src/model/records.ts', import.meta.url)),
  'utf8',
);

/**
 * Takes the quoted names out of the array literal as text, so nothing in records.ts is run. The
 * pattern accepts a plain array or one wrapped in a `fieldList<...>()(...)` call. It reads up to
 * the first closing bracket and picks up single-quoted names only, so a list has to be written
 * that way to be found.
 */
function fieldsOf(name) {
  const m = new RegExp(`export const ${name} = (?:fieldList<\\w+>\\(\\)\\()?\\[([^\\]]*)\\]`).exec(
    recordsSource,
  );
  // FIELDS is filled while this module loads, so a renamed list stops the bench at import, before
  // any data is made.
  if (!m) throw new Error(`records.ts declares no ${name}`);
  return [...m[1].matchAll(/'([^']+)'/g)].map((f) => f[1]);
}

/**
 * The keys are the kinds that stored() accepts, and the order of each list becomes the key order
 * of the records in the JSON text.
 */
const FIELDS = {
  car: fieldsOf('CAR_FIELDS'),
  probeg: fieldsOf('PROBEG_FIELDS'),
  fuel: fieldsOf('FUEL_FIELDS'),
  service: fieldsOf('SERVICE_FIELDS'),
  other: fieldsOf('OTHER_FIELDS'),
  detail: fieldsOf('DETAIL_FIELDS'),
  line: fieldsOf('SERVICE_LINE_DETAIL_FIELDS'),
  task: fieldsOf('TASK_FIELDS'),
};

// Kinds whose every field is written for each record; a car and a task may leave some out.
const COMPLETE = new Set(['probeg', 'fuel', 'service', 'other', 'detail', 'line']);

/**
 * Copies `values` in declared field order, whatever order the caller wrote them in, and checks
 * both ways: a complete kind must have every field, and no kind may bring an undeclared one.
 */
function stored(kind, values) {
  const out = {};
  for (const f of FIELDS[kind]) {
    // Tests for the key, not the value, so that '', 0, false and [] count as written fields.
    if (Object.hasOwn(values, f)) out[f] = values[f];
    else if (COMPLETE.has(kind)) throw new Error(`${kind} record without ${f}`);
  }
  // Needed above all for cars and tasks: the loop above skips a field they lack, so a misspelt
  // name would otherwise vanish without an error.
  for (const k of Object.keys(values)) {
    if (!Object.hasOwn(out, k)) throw new Error(`${kind} record with unknown field ${k}`);
  }
  return out;
}

/** mulberry32: small, fast and good enough to shape test data. */
function prng(seed) {
  // Reduces the seed to an unsigned 32-bit number, so -1 and 4294967295 start the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. A list index made by
    // flooring `rnd() * length` therefore stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY = 86_400_000;
const pad = (n) => String(n).padStart(2, '0');
/**
 * Uses the UTC getters and drops seconds: Date.UTC(2011, 0, 1, 8) gives '2011-01-01T08:00'.
 */
const dateTime = (ms) => {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  );
};
const dateOnly = (ms) => dateTime(ms).slice(0, 10);
const money = (x) => x.toFixed(2);

const STATIONS = ['Shell', 'Chevron', 'Exxon', 'BP', 'Costco', 'Sunoco', 'Mobil', 'Circle K'];
const STREETS = ['Main St', 'Oak Ave', 'Route 9', 'Elm St', 'Lakeshore Dr', 'Market St'];
const TOWNS = ['Springfield', 'Riverton', 'Fairview', 'Greenville', 'Madison'];
const OTHER_COSTS = ['Parking', 'Car wash', 'Toll', 'Insurance', 'Registration', 'Fine', 'Mats'];
const INCOMES = ['Ride share', 'Sold old tires', 'Insurance refund'];
/**
 * The position of the tire entry matters: the generator takes it as SERVICES[5]. An entry with no
 * lines gives a service whose cost is the work alone.
 */
const SERVICES = [
  { type: 'TO', name: 'Oil change', lines: ['Engine oil', 'Oil filter'] },
  { type: 'TO', name: 'Scheduled service', lines: ['Air filter', 'Cabin filter', 'Spark plugs'] },
  { type: 'Repairs', name: 'Brakes', lines: ['Brake pads', 'Brake discs'] },
  { type: 'Replacement', name: 'Battery', lines: ['Battery'] },
  { type: 'Diagnostics', name: 'Check engine light', lines: [] },
  { type: 'Tires', name: 'Tire change', lines: ['Tire set'] },
  { type: 'Other', name: 'Wipers', lines: ['Wiper blades'] },
];
const COMMENTS = [
  '',
  '',
  '',
  'Road trip to the lake',
  'Highway mostly, cruise control',
  'City driving, heavy traffic',
  'Receipt lost, amount from the bank statement',
  'School run',
];

/**
 * The first element of each `kinds` pair must be a key of the generator's `price` table. The first
 * pair is the car's main fuel and is drawn more often. The outer `tank` caps a fill, in the volume
 * unit of `mpg`; a `tank` inside `extra` is a stored car field and plays no part in the sums.
 */
const CARS = [
  {
    car: { mark: 'Toyota', model: 'Camry', year: '2010', fuel: 'gasoline', way: 'mi' },
    extra: { name: 'Family car', engine: 'gasoline', transmission: 'automatic', volume: '2.5' },
    kinds: [['gasoline', 'Regular']],
    milesPerDay: 30,
    mpg: 27,
    tank: 17,
  },
  {
    car: { mark: 'Volkswagen', model: 'Passat', year: '2011', fuel: 'diesel', way: 'mi' },
    extra: { name: 'Work car', engine: 'diesel', transmission: 'robot', volume: '2.0' },
    kinds: [['diesel', 'Diesel']],
    milesPerDay: 44,
    mpg: 38,
    tank: 18.5,
    adblue: true,
  },
  {
    car: { mark: 'Ford', model: 'Focus', year: '2009', fuel: 'gas_gasoline', way: 'mi' },
    extra: { name: 'Runabout', engine: 'gas', transmission: 'mechanic', tank: ['on'] },
    kinds: [
      ['gas', 'LPG'],
      ['gasoline', 'Regular'],
    ],
    milesPerDay: 26,
    mpg: 24,
    tank: 12,
  },
];

/**
 * The household as `CarsData` holds it: a list of car data sets, events newest first.
 * @param {{ seed?: number, years?: number, from?: number }} options `from`: the first year
 */
export function makeHousehold({ seed = 20240601, years = 15, from = 2011 } = {}) {
  // Every random choice for all the cars comes from this one sequence. Adding, removing or
  // reordering a draw, even inside a record literal, changes all the data generated after it.
  const rnd = prng(seed);
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const between = (lo, hi) => lo + rnd() * (hi - lo);
  const start = Date.UTC(from, 0, 1);
  const end = Date.UTC(from + years, 0, 1);
  // Shared by all the cars, so that ids made by idAt differ across the whole household.
  const used = new Set();
  // Creation time in ms: a little after the record's own time, and never the same twice.
  const idAt = (ms) => {
    // `ms` has to be a whole number for the id to be one; callers pass times cut to the minute, or
    // a day parsed from such a time.
    let id = ms + Math.floor(between(5_000, 600_000));
    while (used.has(id)) id++;
    used.add(id);
    return id;
  };
  const place = () =>
    `${Math.floor(between(10, 9900))} ${pick(STREETS)}, ${pick(TOWNS)}, IL ${Math.floor(between(60001, 62999))}`;
  // About one record in five has no position. The unary plus turns the rounded text back into a
  // number.
  const position = () =>
    rnd() < 0.8 ? [+between(39.5, 42.5).toFixed(6), +between(-91, -86).toFixed(6)] : [];

  return CARS.map((plan, carIndex) => {
    const events = [];
    const tasks = [];
    const startReading = Math.round(between(8_000, 40_000));
    let reading = startReading;
    let t = start + carIndex * DAY + 8 * 3_600_000;
    const price = { gasoline: 3.1, diesel: 3.6, gas: 2.2 };
    let sinceFill = 0;
    let nextService = t + between(20, 40) * DAY;
    let nextTires = t + between(60, 180) * DAY;

    // Each turn is one step of 0.4 to 3 days, 1.7 on average, so fifteen years take roughly 3,200
    // turns per car. A turn writes one fill, reading or other cost, and may add a service, a part
    // and a reminder.
    for (;;) {
      const days = between(0.4, 3.0);
      const miles = days * plan.milesPerDay * between(0.6, 1.4);
      t += days * DAY;
      // Stopping a day early keeps the service, dated an hour later, and the id offsets of up to
      // ten minutes inside the period.
      if (t >= end - DAY) break;
      // At least 1, so that the reading rises with every step. The present cars stay above that:
      // the shortest step is 0.4 × 26 × 0.6 = 6.24 miles.
      reading += Math.max(1, Math.round(miles));
      sinceFill += miles;
      // Cut to the whole minute because the date text holds no seconds; the fractions stay in `t`,
      // which carries on from the exact time.
      const at = t - (t % 60_000);
      // With two kinds the main one gets 0.78 + 0.22 / 2 = 89% of the draws, since the second pick
      // can choose it as well.
      const [type, mark] = rnd() < 0.78 ? plan.kinds[0] : pick(plan.kinds);
      for (const k of Object.keys(price)) {
        // The mean change is +0.001 a step, so prices creep up over the years, held between 1.8
        // and 5.2.
        price[k] = Math.min(5.2, Math.max(1.8, price[k] + between(-0.04, 0.042)));
      }

      // One roll decides the record of this step: 56% fills, 24% bare odometer readings, 20% other
      // costs or incomes.
      const roll = rnd();
      if (roll < 0.56) {
        const full = rnd() < 0.72;
        // Fuel burnt since the tank was last full, with consumption varied by up to 15%. For 270
        // miles at 27 mpg it is 10; a partial fill of half that buys 5 and leaves 270 - 5 × 27 =
        // 135 miles still to make up.
        const need = sinceFill / (plan.mpg * between(0.85, 1.15));
        const volume = Math.min(plan.tank, full ? need : need * between(0.3, 0.9));
        const unit = price[type];
        const points = rnd() < 0.05 ? Math.floor(between(1, 8)) : 0;
        const adblue = plan.adblue && rnd() < 0.08;
        // A partial fill is credited at the nominal mpg, which can exceed the distance driven: 270
        // miles at 0.86 of 27 mpg need 11.63, a 0.89 share buys 10.35, and that is worth 279
        // miles. Hence the floor of 0 in the other branch.
        if (full) sinceFill = 0;
        else sinceFill = Math.max(0, sinceFill - volume * plan.mpg);
        events.push(
          stored('fuel', {
            volume: volume.toFixed(3),
            wallet: money(volume * unit - points),
            price: unit.toFixed(3),
            balls: points ? String(points) : '',
            adblue_volume: adblue ? between(1, 2.5).toFixed(2) : '',
            adblue_wallet: adblue ? money(between(4, 12)) : '',
            probeg: reading,
            full: full ? ['on'] : [],
            adress: `${pick(STATIONS)}, ${place()}`,
            information: pick(COMMENTS),
            date: dateTime(at),
            id: idAt(at),
            event: 'fuel',
            photos: [],
            photosLink: [],
            position: position(),
            type,
            mark,
          }),
        );
      } else if (roll < 0.8) {
        events.push(
          stored('probeg', {
            event: 'probeg',
            id: idAt(at),
            date: dateTime(at),
            probeg: reading,
            information: '',
          }),
        );
      } else {
        const profit = rnd() < 0.12;
        events.push(
          stored('other', {
            profit: profit ? 'true' : 'false',
            name: profit ? pick(INCOMES) : pick(OTHER_COSTS),
            wallet: money(profit ? between(15, 180) : between(2, 120)),
            probeg: reading,
            adress: rnd() < 0.5 ? place() : '',
            information: pick(COMMENTS),
            date: dateTime(at),
            id: idAt(at),
            event: 'other',
            photos: rnd() < 0.03 ? [`${at}.jpg`] : [],
            photosLink: [],
            position: position(),
          }),
        );
      }

      // Comes on top of the record made above, in the first step at or after the due time.
      if (t >= nextService) {
        // Tires are changed only when a service is due too, so a due tire change waits for the
        // next service.
        const tires = t >= nextTires;
        const plan2 = tires ? SERVICES[5] : pick(SERVICES.filter((s) => s.type !== 'Tires'));
        const lines = plan2.lines.filter(() => rnd() < 0.85);
        // Prices, follow flags and tire flags are all mapped from `lines`, so index i means the
        // same part in each. The total adds the rounded price texts: work of 40.126 with '12.50'
        // and '30.00' is stored as '82.63'.
        const prices = lines.map(() => money(between(8, 420)));
        const work = between(0, 160);
        // Kept in a variable because the part records below build their own ids from it.
        const id = idAt(at + 3_600_000);
        const follow = lines.map(() => tires || rnd() < 0.15);
        const season = tires ? pick(['summer', 'winter', 'all_season']) : 'false';
        events.push(
          stored('service', {
            type: plan2.type,
            season,
            name: plan2.name,
            work: money(work),
            wallet: money(work + prices.reduce((s, p) => s + Number(p), 0)),
            probeg: reading,
            adress: place(),
            information: pick(COMMENTS),
            date: dateTime(at + 3_600_000),
            id,
            event: 'service',
            photos: [],
            photosLink: [],
            position: position(),
            detailesName: lines,
            detailesPrice: prices,
            detailesFollow: follow,
            detailesTire: lines.map(() => tires),
          }),
        );
        // Each followed part also gets a record of its own. Its id is text, the line's index put
        // before the service id, which keeps the parts of one service apart: service 1300000000000
        // gives '01300000000000' and '11300000000000'.
        lines.forEach((name, i) => {
          if (!follow[i]) return;
          const day = dateOnly(at);
          events.push(
            stored('line', {
              event: 'detail',
              id: `${i}${id}`,
              name,
              type: tires ? 'Tires' : '',
              season,
              date: day,
              dates: [[day, '']],
              probeg: reading,
              probegs: [[reading, '']],
              follow: true,
            }),
          );
        });
        nextService = t + between(25, 55) * DAY;
        // Moved on only after a tire change; otherwise the due time stays as it is until a service
        // picks it up.
        if (tires) nextTires = t + between(150, 400) * DAY;
      }

      // Parts fitted from the parts page, and a few reminders, now and then.
      if (rnd() < 0.007) {
        const tyre = rnd() < 0.4;
        const day = dateOnly(at);
        const removed = rnd() < 0.6;
        // An empty end date, like the empty second value in `probegs`, marks a part still fitted;
        // `follow` is true for just those parts.
        const until = removed ? dateOnly(at + between(120, 900) * DAY) : '';
        events.push(
          stored('detail', {
            name: tyre ? 'Tire set' : pick(['Battery', 'Headlight bulb', 'Floor mats', 'Belt']),
            info: tyre ? pick(['Michelin Primacy', 'Nokian Hakkapeliitta']) : 'Bosch',
            season: tyre ? pick(['summer', 'winter']) : 'false',
            probeg: reading,
            probegEnd: rnd() < 0.5 ? String(Math.round(between(10, 60)) * 1000) : '',
            dateEnd: pick(['false', '1', '3', '5']),
            information: '',
            date: day,
            id: idAt(at + 60_000),
            event: 'detail',
            photos: [],
            photosLink: [],
            type: tyre ? 'Tires' : '',
            follow: !removed,
            dates: [[day, until]],
            probegs: [[reading, removed ? reading + Math.round(between(3000, 30000)) : '']],
          }),
        );
      }
      if (rnd() < 0.004) {
        const service = rnd() < 0.7;
        const due = at + between(30, 365) * DAY;
        // Put in at the front because tasks, unlike events, are not reversed at the end. Only a
        // reminder due before the end of the period can be done.
        tasks.unshift(
          stored('task', {
            event: service ? 'service' : 'other',
            type: service ? 'TO' : 'false',
            name: service ? 'Oil change' : pick(['Insurance renewal', 'Registration']),
            wallet: money(between(20, 300)),
            adress: '',
            information: '',
            probeg: service ? reading + 5000 : 0,
            date: dateTime(due),
            time: pick(['false', 'year', '6months', 'month']),
            run: service ? '5000' : '',
            id: idAt(at),
            done: due < end && rnd() < 0.6,
            photos: [],
            photosLink: [],
            position: [],
            ...(service ? { detailesName: ['Engine oil'], detailesPrice: ['45.00'] } : {}),
          }),
        );
      }
    }

    // Must be read before the reverse() below, which works in place and would make this the newest
    // event.
    const first = events[0];
    // The added 'Z' makes the text parse as UTC; without it the result would depend on the
    // machine's time zone. A car whose first record is dated 2011-01-02T09:15 is created on
    // 2011-01-01, and one without events a day before `start`.
    const created = new Date(first ? Date.parse(first.date + ':00Z') : start).getTime() - DAY;
    // Built after the loop because `probeg` is the last reading reached, while `start_probeg` is
    // the one the car began with.
    const car = stored('car', {
      ...plan.car,
      id: idAt(created),
      probeg: String(reading),
      ...plan.extra,
      vin: `1HGBH41JXMN${String(109186 + carIndex * 7919).padStart(6, '0')}`,
      other: '',
      start_probeg: String(startReading),
      start_price: String(Math.round(between(6, 18)) * 1000),
      start_date: dateOnly(created),
    });
    // Stored newest first; each record was generated after the one before it.
    return { car, events: events.reverse(), tasks };
  });
}

/** Number of records (events and tasks) of a household. */
export const recordCount = (household) =>
  household.reduce((n, set) => n + set.events.length + set.tasks.length, 0);
