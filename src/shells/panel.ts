// The side panel that every shell holds: account line, car list, and the share entry where the
// edition can offer it.

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function mountPanel(root: HTMLElement, options: { share: boolean }): void {
  const panel = el('div', 'panel panel-left panel-cover');
  const page = el('div', 'page');
  const content = el('div', 'page-content');
  const list = el('div', 'list');
  const ul = el('ul', '');
  const account = el('li', 'item-content singStatus');
  account.append(el('div', 'item-inner item-title account-line'));
  ul.append(account);
  list.append(ul);
  const cars = el('div', 'list cars-list');
  cars.id = 'list_cars';
  content.append(list, cars);
  if (options.share) content.append(el('div', 'list share none'));
  page.append(content);
  panel.append(page);
  root.prepend(panel);
}
