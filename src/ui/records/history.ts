// The history's timeline: cards made as text-only elements, added in steps as the list's end
// comes into view, and a window of them kept in the document. Cards above the window leave the
// document and come back when the list is scrolled up again; the scroll position stays where
// the user's eye is.
import { recordPhotos } from '../../files/photos';
import { photoNames } from '../../model/photoLists';
import { date_options_events } from '../../model/dateFormats';
import moment from '../../model/moment';
import type { CarDataSet } from '../../model/records';
import { state } from '../../data/state';
import { KEY, RUN_KEY, stores, storeText } from '../../data/storage';
import {
  historyEntries,
  historyItem,
  matches,
  ofKind,
  type HistoryEntry,
  type HistoryItem,
  type HistoryOrder,
  type KindFilter,
} from '../../vehicle/history';
import type { FormatContext } from '../../vehicle/formatter';
import { dialog_probeg } from '../readings/readingDialogs';
import { formatContextOf } from './formatContext';
import { dialog } from './recordDialog';
import { dialog_tank } from './tankDialogs';

const STEP = 20;
const SEARCH_STEP = 21;
const WINDOW = 40;
const SEARCH_WINDOW = 39;
const NEAR = 100;

const formats = {
  dateLabel: (d: string) => date_options_events(d),
  time: (ms: number) => moment(ms).format('LT'),
};

export const historyOrder = (): HistoryOrder =>
  stores.session.get(RUN_KEY.sort_events) === 'sort_probeg' ? 'probeg' : 'date';

