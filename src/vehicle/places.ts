// Places of the entry forms: the completion of places already typed and the map popup. Their
// own work comes later; the map button stays hidden until then.
import type { CarDataSet } from '../core/records';

/** Offers the car's places of this kind of record under the form's place input. */
export function adressComplete(_input: HTMLElement, _set: CarDataSet, _type?: 'fuel'): void {}

/** Opens the map popup that picks the form's place. */
export function getPosition(): void {}
