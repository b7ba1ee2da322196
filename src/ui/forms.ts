// What the car pages share: make and model completion and reading a form.
import type Framework7 from 'framework7';
import { escapeHtml } from '../model/escape';
import { loadModels, makeSuggestions, modelSuggestions } from '../vehicle/completion';

/** One labelled input row of a form list. */
export function inputRow(
  $h: (s: TemplateStringsArray, ...v: unknown[]) => unknown,
  label: string,
  input: unknown,
) {
  return $h`
    <li class="item-content item-input">
      <div class="item-inner">
        <div class="item-title item-label">${label}</div>
        <div class="item-input-wrap">${input}</div>
      </div>
    </li>
  `;
}

/** A dropdown item whose value and text are set as text: suggestions include what was typed. */
export function dropdownItem(item: { value: string | number; text: string | number }): string {
  const value = escapeHtml(item.value);
  return `<li><label class="item-radio item-content" data-value="${value}"><div class="item-inner"><div class="item-title">${escapeHtml(item.text)}</div></div></label></li>`;
}

/** Attaches the make completion to the page's make input and the model completion to its model
 * input; choosing moves on to the next empty input. */
export function markModel(app: Framework7, root: HTMLElement): void {
  const mark = root.querySelector<HTMLInputElement>('input[name="mark"]');
  const model = root.querySelector<HTMLInputElement>('input[name="model"]');
  const year = root.querySelector<HTMLInputElement>('input[name="year"]');
  if (!mark || !model) return;
  // The model lists are a chunk of their own: fetched as the form opens, before the first key.
  void loadModels();
  const next = (input: HTMLInputElement | null) => {
    if (input && input.value === '') input.focus();
  };
  // The dropdown opens with the focus; until the user types, an empty make lists nothing, so
  // that the page does not open under a list of every make.
  let typed = false;
  mark.addEventListener('input', (e) => {
    if (e.isTrusted) typed = true;
  });
  app.autocomplete.create({
    inputEl: mark,
    openIn: 'dropdown',
    renderItem: dropdownItem,
    highlightMatches: false,
    source: (query: string, render: (items: string[]) => void) =>
      render(query === '' && !typed ? [] : makeSuggestions(query)),
    on: { change: () => next(model) },
  });
  app.autocomplete.create({
    inputEl: model,
    openIn: 'dropdown',
    renderItem: dropdownItem,
    highlightMatches: false,
    source: (query: string, render: (items: string[]) => void) =>
      void modelSuggestions(mark.value, query).then(render),
    on: { change: () => next(year) },
  });
}

/** The values of a form's named inputs; tick boxes as booleans. */
export function readFields(root: HTMLElement): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const el of root.querySelectorAll<
    HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement
  >('[name]')) {
    if (el instanceof HTMLInputElement && el.type === 'checkbox') out[el.name] = el.checked;
    else if (el instanceof HTMLInputElement && el.type === 'radio') {
      if (el.checked) out[el.name] = el.value;
    } else out[el.name] = el.value;
  }
  return out;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const fieldsNamed = (root: HTMLElement, names: readonly string[]): Field[] =>
  names.flatMap((n) => [...root.querySelectorAll<Field>(`[name="${n}"]`)]);

/** The values of the named inputs as the page opened with them. */
export function openedValues(root: HTMLElement, names: readonly string[]): Map<string, string> {
  return new Map(fieldsNamed(root, names).map((el) => [el.name, el.value]));
}

/** Validates the named inputs that the user changed, and any other input already marked invalid;
 * a value the page opened with is accepted as it stands, and loses a mark that a visit to its
 * input gave it. Every input checked gets its mark. */
export function validateChanged(
  app: Framework7,
  root: HTMLElement,
  names: readonly string[],
  opened: ReadonlyMap<string, string>,
): boolean {
  const named = fieldsNamed(root, names);
  const checked = new Set(root.querySelectorAll<Field>('.input-invalid'));
  for (const el of named) {
    if (opened.get(el.name) !== el.value) continue;
    checked.delete(el);
    el.classList.remove('input-invalid');
    el.closest('.item-input')?.classList.remove('item-input-invalid');
  }
  for (const el of named) if (opened.get(el.name) !== el.value) checked.add(el);
  return [...checked].map((el) => app.input.validate(el)).every(Boolean);
}
