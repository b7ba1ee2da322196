// Completion of the entry forms' places and part names, and the map popup. The map button stays
// hidden in this version. Record names are offered by the pages.
import type { CarDataSet } from '../../model/records';
import { state } from '../../data/state';
import { matching, partNameSource, placeSource } from '../../vehicle/suggestions';
import { dropdownItem } from '../forms';
import { host } from '../host';

interface Completion {
  open(): void;
  destroy(): void;
}

/** A dropdown of the source's texts that match what is typed; its items are set as text. The
 * dropdown goes with the page that holds the input. */
function complete(input: HTMLElement, source: readonly string[]): Completion | undefined {
  const app = host.app;
  if (!app) return undefined;
  const ac = app.autocomplete.create({
    inputEl: input,
    openIn: 'dropdown',
    renderItem: dropdownItem,
    highlightMatches: false,
    source: (query: string, render: (items: string[]) => void) => render(matching(source, query)),
  }) as unknown as Completion;
  input.closest('.page')?.addEventListener('page:beforeremove', () => ac.destroy(), { once: true });
  return ac;
}

/** Offers the car's places of this kind of record under the form's place input. */
export function adressComplete(input: HTMLElement, set: CarDataSet, type?: 'fuel'): void {
  complete(input, placeSource(set, type));
}

/** Opens the map popup that picks the form's place. */
export function getPosition(): void {}

const attached = new WeakSet<HTMLElement>();

/** Offers the part names of the selected car's services under a part line's text; the first tap
 * attaches the list, and each tap opens it. */
export function detailesComplete(input: HTMLElement): void {
  if (attached.has(input)) return;
  const set = state.context[state.car];
  if (!set) return;
  const ac = complete(input, partNameSource(set));
  if (!ac) return;
  attached.add(input);
  ac.open();
}
