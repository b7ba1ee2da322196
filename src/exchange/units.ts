// Units of an import file against those the app keeps: readings in the car's distance unit,
// volumes in litres or, under the US system, in US gallons.
import type { Read } from './numbers';

const MILE_KM = 1.609344;
const US_GALLON_L = 3.785411784;
const IMPERIAL_GALLON_L = 4.54609;

export type Distance = 'km' | 'mi';
export type Volume = 'l' | 'usgal' | 'impgal';

/** The distance unit a file names ("mi", "MILE", "km", "KILOMETER", "Одометр (км)"). */
export function distanceOf(text: string): Distance | undefined {
  const t = text.toLowerCase();
  if (/\bmi\b|mile/.test(t)) return 'mi';
  if (/\bkm\b|kilomet|км/.test(t)) return 'km';
  return undefined;
}

/** The volume unit a file names ("gal", "US_GALLON", "IMPERIAL_GALLON", "L", "LITER"). */
export function volumeOf(text: string): Volume | undefined {
  const t = text.toLowerCase();
  if (/imp|uk/.test(t) && t.includes('gal')) return 'impgal';
  if (t.includes('gal')) return 'usgal';
  if (/^l$|lit(er|re)|^л$/.test(t.trim())) return 'l';
  return undefined;
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;
const litres = (v: Volume) => (v === 'l' ? 1 : v === 'usgal' ? US_GALLON_L : IMPERIAL_GALLON_L);

/** Converts a file's readings, volumes and prices per unit to the app's units. */
export interface Converter {
  reading(n: Read): Read;
  volume(n: Read): Read;
  price(n: Read): Read;
}

export function converterOf(
  from: { distance?: Distance; volume?: Volume },
  to: { way?: string; gallons?: boolean },
): Converter {
  // What the target does not say is not converted.
  const way = to.way === undefined ? from.distance : to.way === 'mi' ? 'mi' : 'km';
  const distance =
    !from.distance || from.distance === way ? 1 : from.distance === 'mi' ? MILE_KM : 1 / MILE_KM;
  const volume =
    from.volume && to.gallons !== undefined
      ? litres(from.volume) / (to.gallons ? US_GALLON_L : 1)
      : 1;
  const by = (factor: number, digits: number) => (n: Read) =>
    factor === 1 || n === '' ? n : round(n * factor, digits);
  return {
    reading: by(distance, 0),
    volume: by(volume, 3),
    price: by(1 / volume, 3),
  };
}
