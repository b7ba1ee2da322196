/*
 * Checks the click dispatcher against a stub target whose `closest` gives a fixed element, with a
 * mock handler in the module's shared action table.
 */
import { expect, it, vi } from 'vitest';
import { dispatchAction, registerAction } from './actions';

function target(dataset: Record<string, string> | null) {
  const element = dataset && ({ dataset } as unknown as Element & { dataset: DOMStringMap });
  return { closest: () => element };
}

it('calls the named action with the element data, and nothing for unknown names', () => {
  const selectCar = vi.fn();
  registerAction('selectCar', selectCar);
  const event = new Event('click');
  expect(dispatchAction(target({ action: 'selectCar', index: '2' }), event)).toBe(true);
  expect(selectCar).toHaveBeenCalledWith(
    { action: 'selectCar', index: '2' },
    expect.anything(),
    event,
  );
  // Handlers sit in a Map, so an inherited property name such as `constructor` finds nothing and
  // the dispatch gives false.
  expect(dispatchAction(target({ action: 'constructor' }), event)).toBe(false);
  expect(dispatchAction(target(null), event)).toBe(false);
  expect(selectCar).toHaveBeenCalledTimes(1);
});
