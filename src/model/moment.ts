// The date library. English is built in; the other locales the app speaks load on demand, so
// that a start loads only the one its device language chooses.
import moment from 'moment';

const loaders: Readonly<Record<string, () => Promise<unknown>>> = {
  ru: () => import('moment/dist/locale/ru'),
  uk: () => import('moment/dist/locale/uk'),
  de: () => import('moment/dist/locale/de'),
};

const loading = new Map<string, Promise<unknown>>();
const loaded = new Set<string>();

/** The locale among ours that the library picks for a language tag ("de-AT" gives "de"). */
function codeOf(tag: string): string | undefined {
  const code = tag.toLowerCase().split(/[-_]/)[0] ?? '';
  return Object.hasOwn(loaders, code) ? code : undefined;
}

/** Whether the locale data that a language tag needs is there (English always is). */
export function dateLocaleLoaded(tag: string): boolean {
  const code = codeOf(tag);
  return code === undefined || loaded.has(code);
}

/** Makes the library's locale for a language tag the current one: at once when its data is there,
 * else once it has loaded. A load that failed leaves the locale as it was and is tried again on
 * the next call. */
export function useDateLocale(tag: string): Promise<void> {
  const code = codeOf(tag);
  if (code === undefined || loaded.has(code)) {
    moment.locale(tag);
    return Promise.resolve();
  }
  let load = loading.get(code);
  if (!load) {
    load = loaders[code]!().then(
      () => loaded.add(code),
      () => loading.delete(code),
    );
    loading.set(code, load);
  }
  return load.then(() => {
    if (loaded.has(code)) moment.locale(tag);
  });
}

export default moment;
