// Records and sets for the store's tests.
import { probegRecord, taskRecord, type CarRecord } from '../model/records';
import { LANGS } from '../model/settings';
import { tableOf } from '../texts';

export const NOW = new Date(2024, 4, 6, 7, 8).getTime();
export const labels = (lang: string) => [lang, ...LANGS.filter((l) => l !== lang)].map(tableOf);

export const car = (id: number, over: Partial<CarRecord> = {}): CarRecord => ({
  mark: `Car ${id}`,
  model: '',
  year: '',
  fuel: 'gasoline',
  id,
  way: 'km',
  ...over,
});
export const reading = (id: number, date: string, probeg = 1000) =>
  probegRecord({ event: 'probeg', id, date, probeg, information: '' });
export const task = (id: number, name: string) =>
  taskRecord({
    event: 'other',
    type: 'false',
    name,
    wallet: '',
    adress: '',
    information: '',
    probeg: 0,
    date: '',
    time: 'false',
    run: '',
    id,
    done: false,
    photos: [],
    photosLink: [],
    position: [],
  });

/** What the cloud database gives back of a stored value: fields ordered by key, empty lists,
 * empty records and nulls gone. */
export function throughCloud(v: unknown): unknown {
  if (Array.isArray(v)) {
    const list = v.map(throughCloud).filter((x) => x !== undefined);
    return list.length ? list : undefined;
  }
  if (v === null) return undefined;
  if (typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) {
    const x = throughCloud((v as Record<string, unknown>)[k]);
    if (x !== undefined) out[k] = x;
  }
  return Object.keys(out).length ? out : undefined;
}
