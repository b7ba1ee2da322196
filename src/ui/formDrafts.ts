// The UI library keeps the contents of a form marked "form-store-data" in the persistent store
// while it is filled in, and fills the form from it when the form opens again. That stored draft
// comes from an earlier run, another version or another tab, and may hold anything; the library
// itself reads it with a bare JSON.parse and writes whatever it finds into the inputs, so a broken
// text stops the page from opening. The draft is read here instead: a value goes into the form
// only when it is of the form's own kind for that field.
import type Framework7 from 'framework7';
import { isRecord } from '../model/read';
import { storedJson } from '../data/storage';

export type Draft = Record<string, string | string[]>;

/** What a form's field takes: one text or a list of them (tick boxes, multiple choice), and, for
 * a choice, the values it offers. */
export interface FieldShape {
  many: boolean;
  choices?: readonly string[];
}

/** The stored key of a form's draft, as the UI library names it. */
const draftKey = (formId: string) => `f7form-${formId}`;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The values of a stored draft that fit the form's fields; undefined when it holds none. A draft
 * that is not a record of fields holds none. Without shapes, any text or list of texts fits. */
export function readDraft(
  stored: unknown,
  shapes?: ReadonlyMap<string, FieldShape>,
): Draft | undefined {
  if (!isRecord(stored)) return undefined;
  const out: [string, string | string[]][] = [];
  for (const name of Object.keys(stored)) {
    const value = stored[name];
    const shape = shapes?.get(name);
    if (shapes && !shape) continue;
    const offered = (v: string) => !shape?.choices || shape.choices.includes(v);
    if (Array.isArray(value)) {
      if (shape && !shape.many) continue;
      if (value.every(isText)) out.push([name, value.filter(offered)]);
    } else if (isText(value) && !shape?.many && offered(value)) {
      out.push([name, value]);
    }
  }
  return out.length ? Object.fromEntries(out) : undefined;
}

/** The fields of a form as its draft fills them. */
function fieldShapes(form: HTMLFormElement): Map<string, FieldShape> {
  const shapes = new Map<string, FieldShape>();
  const fields = form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input[name], select[name], textarea[name]',
  );
  for (let i = 0; i < fields.length; i++) {
    const el = fields[i]!;
    const name = el.name;
    if (el instanceof HTMLSelectElement) {
      const choices: string[] = [];
      for (let j = 0; j < el.options.length; j++) choices.push(el.options[j]!.value);
      shapes.set(name, { many: el.multiple, choices });
    } else if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
      const choices = (shapes.get(name)?.choices ?? []).concat(el.value);
      shapes.set(name, { many: el.type === 'checkbox', choices });
    } else {
      shapes.set(name, { many: false });
    }
  }
  return shapes;
}

/** The newest page's form of an id: during a page change two pages may hold one. */
function newestForm(id: string): HTMLFormElement | undefined {
  const forms = document.querySelectorAll<HTMLFormElement>('form[id]');
  for (let i = forms.length - 1; i >= 0; i--) if (forms[i]!.id === id) return forms[i];
  return undefined;
}

/** Makes the UI library read every stored form draft through `readDraft`. */
export function readDraftsTolerantly(app: Framework7): void {
  const form = app.form as unknown as {
    data: Record<string, unknown>;
    getFormData: (form: unknown) => unknown;
  };
  form.getFormData = (target: unknown) => {
    const el = target instanceof HTMLFormElement ? target : undefined;
    const id = el ? el.id : typeof target === 'string' ? target : '';
    if (!id) return undefined;
    const stored = storedJson(draftKey(id));
    if (stored === undefined) {
      // No readable stored draft: the one the library kept in memory this run, if any.
      return Object.hasOwn(form.data, `form-${id}`) ? form.data[`form-${id}`] : undefined;
    }
    const shown = el ?? newestForm(id);
    return readDraft(stored, shown ? fieldShapes(shown) : undefined);
  };
}
