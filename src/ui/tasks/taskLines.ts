// The part lines of a service task: a name and a price each, set as text since they carry what
// earlier records held. The named lines' prices make the planned amount when a line changes.
import { detailesComplete } from '../entry/places';
import { checkPartLines, serviceTotal } from '../../vehicle/service';

/**
 * `add` appends one line to the page, empty or filled from a stored one; `collect` reads the
 * inputs as they stand at the call, so it can be called at any time.
 */
export interface TaskLines {
  add(line?: { text: string; price: string }): void;
  /** The names and prices of the lines that have a name. */
  collect(): { detailesName: string[]; detailesPrice: string[] };
}

/**
 * Wraps an input in the list markup of the form. The label is set as text, so any markup in it
 * would show as typed.
 */
function labelled(label: string, input: HTMLElement): HTMLElement {
  const li = document.createElement('li');
  li.className = 'item-content item-input';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const title = document.createElement('div');
  title.className = 'item-title item-label';
  title.textContent = label;
  const wrap = document.createElement('div');
  wrap.className = 'item-input-wrap';
  wrap.append(input);
  inner.append(title, wrap);
  li.append(inner);
  return li;
}

export function taskLines(
  list: HTMLElement,
  wallet: HTMLInputElement,
  w: { service_add_work_detail: string; price: string; symbol: string },
): TaskLines {
  // The inputs themselves hold the values; this list keeps them in the order they were added,
  // which is also their order on the page.
  const lines: { text: HTMLTextAreaElement; price: HTMLInputElement }[] = [];
  // Totals all lines afresh and overwrites the planned amount, including one typed by hand.
  const recompute = () => {
    wallet.value = serviceTotal(
      lines.map((l) => ({ text: l.text.value, price: l.price.value })),
      '',
    );
  };
  const add = (line?: { text: string; price: string }) => {
    const group = document.createElement('li');
    group.className = 'task-line';
    const ul = document.createElement('ul');
    const text = document.createElement('textarea');
    text.className = 'resizable task-line-text';
    const price = document.createElement('input');
    price.className = 'task-line-price';
    price.type = 'tel';
    price.inputMode = 'decimal';
    // Digits with at most one point: 12.5 and 12. match, 1,5 does not.
    price.pattern = '[0-9]*([.][0-9]*)?';
    price.setAttribute('validate', '');
    ul.append(
      labelled(w.service_add_work_detail, text),
      labelled(`${w.price}, ${w.symbol}`, price),
    );
    group.append(ul);
    list.append(group);
    // Setting a value from code fires no event, so filling in stored lines leaves the planned
    // amount as it was until the user edits a line.
    if (line) {
      text.value = line.text;
      price.value = line.price;
    }
    // Both events may fire for one edit; that does no harm, since the total is worked out anew and
    // not added to.
    for (const ev of ['input', 'change']) {
      text.addEventListener(ev, recompute);
      price.addEventListener(ev, recompute);
    }
    text.addEventListener('focus', () => detailesComplete(text));
    lines.push({ text, price });
  };
  return {
    add,
    collect: () => {
      const { detailesName, detailesPrice } = checkPartLines(
        lines.map((l) => ({ text: l.text.value, price: l.price.value })),
      );
      return { detailesName, detailesPrice };
    },
  };
}
