// Markup built by code never carries inline handlers: an element names its action in
// `data-action` (with its arguments in other data attributes) and one delegated handler calls it.

export type Action = (data: DOMStringMap, element: Element, event: Event) => void;

const actions = new Map<string, Action>();

export function registerAction(name: string, action: Action): void {
  actions.set(name, action);
}

interface ActionTarget {
  closest(selector: string): (Element & { dataset: DOMStringMap }) | null;
}

/** Runs the action named by the nearest element with `data-action`; false when there is none. */
export function dispatchAction(target: ActionTarget | null, event: Event): boolean {
  const element = target?.closest('[data-action]');
  const name = element?.dataset.action;
  const action = name === undefined ? undefined : actions.get(name);
  if (!element || !action) return false;
  action(element.dataset, element, event);
  return true;
}

export function bindActions(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const target =
      event.target instanceof Element ? (event.target as ActionTarget & Element) : null;
    if (dispatchAction(target, event)) event.preventDefault();
  });
}
