import { describe, expect, it } from 'vitest';
import { freshApp } from '../../tests/support/freshApp';
import { textOf } from '../model/read';
import { state } from '../data/state';
import { tableOf, type TextTable } from '../texts';
import type { PageContext } from './component';
import CarPage from './car';

/** A template tag that writes the markup as text, enough to read what the screen shows. */
const $h = (strings: TemplateStringsArray, ...values: unknown[]): string =>
  strings.reduce((out, s, i) => {
    const v = values[i - 1];
    const shown = Array.isArray(v) ? v.join('') : typeof v === 'function' ? '' : textOf(v);
    return out + shown + s;
  });

function render(): string {
  const page = CarPage(undefined, { $h, $on: () => undefined } as unknown as PageContext);
  return (page as () => string)();
}

// Stored data that older versions repaired or saved while the car screen was drawn: a keyed map
// of tank switches, a "disel" refuelling and a refuelling with a service type.
const stored = [
  {
    car: { mark: 'Ford', model: 'Focus', year: '', fuel: 'gas_gasoline', id: 1, way: 'mi' },
    events: [
      {
        event: 'fuel',
        id: 3,
        type: 'disel',
        mark: '',
        volume: '20',
        probeg: 400,
        full: [],
        date: '2024-01-03T10:00',
      },
      {
        event: 'fuel',
        id: 2,
        type: 'TO',
        name: 'Oil',
        mark: 'AI-95',
        volume: '5',
        probeg: 300,
        full: [],
        date: '2024-01-02T10:00',
      },
      {
        event: 'fuel',
        id: 1,
        type: 'disel',
        mark: '',
        volume: '40',
        probeg: 100,
        full: [],
        date: '2024-01-01T10:00',
      },
    ],
    tasks: [],
    tank: { a: { event: 'tank', type: 'gas', id: 4, date: '2024-01-04T10:00', probeg: 500 } },
  },
  {
    car: { mark: 'Skoda', model: 'Octavia', year: '', fuel: 'gasoline', id: 5, way: 'km' },
    events: [],
    tasks: [],
  },
];

describe('the car screen', () => {
  it.each([
    { name: 'the selected car', car: '0', shown: ['Ford Focus', '400</span> mi.', '8.2</span>'] },
    // A stored index past the last car selects the last one on screen.
    {
      name: 'a selection past the last car',
      car: '7',
      shown: ['Skoda Octavia', '000000</span> km.'],
    },
  ])('writes nothing to the stores or the cloud while it renders $name', ({ car, shown }) => {
    const CarsData = JSON.stringify(stored);
    const { local, session, writers } = freshApp({ stored: { CarsData, Car: car } });
    state.text = { ...tableOf('en'), fuelExpense: 'l/100km.' } as TextTable;
    state.units = 'Europe';
    state.context = JSON.parse(CarsData) as typeof state.context;
    state.car = Number(car);
    const before = { local: [...local.data], session: [...session.data] };

    const markup = render();

    // The diesel figure: 40 l over the 300 miles to the next refuelling, per 100 km.
    for (const text of shown) expect(markup).toContain(text);
    expect(state.context).toEqual(JSON.parse(CarsData));
    expect([...local.data]).toEqual(before.local);
    expect([...session.data]).toEqual(before.session);
    expect(writers.calls).toEqual([]);
  });
});