/** Where an element of the timeline sits in the scrolled content. */
function topIn(scroller: HTMLElement, node: HTMLElement): number {
  return (
    node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** One card; every text is set as text. The record's photos follow its lines. */
function cardOf(item: HistoryItem, pos: number, record: object | undefined): HTMLElement {
  const node = el('div', 'timeline-item history-item');
  node.dataset.pos = String(pos);
  const date = el('div', 'timeline-item-date', item.dateLines[0] ?? '');
  if (item.dateLines[1]) date.append(el('small', 'history-year', item.dateLines[1]));
  const divider = el('div', 'timeline-item-divider');
  divider.style.backgroundColor = item.colour;
  const card = el('div', item.tap.to === 'none' ? 'history-card' : 'history-card history-tap');
  const head = el('div', 'history-head');
  head.append(el('span', 'history-when', `${item.time}${item.reading}`));
  if (item.amount) head.append(el('span', 'badge history-amount', item.amount));
  card.append(head);
  if (item.typeLabel) card.append(el('div', 'history-type', item.typeLabel));
  const title = `${item.name}${item.name && item.data ? ' ' : ''}${item.data}`.trim();
  if (title) card.append(el('div', 'history-name', title));
  for (const [text, cls] of [
    [item.subtitle, 'history-subtitle'],
    [item.details, 'history-details'],
    [item.comment, 'history-comment'],
    [item.wayFuel, 'history-way'],
  ] as const) {
    if (text) card.append(el('div', cls, text));
  }
  if (record && photoNames((record as { photos?: unknown }).photos).length > 0) {
    const strip = el('div', 'photo-strip history-photos');
    card.append(strip);
    recordPhotos(strip, record);
  }
  const content = el('div', 'timeline-item-content');
  content.append(card);
  node.append(date, divider, content);
  return node;
}

/** What the first build of the history makes: the ordered entries and the first cards. */
export function firstBuild(
  set: CarDataSet,
  order: HistoryOrder,
  into: HTMLElement,
): { entries: HistoryEntry[]; shown: number } {
  const { list, entries } = historyEntries(set.events, order, state.text);
  const ctx = formatContextOf(set);
  const n = Math.min(STEP, entries.length);
  for (let i = 0; i < n; i++)
    into.append(cardOf(historyItem(entries[i]!, list, ctx, formats), i, entries[i]!.record));
  return { entries, shown: n };
}

export interface HistoryDom {
  scroller: HTMLElement;
  timeline: HTMLElement;
  topLoader: HTMLElement;
  bottomLoader: HTMLElement;
  notFound: HTMLElement;
}

interface Timers {
  step: number;
  trim: number;
}

/** The timeline of the selected car, in the order of this run. */
export class HistoryList {
  private readonly list: unknown[];
  private readonly entries: HistoryEntry[];
  private readonly ctx: FormatContext;
  private readonly items = new Map<number, HistoryItem>();
  /** The positions, in `entries`, of the cards the timeline lists: all of them, or the matches
   * found so far. */
  private source: number[] = [];
  private searching = false;
  private query = '';
  private filter: KindFilter = 'all';
  private examined = 0;
  private start = 0;
  private end = 0;
  private busyBottom = false;
  private busyTop = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private delays: Timers = { step: 500, trim: 1000 };

  constructor(
    private readonly dom: HistoryDom,
    set: CarDataSet,
    order: HistoryOrder,
  ) {
    ({ list: this.list, entries: this.entries } = historyEntries(set.events, order, state.text));
    this.ctx = formatContextOf(set);
    dom.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    dom.timeline.addEventListener('click', this.onTap);
  }

  destroy(): void {
    this.clearTimers();
    this.dom.scroller.removeEventListener('scroll', this.onScroll);
    this.dom.timeline.removeEventListener('click', this.onTap);
  }

  /** Starts again from the first card: the whole history, or the matches of the search. */
  show(query = this.query, filter = this.filter): void {
    this.clearTimers();
    this.query = query;
    this.filter = filter;
    this.searching = query !== '' || filter !== 'all';
    this.dom.timeline.textContent = '';
    this.start = this.end = this.examined = 0;
    this.busyBottom = this.busyTop = false;
    this.toggle(this.dom.topLoader, false);
    if (this.searching) {
      this.source = [];
      this.searchStep();
      this.toggle(this.dom.notFound, this.source.length === 0);
    } else {
      this.source = this.entries.map((_, i) => i);
      this.toggle(this.dom.notFound, false);
      this.plainStep(false);
    }
  }

  /** Shown again on a return: the same search, or the same depth and scroll position. */
  restore(depth: number, scrollTop: number): void {
    this.delays = { step: 10, trim: 10 };
    this.show();
    if (!this.searching) {
      while (this.end < Math.min(depth, this.source.length)) this.plainStep(false);
      this.trim(WINDOW);
    }
    this.dom.scroller.scrollTop = scrollTop;
  }

  get cardCount(): number {
    return this.dom.timeline.childElementCount;
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  private toggle(node: HTMLElement, on: boolean): void {
    node.classList.toggle('none', !on);
  }

  private item(pos: number): HistoryItem {
    let item = this.items.get(pos);
    if (!item) {
      item = historyItem(this.entries[pos]!, this.list, this.ctx, formats);
      this.items.set(pos, item);
    }
    return item;
  }

  private allShown(): boolean {
    return this.searching ? this.examined >= this.entries.length : this.end >= this.source.length;
  }

  private append(from: number, to: number): void {
    const part = document.createDocumentFragment();
    for (let i = from; i < to; i++)
      part.append(
        cardOf(this.item(this.source[i]!), this.source[i]!, this.entries[this.source[i]!]?.record),
      );
    this.dom.timeline.append(part);
  }

  /** Appends the next cards of the whole history. */
  private plainStep(storeDepth = true): void {
    const to = Math.min(this.end + STEP, this.source.length);
    this.append(this.end, to);
    this.end = to;
    if (storeDepth) storeText(KEY.item, String(this.end));
    this.toggle(this.dom.bottomLoader, !this.allShown());
  }

  /** Examines further records until the next matches are listed or the records end. */
  private searchStep(): void {
    const from = this.source.length;
    while (this.examined < this.entries.length && this.source.length - from < SEARCH_STEP) {
      const pos = this.examined++;
      const entry = this.entries[pos]!;
      if (ofKind(entry.record, this.filter) && matches(this.item(pos), this.query, state.text)) {
        this.source.push(pos);
      }
    }
    this.append(this.end, this.source.length);
    this.end = this.source.length;
    this.toggle(this.dom.bottomLoader, !this.allShown());
  }

  /** Keeps the last `n` cards in the document; those above leave it. */
  private trim(n: number): void {
    const drop = this.end - this.start - n;
    if (drop <= 0) return;
    const cards = this.dom.timeline.children;
    const keep = cards[drop] as HTMLElement | undefined;
    const s = this.dom.scroller;
    const before = keep?.getBoundingClientRect().top ?? 0;
    for (let i = 0; i < drop; i++) this.dom.timeline.firstElementChild?.remove();
    this.start += drop;
    // The cards in view stay where they were, whether or not the browser anchored them.
    if (keep) s.scrollTop += keep.getBoundingClientRect().top - before;
    this.toggle(this.dom.topLoader, true);
  }

  private readonly onScroll = (): void => {
    const s = this.dom.scroller;
    if (
      !this.busyBottom &&
      !this.allShown() &&
      s.scrollHeight - s.scrollTop - s.clientHeight < NEAR
    ) {
      this.busyBottom = true;
      this.later(this.delays.step, () => {
        if (this.searching) this.searchStep();
        else this.plainStep();
        // The window is kept at once, so that the document never holds more cards than it.
        this.trim(this.searching ? SEARCH_WINDOW : WINDOW);
        this.later(this.delays.trim, () => {
          this.busyBottom = false;
          // A list end still in view goes on loading.
          this.onScroll();
        });
      });
    }
    if (!this.busyTop && this.start > 0 && s.scrollTop < NEAR) {
      this.busyTop = true;
      this.later(1000, () => {
        this.topStep();
        this.busyTop = false;
        this.onScroll();
      });
    }
  };

  /** Brings back the cards nearest above the window; outside a search the last ones leave. */
  private topStep(): void {
    const first = this.dom.timeline.firstElementChild as HTMLElement | null;
    const count = Math.min(STEP, this.start);
    if (count === 0) return;
    const part = document.createDocumentFragment();
    for (let i = this.start - count; i < this.start; i++) {
      part.append(
        cardOf(this.item(this.source[i]!), this.source[i]!, this.entries[this.source[i]!]?.record),
      );
    }
    this.dom.timeline.prepend(part);
    this.start -= count;
    if (!this.searching) {
      const drop = Math.min(STEP, this.end - this.start);
      for (let i = 0; i < drop; i++) this.dom.timeline.lastElementChild?.remove();
      this.end -= drop;
      this.toggle(this.dom.bottomLoader, !this.allShown());
      storeText(KEY.item, String(this.end));
    }
    if (first) this.dom.scroller.scrollTop = topIn(this.dom.scroller, first) - NEAR;
    this.toggle(this.dom.topLoader, this.start > 0);
  }

  private readonly onTap = (e: Event): void => {
    const card = (e.target as Element | null)?.closest('.history-item');
    const pos = card instanceof HTMLElement ? Number(card.dataset.pos) : NaN;
    const item = Number.isInteger(pos) ? this.items.get(pos) : undefined;
    if (!item) return;
    const tap = item.tap;
    if (tap.to === 'tank') dialog_tank(tap.id);
    else if (tap.to === 'probeg') dialog_probeg(tap.id);
    else if (tap.to === 'record') dialog(tap.id);
  };
}
