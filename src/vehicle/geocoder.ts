// Reverse geocoding: the name of the place at a point, from the Yandex Geocoder for the device
// language "ru-RU" and from the Google Geocoding API otherwise. Answers are outside text: the
// readers take only texts from where the services put the name, and callers set them as text.
import { isRecord } from '../model/read';

export interface Geocoder {
  /** The place's name, or null when the service failed or found nothing. */
  reverse(lat: number, lng: number): Promise<string | null>;
}

export interface GeocoderKeys {
  yandex?: string;
  google?: string;
}

/** What the adapter needs of `fetch`. */
export type FetchText = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

const YANDEX_GEOCODER = 'https://geocode-maps.yandex.ru/1.x/';
const GOOGLE_GEOCODER = 'https://maps.googleapis.com/maps/api/geocode/json';

export type GeocoderService = 'yandex' | 'google';

/** Yandex for exactly "ru-RU", Google for every other language tag ("ru" included). */
export const serviceFor = (language: string): GeocoderService =>
  language === 'ru-RU' ? 'yandex' : 'google';

const point = (lat: number, lng: number) => `${lat},${lng}`;

/** The request for the point, or null when the service has no key in this build. */
export function requestUrl(
  service: GeocoderService,
  keys: GeocoderKeys,
  lat: number,
  lng: number,
): string | null {
  const key = service === 'yandex' ? keys.yandex : keys.google;
  if (!key) return null;
  const query =
    service === 'yandex'
      ? new URLSearchParams({
          apikey: key,
          format: 'json',
          sco: 'latlong',
          geocode: point(lat, lng),
        })
      : new URLSearchParams({ key, latlng: point(lat, lng) });
  return `${service === 'yandex' ? YANDEX_GEOCODER : GOOGLE_GEOCODER}?${query.toString()}`;
}

const at = (v: unknown, key: string): unknown =>
  isRecord(v) && Object.hasOwn(v, key) ? v[key] : undefined;
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : undefined);
const name = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : null;

/** The `name` of the first found object of a Yandex answer. */
export function readYandex(answer: unknown): string | null {
  const found = first(at(at(at(answer, 'response'), 'GeoObjectCollection'), 'featureMember'));
  return name(at(at(found, 'GeoObject'), 'name'));
}

/** The second address part's short name, ", " and the first's, of the first result of a Google
 * answer whose status is "OK". A result of one part gives that part alone. */
export function readGoogle(answer: unknown): string | null {
  if (at(answer, 'status') !== 'OK') return null;
  const parts = at(first(at(answer, 'results')), 'address_components');
  if (!Array.isArray(parts)) return null;
  const street = name(at(parts[0], 'short_name'));
  const area = name(at(parts[1], 'short_name'));
  if (street && area) return `${area}, ${street}`;
  return street;
}

/** The geocoder over the web services; any failure gives null. */
export function webGeocoder(fetch: FetchText, language: string, keys: GeocoderKeys): Geocoder {
  return {
    async reverse(lat, lng) {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      const service = serviceFor(language);
      const url = requestUrl(service, keys, lat, lng);
      if (!url) return null;
      try {
        const res = await fetch(url);
        if (!res.ok) return null;
        const answer = await res.json();
        return service === 'yandex' ? readYandex(answer) : readGoogle(answer);
      } catch {
        return null;
      }
    },
  };
}

/** A geocoder that knows the places it is given, keyed "lat,lng", and the points it was asked. */
export function memoryGeocoder(places: Record<string, string> = {}) {
  const known = new Map(Object.entries(places));
  const asked: string[] = [];
  const geocoder: Geocoder & { asked: string[]; known: Map<string, string> } = {
    asked,
    known,
    reverse(lat, lng) {
      asked.push(point(lat, lng));
      return Promise.resolve(known.get(point(lat, lng)) ?? null);
    },
  };
  return geocoder;
}
