// A save that an invalid input refuses says so, and brings the input it means into view: an
// input in a closed section would otherwise be marked where nobody sees it.
import type Framework7 from 'framework7';
import { tell } from '../notice';

/** Validates the inputs inside `el`. When one is invalid: opens the closed accordion items that
 * hold one, hands each to `reveal` (a form's own closed sections), scrolls the first into view
 * and tells the user why nothing was saved. */
export function validOrTold(
  app: Framework7,
  el: HTMLElement,
  reveal?: (input: HTMLElement) => void,
): boolean {
  if (app.input.validateInputs(el)) return true;
  const invalid = [
    ...el.querySelectorAll<HTMLElement>(
      'input.input-invalid, textarea.input-invalid, select.input-invalid',
    ),
  ];
  for (const input of invalid) {
    reveal?.(input);
    const closed = input.closest<HTMLElement>('.accordion-item:not(.accordion-item-opened)');
    if (closed) app.accordion.open(closed);
  }
  invalid[0]?.scrollIntoView?.({ block: 'center' });
  tell('entry_invalid');
  return false;
}
