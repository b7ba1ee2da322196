/*
 * These tests follow reverse geocoding from the choice of service, through the request address and
 * the two answer readers, to the adapter that joins them. The pure functions are called directly,
 * while the web geocoder gets a fake fetch, so no test reaches the network. The two sample answers
 * serve both the reader tests and the adapter tests, so a change to either one shows up in both
 * places.
 */
import { describe, expect, it } from 'vitest';
import {
  memoryGeocoder,
  readGoogle,
  readYandex,
  requestUrl,
  serviceFor,
  webGeocoder,
  type FetchText,
} from './geocoder';

// Shaped like the services' answers, cut to what the readers look at.
const YANDEX = {
  response: {
    GeoObjectCollection: {
      featureMember: [
        { GeoObject: { name: 'Тверская улица, 7', description: 'Москва, Россия' } },
        { GeoObject: { name: 'Тверской район' } },
      ],
    },
  },
};
/**
 * The short and long street names differ, so a reader that took `long_name` would fail. The second
 * result is there to show that only the first is read.
 */
const GOOGLE = {
  status: 'OK',
  results: [
    {
      address_components: [
        { long_name: '1600', short_name: '1600' },
        { long_name: 'Amphitheatre Parkway', short_name: 'Amphitheatre Pkwy' },
      ],
    },
    { address_components: [{ short_name: 'Mountain View' }] },
  ],
};

describe('the geocoder choice', () => {
  // "ru" and "ru-UA" guard against matching by prefix: only the exact tag "ru-RU" picks Yandex.
  it.each([
    ['ru-RU', 'yandex'],
    ['ru', 'google'],
    ['ru-UA', 'google'],
    ['uk-UA', 'google'],
    ['en-US', 'google'],
    ['', 'google'],
  ])('for %j is %s', (language, service) => {
    expect(serviceFor(language)).toBe(service);
  });
});

describe('the request', () => {
  // Both keys hold a character that must be escaped in a query. Left raw, the "&" would end the
  // Yandex key at "y" and start another parameter.
  const keys = { yandex: 'y&key', google: 'g key' };
  it('to Yandex carries the key, the JSON format, latitude first and the point', () => {
    const url = new URL(requestUrl('yandex', keys, 55.75, 37.61)!);
    expect(url.origin + url.pathname).toBe('https://geocode-maps.yandex.ru/1.x/');
    // The whole parameter set is compared, so an extra parameter fails as well as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      apikey: 'y&key',
      format: 'json',
      sco: 'latlong',
      geocode: '55.75,37.61',
    });
  });

  it('to Google carries the key and the point', () => {
    const url = new URL(requestUrl('google', keys, -33.8, 151.2)!);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'g key', latlng: '-33.8,151.2' });
  });

  it.each(['yandex', 'google'] as const)('to %s is not made without its key', (service) => {
    // The null is what lets `webGeocoder` stop before it fetches.
    expect(requestUrl(service, { yandex: '', google: undefined }, 1, 2)).toBeNull();
  });
});

describe('the Yandex reader', () => {
  it('gives the name of the first found object', () => {
    expect(readYandex(YANDEX)).toBe('Тверская улица, 7');
  });

  // The rows break the path to the name at different steps. The lookups hand undefined down
  // instead of throwing, so a broken path ends as null.
  it.each([
    ['nothing found', { response: { GeoObjectCollection: { featureMember: [] } } }],
    ['an error answer', { statusCode: 403, error: 'Forbidden', message: 'Invalid api key' }],
    [
      'a name that is no text',
      { response: { GeoObjectCollection: { featureMember: [{ GeoObject: { name: 5 } }] } } },
    ],
    [
      'a blank name',
      { response: { GeoObjectCollection: { featureMember: [{ GeoObject: { name: ' ' } }] } } },
    ],
    ['an inherited member', JSON.parse('{"__proto__": {"response": 1}}') as unknown],
    ['null', null],
    ['a text', 'Moscow'],
  ])('gives nothing for %s', (_, answer) => {
    expect(readYandex(answer)).toBeNull();
  });
});

