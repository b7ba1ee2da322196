// The messages that the maker publishes for the phone editions, shown in the side panel.
import { flags } from '../model/flags';
import { isWebLink, openExternal } from '../ui/external';
import { reportEvent } from '../phone/analytics';
import { isRecord } from '../model/read';
import { state } from '../data/state';
import type { MessageSource } from '../cloud/messageSource';

export interface PanelMessage {
  id: string;
  link: string;
  color: string;
  header: string;
  title: string;
  footer: string;
}

export const memoryMessages = (document: unknown = null): MessageSource => ({
  read: () => Promise.resolve(document),
});

let source: MessageSource = memoryMessages();

export function useMessageSource(next: MessageSource): void {
  source = next;
}

const COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The messages of a document shown for a language: those with `action` set whose `lang`
 * names it, in the document's order. A link that is not a web address is dropped, and a colour
 * that is not a colour. */
export function shownMessages(document: unknown, lang: string): PanelMessage[] {
  const list = isRecord(document) && Array.isArray(document.list) ? document.list : [];
  const out: PanelMessage[] = [];
  for (const m of list) {
    if (!isRecord(m) || m.action !== true) continue;
    const langs = Array.isArray(m.lang)
      ? m.lang
      : typeof m.lang === 'string'
        ? m.lang.split(/[\s,]+/)
        : [];
    if (!langs.includes(lang)) continue;
    const color = str(m.color);
    out.push({
      id: str(m.id),
      link: isWebLink(m.link) ? m.link : '',
      color: COLOUR.test(color) ? color : '',
      header: str(m.header),
      title: str(m.title),
      footer: str(m.footer),
    });
  }
  return out;
}

export function messageLink(id: string, link: string): void {
  if (isWebLink(link)) openExternal(link);
  if (flags.deviceready) reportEvent('message', { User: state.uid, id });
}

function messageItem(m: PanelMessage): HTMLElement {
  const li = document.createElement('li');
  const a = document.createElement('a');
  a.href = '#';
  a.className = 'item-link item-content panel-close message';
  a.dataset.action = 'messageLink';
  a.dataset.id = m.id;
  a.dataset.link = m.link;
  if (m.color) a.style.borderLeft = `6px solid ${m.color}`;
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  for (const [cls, value] of [
    ['item-header', m.header],
    ['item-title', m.title],
    ['item-footer', m.footer],
  ] as const) {
    const line = document.createElement('div');
    line.className = cls;
    line.textContent = value;
    inner.append(line);
  }
  a.append(inner);
  li.append(a);
  return li;
}

/** Fills the side panel's message list from the message document; stays hidden when it cannot
 * be read or holds nothing for the app language. */
export async function messageStart(): Promise<void> {
  const block = document.getElementById('messages');
  if (!block) return;
  let doc: unknown;
  try {
    doc = await source.read();
  } catch {
    return;
  }
  const shown = shownMessages(doc, state.lang);
  if (shown.length === 0) return;
  const ul = document.createElement('ul');
  ul.append(...shown.map(messageItem));
  block.replaceChildren(ul);
  block.classList.remove('none');
}
