// The part lines of the service form: built as elements whose texts and values are set as text,
// since they carry what earlier records held. Their total fills the amount only when a line or
// the labour changes, so a typed amount stays until then. Typing is watched as input rather than
// key-up, which virtual keyboards and pasting do not always give.
import { detailesComplete } from '../entry/places';
import { checkPartLines, serviceTotal, tireShown, type ServiceLine } from '../../vehicle/service';

export interface ServiceLineWords {
  service_add_work_detail: string;
  price: string;
  add_follow_text: string;
  add_tires_new: string;
  symbol: string;
}

export interface ServiceLines {
  /** Appends a line, empty or filled. */
  add(line?: ServiceLine): void;
  /** What the service stores of its lines. */
  collect(): ReturnType<typeof checkPartLines>;
  /** Shows the follow mark of every line that has a text. */
  showFollows(): void;
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string) => {
  const node = document.createElement(tag);
  node.className = cls;
  return node;
};

function checkbox(cls: string, text: string): { p: HTMLElement; box: HTMLInputElement } {
  const p = el('p', `${cls} none`);
  const label = el('label', 'checkbox');
  const box = el('input', '');
  box.type = 'checkbox';
  label.append(box, el('i', 'icon-checkbox'));
  const span = el('span', 'service-box-label');
  span.textContent = text;
  p.append(label, span);
  return { p, box };
}

function labelled(label: string, input: HTMLElement): HTMLElement {
  const li = el('li', 'item-content item-input');
  const inner = el('div', 'item-inner');
  const title = el('div', 'item-title item-label');
  title.textContent = label;
  const wrap = el('div', 'item-input-wrap');
  wrap.append(input);
  inner.append(title, wrap);
  li.append(inner);
  return li;
}

interface LineEls {
  text: HTMLTextAreaElement;
  price: HTMLInputElement;
  follow: HTMLInputElement;
  followP: HTMLElement;
  tire: HTMLInputElement;
  tireP: HTMLElement;
  part: string;
}

/** Sets up the part lines inside `list`, their total into `wallet` and the tyre parts that
 * depend on the type select. */
export function serviceLines(
  list: HTMLElement,
  parts: { type: HTMLSelectElement; work: HTMLInputElement; wallet: HTMLInputElement },
  w: ServiceLineWords,
): ServiceLines {
  const lines: LineEls[] = [];

  const showFollows = () => {
    for (const l of lines) l.followP.classList.toggle('none', l.text.value === '');
  };
  const showTires = () => {
    for (const l of lines)
      l.tireP.classList.toggle('none', !tireShown(parts.type.value, l.follow.checked));
  };
  const recompute = () => {
    showFollows();
    parts.wallet.value = serviceTotal(
      lines.map((l) => ({ text: l.text.value, price: l.price.value })),
      parts.work.value,
    );
  };
  for (const ev of ['input', 'change']) parts.work.addEventListener(ev, recompute);
  parts.type.addEventListener('change', showTires);

  const add = (line?: ServiceLine) => {
    const group = el('li', 'service-line');
    const ul = el('ul', '');
    const text = el('textarea', 'resizable service-line-text');
    const price = el('input', 'service-line-price');
    price.type = 'tel';
    price.inputMode = 'decimal';
    price.pattern = '[0-9]*([.][0-9]*)?';
    price.setAttribute('validate', '');
    const follow = checkbox('service-follow', w.add_follow_text);
    const tire = checkbox('service-tire', w.add_tires_new);
    const boxes = el('li', 'item-content service-line-boxes');
    boxes.append(follow.p, tire.p);
    ul.append(
      labelled(w.service_add_work_detail, text),
      labelled(`${w.price}, ${w.symbol}`, price),
      boxes,
    );
    group.append(ul);
    list.append(group);
    const l: LineEls = {
      text,
      price,
      follow: follow.box,
      followP: follow.p,
      tire: tire.box,
      tireP: tire.p,
      part: line?.part ?? '',
    };
    lines.push(l);
    if (line) {
      text.value = line.text;
      price.value = line.price;
      follow.box.checked = line.follow;
      tire.box.checked = line.tire;
    }
    for (const ev of ['input', 'change']) {
      text.addEventListener(ev, recompute);
      price.addEventListener(ev, recompute);
    }
    follow.box.addEventListener('change', showTires);
    text.addEventListener('focus', () => detailesComplete(text));
    showTires();
  };

  return {
    add,
    showFollows,
    collect: () =>
      checkPartLines(
        lines.map((l) => ({
          text: l.text.value,
          price: l.price.value,
          follow: l.follow.checked,
          // A new-tyres mark counts only where it can be seen.
          tire: tireShown(parts.type.value, l.follow.checked) && l.tire.checked,
          part: l.part,
        })),
      ),
  };
}
