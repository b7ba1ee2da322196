// Make and model completion of the car pages, and the picture a car shows.
import { autobase_mark } from './autobase';

type ModelLists = ReadonlyMap<string, readonly string[]>;

let models: Promise<ModelLists> | undefined;

/** The model lists, loaded once on the first call; a load that failed (the chunk could not be
 * fetched) is tried again on the next. */
export function loadModels(): Promise<ModelLists> {
  models ??= import('./autobaseModels').then(
    (m) => m.autobase_model,
    (e: unknown) => {
      models = undefined;
      throw e;
    },
  );
  return models;
}

const listedMakes: ReadonlySet<string> = new Set(autobase_mark);

// A picture of the car's own is kept only as an image data address: `logo` comes from backups
// and the cloud, and anything else (a link, script text) must not become the picture's source.
const IMAGE_DATA = /^data:image\/[\w.+-]+[;,]/i;

function capitalised(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** Every name that contains the typed text, both in lower case, in the source's order; then the
 * typed text with a capital first letter, unless a suggestion is exactly that text already
 * (typing "rover" must not offer "Rover" twice). An empty text lists the whole source. */
function suggest(source: readonly string[], typed: string): string[] {
  const q = typed.toLowerCase();
  const found = source.filter((name) => name.toLowerCase().includes(q));
  if (typed !== '' && !found.includes(typed) && !found.includes(capitalised(typed))) {
    found.push(capitalised(typed));
  }
  return found;
}

/** Suggestions for the make input. */
export function makeSuggestions(typed: string): string[] {
  return suggest(autobase_mark, typed);
}

/** Suggestions for the model input, from the list of exactly the make typed (letter case and
 * blanks count); a make without a list, like every make while the lists cannot be loaded, offers
 * only the typed text. */
export async function modelSuggestions(make: string, typed: string): Promise<string[]> {
  const lists = await loadModels().catch(() => undefined);
  return suggest(lists?.get(make) ?? [], typed);
}

/** The car's own picture, else its make's picture when the make is a listed one, else the
 * picture for every other car. */
export function carPicture(car: { logo?: unknown; mark?: unknown }): string {
  if (typeof car.logo === 'string' && IMAGE_DATA.test(car.logo)) return car.logo;
  if (typeof car.mark === 'string' && listedMakes.has(car.mark)) return `img/${car.mark}.png`;
  return 'img/other.png';
}
