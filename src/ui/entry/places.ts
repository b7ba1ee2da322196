// Completion of the entry forms' places and part names, and the map popup. They do nothing in
// this version, and the map button stays hidden. Record names are offered by the pages.
import type { CarDataSet } from '../../model/records';

/** Offers the car's places of this kind of record under the form's place input. */
export function adressComplete(_input: HTMLElement, _set: CarDataSet, _type?: 'fuel'): void {}

/** Opens the map popup that picks the form's place. */
export function getPosition(): void {}

/** Offers the part names of the car's services under a part line's text. */
export function detailesComplete(_input: HTMLElement): void {}