describe('the Google reader', () => {
  it('gives the second part, a comma and the first part of the first result', () => {
    // The parts are "1600" and "Amphitheatre Pkwy"; the reader puts the second before the first.
    expect(readGoogle(GOOGLE)).toBe('Amphitheatre Pkwy, 1600');
  });

  it('gives the only part of a result that has one', () => {
    expect(
      readGoogle({ status: 'OK', results: [{ address_components: [{ short_name: 'Nauru' }] }] }),
    ).toBe('Nauru');
  });

  // The OVER_QUERY_LIMIT row keeps the complete sample results, so its null can only come from the
  // status check.
  it.each([
    ['no result', { status: 'ZERO_RESULTS', results: [] }],
    [
      'a refused key',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
    ],
    ['results without OK', { ...GOOGLE, status: 'OVER_QUERY_LIMIT' }],
    ['OK with no results', { status: 'OK', results: [] }],
    ['a first result without parts', { status: 'OK', results: [{ formatted_address: 'x' }] }],
    ['parts without names', { status: 'OK', results: [{ address_components: [{}, {}] }] }],
    ['null', null],
  ])('gives nothing for %s', (_, answer) => {
    expect(readGoogle(answer)).toBeNull();
  });
});

describe('the web geocoder', () => {
  // Builds a fake fetch that notes each address in the caller's array before it answers. Passing
  // one array to several fakes gives a single log in call order.
  const answering =
    (answer: unknown, ok = true, asked: string[] = []): FetchText =>
    (url) => {
      asked.push(url);
      return Promise.resolve({ ok, json: () => Promise.resolve(answer) });
    };
  const keys = { yandex: 'Y', google: 'G' };

  it('asks Yandex for "ru-RU" and Google otherwise, and reads each answer with its reader', async () => {
    const asked: string[] = [];
    expect(
      await webGeocoder(answering(YANDEX, true, asked), 'ru-RU', keys).reverse(55.75, 37.61),
    ).toBe('Тверская улица, 7');
    expect(await webGeocoder(answering(GOOGLE, true, asked), 'ru', keys).reverse(1, 2)).toBe(
      'Amphitheatre Pkwy, 1600',
    );
    expect(asked.map((u) => new URL(u).host)).toEqual([
      'geocode-maps.yandex.ru',
      'maps.googleapis.com',
    ]);
  });

  // The refused row carries a readable Google answer, so its null comes from the `ok` check alone.
  // The other two reject at the fetch and at `json()`; both are awaited inside the `try`, which
  // turns the rejection into null.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refused request', answering(GOOGLE, false)],
    [
      'an answer that is not JSON',
      () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('x')) }),
    ],
  ] as [string, FetchText][])('gives nothing on %s', async (_, fetch) => {
    expect(await webGeocoder(fetch, 'en-US', keys).reverse(1, 2)).toBeNull();
  });

  it('asks nothing without a key or without a point', async () => {
    const asked: string[] = [];
    expect(await webGeocoder(answering(GOOGLE, true, asked), 'en-US', {}).reverse(1, 2)).toBeNull();
    expect(
      await webGeocoder(answering(GOOGLE, true, asked), 'en-US', keys).reverse(NaN, 2),
    ).toBeNull();
    // Both calls share this log and would have received a readable answer, so an empty log proves
    // that they stopped before fetching.
    expect(asked).toEqual([]);
  });
});

describe('the memory geocoder', () => {
  it('names the points it knows and keeps the points asked', async () => {
    // The key must be spelled as the numbers print: 52.52 and 13.405 give "52.52,13.405", so a key
    // written "52.520,13.405" would not be found.
    const g = memoryGeocoder({ '52.52,13.405': 'Berlin, Mitte' });
    expect(await g.reverse(52.52, 13.405)).toBe('Berlin, Mitte');
    expect(await g.reverse(0, 0)).toBeNull();
    expect(g.asked).toEqual(['52.52,13.405', '0,0']);
  });
});
