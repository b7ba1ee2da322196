// The record history of the selected car: search, kind chips, order and the timeline.
import { state } from '../data/state';
import { KEY, RUN_KEY, stores } from '../data/storage';
import { host } from '../ui/host';
import { HistoryList, historyOrder } from '../ui/records/history';
import { hasIncome, type KindFilter } from '../vehicle/history';
import type { PageContext } from './component';
import { backBar } from './shell';

// Where the list stood when the page was left, for a return to it.
let leftAt = 0;

/**
 * The timeline is filled by HistoryList directly in the page's elements, outside the template. The
 * filter is a plain variable, so changing it redraws nothing until run or another call to the list
 * follows.
 */
export default function AllEventsPage(_props: unknown, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const set = state.context[state.car];
  // The income chip appears only when the car has such records, so it cannot lead to a list that
  // is empty from the start.
  const incomes = set ? hasIncome(set.events) : false;
  const chips: { filter: KindFilter; label: string; icon: string }[] = [
    { filter: 'all', label: t.all_events_all, icon: '' },
    { filter: 'fuel', label: t.fuels, icon: 'local_gas_station' },
    { filter: 'service', label: t.service, icon: 'build' },
    { filter: 'other', label: t.other, icon: 'account_balance_wallet' },
    ...(incomes
      ? [{ filter: 'profit' as const, label: t.profit, icon: 'add_circle_outline' }]
      : []),
  ];
  let list: HistoryList | undefined;
  let root: HTMLElement | undefined;
  let filter: KindFilter = 'all';

  const q = <T extends HTMLElement>(selector: string) => root?.querySelector<T>(selector);
  const searchInput = () => q<HTMLInputElement>('.history-search-input');
  // The box counts as closed only if it exists and carries the class "none". Without the element
  // this gives true, and the callers' fallback then supplies an empty search text.
  const searchOpen = () => !q('.history-search')?.classList.contains('none');
  const scroller = () => q('.page-content');

  // The active mark is set on the elements by hand because the template does not draw it. With the
  // filter "fuel", only the chip whose data-filter is "fuel" keeps the class.
  const markChip = () => {
    for (const chip of root?.querySelectorAll<HTMLElement>('.history-chip') ?? []) {
      chip.classList.toggle('active', chip.dataset.filter === filter);
    }
  };
  const run = () => {
    // Text in a hidden search box is ignored, so the box must be opened before its text can count.
    list?.show(searchOpen() ? (searchInput()?.value ?? '') : '', filter);
    markChip();
  };
  const openSearch = () => {
    q('.history-search')?.classList.remove('none');
    searchInput()?.focus();
  };
  // Cancelling resets the kind filter along with the text, so the list returns to its full state
  // in one step.
  const closeSearch = () => {
    const input = searchInput();
    if (input) input.value = '';
    q('.history-search')?.classList.add('none');
    filter = 'all';
    run();
  };
  // The outer call fixes the kind for one chip and returns its click handler. "All" goes through
  // closeSearch and so drops the search text too, while the other kinds keep the text and combine
  // with it. They also scroll to the top, since the old position belonged to a different list.
  const choose = (chosen: KindFilter) => () => {
    if (chosen === 'all') return closeSearch();
    filter = chosen;
    run();
    const s = scroller();
    if (s) s.scrollTop = 0;
  };
  // The old order is read before the new one is stored, so byReading describes the order being
  // left and the toast names the one being entered. The refresh is needed because a HistoryList
  // receives its order when it is constructed.
  const toggleOrder = () => {
    const byReading = historyOrder() === 'probeg';
    stores.session.set(RUN_KEY.sort_events, byReading ? '' : 'sort_probeg');
    host.app?.toast.show({
      text: byReading ? t.all_events_sort_events_date : t.all_events_sort_events_probeg,
      closeTimeout: 3000,
    });
    host.router?.refreshPage();
  };

  const mount = () => {
    const s = scroller();
    const timeline = q('.history-timeline');
    const top = q('.history-top-loader');
    const bottom = q('.history-bottom-loader');
    const notFound = q('.history-not-found');
    if (!set || !s || !timeline || !top || !bottom || !notFound) return;
    // The previous list is destroyed first so that two lists do not work on the same elements. The
    // new one is only created here; callers must follow with run, show or restore.
    list?.destroy();
    list = new HistoryList(
      { scroller: s, timeline, topLoader: top, bottomLoader: bottom, notFound },
      set,
      historyOrder(),
    );
  };

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    mount();
    const search = $f7route.query.search;
    if (search !== undefined && search !== '') {
      // Opening comes before run, which would otherwise ignore the text. A value set by script
      // fires no input event, so the run at the end applies it.
      openSearch();
      searchInput()!.value = search;
    } else if (historyOrder() === 'probeg') {
      host.app?.toast.show({ text: t.all_events_sort_events_probeg, closeTimeout: 3000 });
    }
    run();
  });
  $on('pageBeforeIn', (...args: unknown[]) => {
    const page = args[1] as { direction?: string } | undefined;
    // The first forward entry is already handled by pageInit; building again here would repeat
    // that work.
    if (page?.direction !== 'backward') return;
    // Shown again on a return: built anew from the stored records, as deep as it was left.
    mount();
    markChip();
    const search = searchOpen() ? (searchInput()?.value ?? '') : '';
    // Only the plain, unfiltered list is restored to its depth and scroll position. A stored count
    // that is not a number becomes 0. A searched or filtered list is shown afresh with the same
    // text and kind.
    if (search === '' && filter === 'all') {
      list?.restore(Number(stores.local.get(KEY.item)) || 0, leftAt);
    } else {
      list?.show(search, filter);
    }
  });
  $on('pageBeforeOut', () => {
    // Saved before the page goes out, in a variable outside the component, so every instance of
    // this page shares the latest position.
    leftAt = scroller()?.scrollTop ?? 0;
  });
  $on('pageBeforeRemove', () => list?.destroy());

  const sortButton = $h`<a href="#" class="link icon-only history-sort" @click=${toggleOrder}><i class="icon material-icons">sort</i></a>`;
  const searchButton = $h`<a href="#" class="link icon-only history-search-open" @click=${openSearch}><i class="icon material-icons">search</i></a>`;

  return () => $h`
    <div class="page history-page" data-name="all_events">
      ${backBar($h, t.all_events, $h`${searchButton}${sortButton}`)}
      <div class="page-content history-content">
        <div class="history-bar">
          <div class="history-search none">
            <i class="icon material-icons">search</i>
            <input type="search" class="history-search-input" placeholder=${t.all_events_searchbar} @input=${run} />
            <a href="#" class="link history-search-cancel" @click=${closeSearch}>${t.cancel}</a>
          </div>
          <div class="history-chips">
            ${chips.map(
              (c) =>
                $h`<a href="#" class="history-chip" data-filter=${c.filter} @click=${choose(c.filter)}>${c.icon ? $h`<i class="icon material-icons">${c.icon}</i>` : ''}<span>${c.label}</span></a>`,
            )}
          </div>
        </div>
        <div class="history-top-loader none" @click=${() => host.router?.refreshPage()}><div class="preloader"></div></div>
        <div class="timeline history-timeline"></div>
        <div class="history-bottom-loader none"><div class="preloader"></div></div>
        <div class="block history-not-found none">${t.all_events_searchbar_not_found}</div>
      </div>
    </div>
  `;
}
