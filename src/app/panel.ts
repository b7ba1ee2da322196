// The side panel: account line, settings, car list, notes, messages, cloud drive, about,
// feedback, rating and sharing. Its labels come from the text table (`data-text`), its actions
// through the delegated `data-action` handler; nothing from outside is written as markup.
import { flags } from '../model/flags';
import type { TextKey } from '../texts';
import { state } from '../data/state';

function el(tag: string, className = '', attrs: Record<string, string> = {}): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

/**
 * The element is created empty: its text appears when `fillPanelLabels` looks up the key in
 * `data-text`, and running that again after a language change replaces it.
 */
function label(tag: string, key: TextKey, className = ''): HTMLElement {
  return el(tag, className, { 'data-text': key });
}

/**
 * The icon font draws the glyph from the element's text, so the name is set as content and not as
 * a class.
 */
function icon(name: string): HTMLElement {
  const i = el('i', 'icon material-icons');
  i.textContent = name;
  return i;
}

/** One entry of the panel's list: a link or an action, with a title and optional header,
 * footer and trailing icon. */
function entry(o: {
  marker?: string;
  href?: string;
  action?: string;
  title: TextKey;
  header?: TextKey;
  footer?: TextKey;
  icon?: string;
}): HTMLElement {
  const li = el('li', o.marker ?? '');
  // An entry without an address gets `#`; when its action runs, the delegated handler cancels the
  // click's default, so the address does not change.
  const a = el(
    'a',
    'item-link item-content panel-close',
    o.href ? { href: o.href } : { href: '#' },
  );
  if (o.action) a.dataset.action = o.action;
  const inner = el('div', 'item-inner');
  const titleRow = el('div', 'item-title');
  if (o.header) titleRow.append(label('div', o.header, 'item-header'));
  titleRow.append(label('span', o.title));
  if (o.footer) titleRow.append(label('div', o.footer, 'item-footer'));
  inner.append(titleRow);
  // Callers pass `undefined` to leave the icon out, and then no trailing cell is made either.
  if (o.icon) {
    const after = el('div', 'item-after');
    after.append(icon(o.icon));
    inner.append(after);
  }
  a.append(inner);
  li.append(a);
  return li;
}

/**
 * Builds the whole panel detached and puts it into `root` in one step at the end. It must run
 * before `fillPanelLabels` and before code that looks up the panel's blocks by id or class, such
 * as `messageStart`. Called twice, it would add a second panel with the same ids.
 */
export function mountPanel(root: HTMLElement): void {
  const panel = el('div', 'panel panel-left panel-cover panel-init', { id: 'panel' });
  const page = el('div', 'page');

  const navbar = el('div', 'navbar');
  const inner = el('div', 'navbar-inner');
  const left = el('div', 'left');
  // The sign-in link and the account block both start with `none`, so neither shows until other
  // code removes that class.
  const signIn = el('a', 'link signIn panel-close none', { href: '/login/' });
  signIn.append(icon('account_circle'), label('span', 'signIn'));
  const account = el('div', 'signOut account none');
  const leave = el('a', 'link icon-only panel-close sign-out-badge', {
    href: '#',
    'data-action': 'signOut',
  });
  leave.append(icon('logout'));
  account.append(
    el('img', 'signOutPhoto panel-close none', { alt: '' }),
    el('a', 'userName link', { href: '#', 'data-action': 'singQR' }),
    leave,
  );
  // Kept outside both hidden blocks, so the connection badge that `showConnection` appends here is
  // visible whether or not an account is shown.
  const status = el('span', 'singStatus');
  left.append(signIn, account, status);
  const right = el('div', 'right');
  const gear = el('a', 'link icon-only panel-close settings-link', { href: '/settings/' });
  gear.append(icon('settings'));
  right.append(gear);
  inner.append(left, right);
  navbar.append(el('div', 'navbar-bg'), inner);

  const content = el('div', 'page-content');
  content.append(label('div', 'cars', 'block-title'));
  // Left empty here, as a container with a fixed id for the car list.
  content.append(el('div', 'list cars-list', { id: 'list_cars' }));

  const menu = el('div', 'list menu-list');
  const ul = el('ul');
  ul.append(entry({ href: '/note/', title: 'notes', icon: flags.old ? undefined : 'check_box' }));
  menu.append(ul);
  content.append(menu);

  // Starts hidden; `messageStart` fills it and removes `none` only when there is a message to
  // show, and returns early where the block is absent.
  if (flags.cord) content.append(el('div', 'list media-list messages none', { id: 'messages' }));

  const more = el('div', 'list menu-list');
  const ul2 = el('ul');
  ul2.append(
    entry({
      marker: 'drive none',
      action: 'driveConnect',
      title: 'drive',
      header: 'drive_on',
      icon: flags.old ? undefined : 'cloud_upload',
    }),
    entry({ href: '/about/', title: 'about', icon: 'info_outline' }),
    entry({
      marker: 'mail-entry',
      action: 'mail',
      title: 'mail',
      footer: 'mail_text',
      icon: 'mail_outline',
    }),
    entry({
      marker: 'rate none',
      action: 'rate',
      title: 'rate',
      footer: 'rate_text',
      icon: 'star_border',
    }),
  );
  // The old-devices shell has no sharing entry at all.
  if (!flags.old)
    ul2.append(entry({ marker: 'share none', action: 'share', title: 'share', icon: 'share' }));
  more.append(ul2);
  content.append(more);

  page.append(navbar, content);
  panel.append(page);
  // Placed ahead of whatever `root` already holds.
  root.prepend(panel);
}

/** Fills every label of the panel from the current text table. */
export function fillPanelLabels(root: ParentNode = document): void {
  // The table is read by names found in the markup, so it is widened to unknown values and each
  // one is checked before use.
  const text = state.text as unknown as Record<string, unknown>;
  for (const node of root.querySelectorAll<HTMLElement>('#panel [data-text]')) {
    const value = text[node.dataset.text ?? ''];
    // A key that is missing, or whose value is not a string, gives an empty label, so "undefined"
    // never appears in the panel.
    node.textContent = typeof value === 'string' ? value : '';
  }
}

/** Shows or hides every element with this marker class. */
export function showMarked(marker: string, shown: boolean): void {
  // The second argument fixes the outcome instead of flipping it, so repeating a call changes
  // nothing: `showMarked('rate', true)` removes `none` however often it runs. The marker goes
  // straight into a selector, so it must be a plain class name.
  for (const node of document.querySelectorAll(`.${marker}`)) node.classList.toggle('none', !shown);
}
