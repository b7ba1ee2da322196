// The date library. English is built in; every other locale it ships loads on demand, so that a
// start loads only the one its device language chooses.
//
// Loading a locale's data also makes it the library's current locale. The locale in use is
// therefore always set again after a load, so that data loaded for one purpose, or a slow load
// that finishes after a later choice, never becomes the locale of every date by accident.
import moment from 'moment';
import { dateLocaleLoaders } from './dateLocales';

const ENGLISH = 'en';

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>([ENGLISH]);
/** The locale that the last choice asked for, and the one in use meanwhile. */
let wanted = ENGLISH;
let active = ENGLISH;

const known = (id: string) => id === ENGLISH || Object.hasOwn(dateLocaleLoaders, id);

/** The library's locale for a language tag: the tag itself where the library has it ("en-GB"
 * gives "en-gb"), else its language with its region or script ("zh-Hans-CN" gives "zh-cn",
 * "sr-Cyrl-RS" "sr-cyrl"), else its language ("de-LU" gives "de"), else English. */
export function dateLocaleOf(tag: string): string {
  const parts = tag.toLowerCase().replace(/_/g, '-').split('-').filter(Boolean);
  const [language, ...rest] = parts;
  if (language === undefined) return ENGLISH;
  const candidates = [parts.join('-')];
  if (rest.length >= 2) candidates.push(`${language}-${rest[0]!}`, `${language}-${rest.at(-1)!}`);
  candidates.push(language);
  return candidates.find(known) ?? ENGLISH;
}

/** Whether the locale data that a language tag needs is there (English always is). */
export function dateLocaleLoaded(tag: string): boolean {
  return loaded.has(dateLocaleOf(tag));
}

function apply(id: string): void {
  active = id;
  moment.locale(id);
}

function load(id: string): Promise<void> {
  let pending = loading.get(id);
  if (!pending) {
    pending = dateLocaleLoaders[id]!().then(
      () => {
        loaded.add(id);
      },
      () => {
        // Tried again on the next choice of this locale.
        loading.delete(id);
      },
    );
    pending = pending.then(() => {
      // The load made its locale the current one; the one in use stays.
      moment.locale(active);
    });
    loading.set(id, pending);
  }
  return pending;
}

/** Makes the library's locale for a language tag the current one: at once when its data is there,
 * else once it has loaded, unless another locale was chosen meanwhile. Until then the locale in
 * use stays; a load that failed leaves English. */
export function useDateLocale(tag: string): Promise<void> {
  const id = dateLocaleOf(tag);
  wanted = id;
  if (loaded.has(id)) {
    apply(id);
    return Promise.resolve();
  }
  return load(id).then(() => {
    if (wanted === id) apply(loaded.has(id) ? id : ENGLISH);
  });
}

export default moment;
