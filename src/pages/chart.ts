/*
 * Shows the statistics of one car for a chosen period: sums, charts, costs per day and distance,
 * and a trip cost calculator. Each choice of period, whether from the picker, the calendar or the
 * first showing, ends in apply, which computes the figures, redraws the template and then draws
 * the charts. The closure variables of ChartPage hold the state, and a change becomes visible only
 * after $update. pageInit has to run before pageAfterIn, since it sets the root element without
 * which draw gives up. On removal the widgets and charts are destroyed and any waiting draw is
 * cancelled.
 */
import type { Calendar } from 'framework7/components/calendar';
import type { Picker } from 'framework7/components/picker';
import moment from '../model/moment';
import { textOf } from '../model/read';
import { clock } from '../data/save';
import { state } from '../data/state';
import { calculate } from '../statistics/figures';
import { formatNumber } from '../statistics/display';
import { displayReading } from '../vehicle/odometer';
import {
  allPeriod,
  monthPeriod,
  pickerYears,
  rangeLabel,
  rangePeriod,
  yearPeriod,
  type Period,
} from '../statistics/period';
import { amortInfo } from '../ui/statistics/amortDialog';
import { chartLibrary, destroyCharts, drawCharts, labelDefaults } from '../ui/statistics/charts';
import { averageExpense, barsInFront, chartPlans, type ChartContext } from '../statistics/charts';
import { device } from '../ui/device';
import { onHorizontalSwipe } from '../ui/statistics/swipe';
import {
  firstPeriod,
  showPeriod,
  statisticsCar,
  type Shown,
} from '../ui/statistics/statisticsScreen';
import { host } from '../ui/host';
import type { PageContext } from './component';
import '../styles/statistics.css';

/**
 * Turns each text into its own div with the given class. An empty list gives no markup at all,
 * which is what the figure blocks show before the first period is applied.
 */
const lines = ($h: PageContext['$h'], list: readonly string[], cls: string) =>
  list.map((l) => $h`<div class=${cls}>${l}</div>`);

/**
 * The body runs once for a page, so the car found by statisticsCar stays the same while the page
 * lives. The let variables below change, and the returned function reads them afresh at each
 * update.
 */
export default function ChartPage(_props: unknown, { $h, $on, $update, $f7route }: PageContext) {
  const t = state.text;
  const c = statisticsCar();
  const way = c?.view.way ?? '';
  // Undefined until apply has run, and for good when the car has no records. The template has a
  // fallback for each figure it takes from here, such as '0.00' for costs and mileage for the
  // total distance.
  let shown: Shown | undefined;
  let period: Period | undefined;
  // Set in pageInit. Before that there is no element to search for canvases, so draw returns
  // without drawing.
  let root: HTMLElement | undefined;
  let picker: Picker.Picker | undefined;
  let calendar: Calendar.Calendar | undefined;
  // Holds the raw text of the three calculator inputs. The keys must equal the name attributes of
  // the inputs, because onCalc uses the name to find the field.
  const calc = { consumption: '', distance: '', price: '' };
  const zero = formatNumber(0, device.language(), 2);
  // Starts with a formatted zero, so the result rows are filled before recalc runs for the first
  // time.
  let result = { forecast: zero, cost: zero };
  let pane: 'doughnut' | 'bars' = 'doughnut';

  // Built anew at each call, so the symbol, language and time are current. It uses now, a const
  // declared further down, which works because the calls come from page events, after the whole
  // body has run.
  const chartContext = (): ChartContext | undefined =>
    c && {
      text: t,
      symbol: state.symbol,
      locale: device.language(),
      way,
      labels: c.view.labels,
      car: c.set.car,
      now: now(),
    };
  let average: string[] = [];
  // Number of the latest draw. Each draw takes the next number and compares it after waiting;
  // removing the page also raises it.
  let drawn = 0;

  // Draws the charts for the statistics it is given, not for whatever shown holds by then. It has
  // to follow an update, because it works on elements the template has put in the page.
  const draw = async (s: Shown) => {
    const ctx = chartContext();
    if (!ctx) return;
    // Two quick choices while the library loads take the numbers 1 and 2. When the library
    // arrives, the first sees 1 against 2 and stops, and only the second draws.
    const turn = ++drawn;
    const Chart = await chartLibrary();
    // A later period may have been shown while the library loaded.
    if (!root || turn !== drawn) return;
    // Comes before drawCharts, so that the charts about to be drawn use label settings that fit
    // the current theme.
    labelDefaults(Chart, state.settings.theme === 'theme-dark');
    drawCharts(Chart, root, chartPlans(s.stats, ctx));
    const card = root.querySelector<HTMLElement>('.distance-card .accordion-item');
    const d = s.stats.distances;
    // Opens or closes the distance card to suit the data. Three months or more open it. With two
    // months or fewer it is closed if there are under three daily entries, so 1 month with 2
    // entries closes it, while 1 month with 5 leaves it as the user had it.
    if (d.months.length > 2) {
      // The card is checked inside the timer because the query may have found none. The 800 ms run
      // after drawCharts has been called.
      setTimeout(() => card && host.app?.accordion.open(card), 800);
    } else if (d.daily.length < 3 && card?.classList.contains('accordion-item-opened')) {
      // Reached only when the card carries the opened class, so a closed card is left alone.
      host.app?.accordion.close(card);
    }
  };

  // A car without records shows its reading alone, with no figures or charts.
  const last = c?.view.figures.lastProbeg ?? '';
  // Stands in for the total mileage as long as no period has been applied. It is empty without a
  // car or when the last reading is an empty string; a reading of 0 is still formatted.
  const mileage =
    c && last !== '' ? formatNumber(displayReading(c.set.car, last), device.language(), 0, 2) : '';

  // The single way to change the period. chosen is true for a choice made in the picker or
  // calendar and false for the period the page opens with; it is passed on to showPeriod. A car
  // without records stops here, so the page keeps its fallbacks.
  const apply = (p: Period, chosen: boolean) => {
    if (!c || !c.all.length) return;
    period = p;
    const s = showPeriod(c, p, chosen);
    shown = s;
    // A new period overwrites consumption and price only when it supplies a text for them;
    // otherwise what the user typed stays. The typed distance is never replaced here.
    if (s.texts.calcConsumption !== undefined) calc.consumption = s.texts.calcConsumption;
    if (s.texts.calcPrice !== undefined) calc.price = s.texts.calcPrice;
    const ctx = chartContext();
    average = ctx ? averageExpense(s.stats, ctx) : [];
    // Moves to the bars only. When the check is false the pane stays as it was, so a view the user
    // picked survives a change of period.
    if (barsInFront(s.stats)) pane = 'bars';
    // Has to follow the assignments to calc above, or the result would still belong to the former
    // consumption and price.
    recalc();
    // The charts wait for the update, since draw looks for its elements in the page and the
    // visible pane may just have changed.
    void $update().then(() => draw(s));
  };

  // Recomputes the forecast and cost from the three texts in calc and stores them formatted. It
  // does not redraw; both callers run $update afterwards.
  const recalc = () => {
    // Accepts a comma as the decimal sign and turns anything unreadable into 0. '7,5' gives 7.5,
    // '7,' gives 7 and '' gives 0. Only the first comma is replaced, so '1,234,5' becomes
    // '1.234,5', which is no number and counts as 0.
    const n = (v: string) => Number(v.replace(',', '.')) || 0;
    // The order is distance, consumption, price, which differs from the order of the input fields
    // on the page.
    const r = calculate(n(calc.distance), n(calc.consumption), n(calc.price));
    const locale = device.language();
    result = {
      forecast: formatNumber(r.forecast, locale, 2),
      cost: formatNumber(r.cost, locale, 2),
    };
  };

  // One handler on the form's container serves all three inputs, because input events bubble;
  // e.target is the field being typed in.
  const onCalc = (e: Event) => {
    const input = e.target as HTMLInputElement;
    const name = input.name as keyof typeof calc;
    // Ignores events from a field whose name is not a key of calc, so no stray entry is added.
    if (!(name in calc)) return;
    // The text is kept exactly as typed, because the template writes it back into the field.
    // Storing the parsed number would turn a half-typed '7,' into 7 and swallow the comma.
    calc[name] = input.value;
    recalc();
    void $update();
  };

  // The position in this list carries the meaning: 0 is a month, 1 a year, 2 the whole time and 3
  // a range from the calendar. The picker returns the translated text, so the code compares with
  // these entries, and a translation must keep the order.
  const kinds = t.chart_dates;
  const now = () => clock.now();
  // Names from January to the current month. In March getMonth() is 2, so slice(0, 3) gives three
  // names.
  const monthsUpToNow = () => t.monthNames.slice(0, new Date(now()).getMonth() + 1);
  // Gives the values of the picker's right column for the kind chosen on the left. The whole time
  // and the own range need no second value and get a single blank entry.
  const secondColumn = (kind: string): string[] => {
    if (kind === kinds[0]) return monthsUpToNow();
    if (kind === kinds[1]) return c ? pickerYears(c.all, now()).map(String) : [];
    return [''];
  };

  // Runs on the picker's close event, so closing applies the values standing in the columns at
  // that moment.
  const onPickerClose = (p: Picker.Picker) => {
    if (!c) return;
    const [kind, value] = (p.value as unknown[]).map(textOf);
    if (kind === kinds[0]) {
      // The month comes back as a name, and its index in the same table is the month number.
      // January is 0, hence the test for >= 0; a name not in the table gives -1 and changes
      // nothing.
      const month = t.monthNames.indexOf(value ?? '');
      if (month >= 0) apply(monthPeriod(month, now()), true);
    } else if (kind === kinds[1]) {
      // The years were turned into text for the column and are turned back here. A text such as a
      // month name gives NaN and is dropped.
      const year = Number(value);
      if (Number.isInteger(year)) apply(yearPeriod(year), true);
    } else if (kind === kinds[2]) {
      apply(allPeriod(c.all, kinds[2] ?? '', now()), true);
    } else if (kind === kinds[3]) {
      // Applies no period yet. The calendar opens shortly after the picker has closed, and its own
      // close handler applies the range, so the former period stays until then.
      setTimeout(() => calendar?.open(), 100);
    }
  };

  const onCalendarClose = (cal: Calendar.Calendar) => {
    // The value is missing when nothing was picked, and then counts as an empty list.
    const days = (cal.value ?? []).map((d) => new Date(d).getTime());
    // A range needs both ends. With none or only one day picked, the period on show is kept.
    if (days.length < 2) return;
    // Taking the smallest and largest time makes the order of the days irrelevant: 12 May and 3
    // May give a range that starts on 3 May.
    const first = Math.min(...days);
    const last = Math.max(...days);
    apply(rangePeriod(first, last, rangeLabel(first, last)), true);
  };

  // Looks the calendar up at the time of the tap, since it is created only in pageInit. Without a
  // car there is none and the tap on the title does nothing.
  const openCalendar = () => calendar?.open();

  $on('pageInit', (...args: unknown[]) => {
    // Framework7 passes the page data as the second argument, and its el is the page element. It
    // is stored before the check below.
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const app = host.app;
    // Without a car there is no period to choose, so the swipes, the picker and the calendar are
    // not set up.
    if (!root || !app || !c) return;
    const firstKind = kinds[0] ?? '';
    // A const copy, because TypeScript does not keep the check for undefined on a let variable
    // inside the callbacks below.
    const el = root;
    const panes = el.querySelector<HTMLElement>('.chart-panes');
    if (panes) {
      // With just two panes either direction leads to the other one, so the handler takes no
      // notice of it.
      onHorizontalSwipe(panes, () => {
        pane = pane === 'doughnut' ? 'bars' : 'doughnut';
        void $update();
      });
    }
    const tabs = el.querySelector<HTMLElement>('.tabs');
    if (tabs) {
      onHorizontalSwipe(tabs, (direction) => {
        const all = [...el.querySelectorAll<HTMLElement>('.tabs > .tab')];
        // The direction is subtracted, so a positive one leads to the tab before. On the first tab
        // a direction of 1 asks for index -1, which is undefined, and the swipe has no effect; the
        // same holds past the last tab.
        const next = all[all.findIndex((tab) => tab.classList.contains('tab-active')) - direction];
        if (next) app.tab.show(next);
      });
    }
    const target = root.querySelector<HTMLElement>('.chart-period');
    // Tied to the icon in the navbar through inputEl, so a tap there opens it as a popover. With
    // routableModals off, opening it adds nothing to the router's history.
    picker = app.picker.create({
      openIn: 'popover',
      inputEl: target ?? undefined,
      rotateEffect: true,
      routableModals: false,
      value: [firstKind, moment(now()).format('MMMM')],
      // Returns a plain HTML string, not a $h template. The OK link closes the popover through its
      // class, and that close leads to onPickerClose, where the choice is applied.
      renderToolbar: () =>
        `<div class="toolbar"><div class="toolbar-inner"><div class="left chart-period-title">${t.chart_period}</div><div class="right"><a class="link popover-close">OK</a></div></div></div>`,
      cols: [
        {
          textAlign: 'left',
          width: 170,
          values: [...kinds],
          // Refills the right column whenever the left one changes. The same list serves as values
          // and as shown texts, because onPickerClose works with the text.
          onChange: (p: Picker.Picker, value: unknown) => {
            const values = secondColumn(textOf(value));
            p.cols[1]?.replaceValues(values, values);
          },
        },
        { width: 160, values: secondColumn(firstKind) },
      ],
      on: { close: onPickerClose },
    });
    // The picker starts on the current month's name of the text table.
    picker.setValue([firstKind, t.monthNames[new Date(now()).getMonth()] ?? '']);
    // Has no input element of its own, so it opens only through open(), from the page title or
    // from the fourth kind of the picker. The month names are copied, which leaves the shared text
    // table out of the widget's reach.
    calendar = app.calendar.create({
      rangePicker: true,
      openIn: 'customModal',
      footer: true,
      toolbarCloseText: 'OK',
      routableModals: false,
      monthNames: [...t.monthNames],
      dayNamesShort: moment.weekdaysShort(),
      on: { close: onCalendarClose },
    });
  });

  // Framework7 fires this whenever the page has come in, also on the way back from a page opened
  // from it. The period is then taken from firstPeriod again and passed as not chosen.
  $on('pageAfterIn', () => {
    if (c) apply(firstPeriod(c), false);
    // The consumption cell of the car page links here with tab=3. Only that value is handled, and
    // the tab is shown without animation; otherwise the tab marked active in the template stays.
    if ($f7route.query.tab === '3' && root) {
      host.app?.tab.show(root.querySelector<HTMLElement>('#chart-tab-3')!, false);
    }
    host.app?.preloader.hide();
  });

  // Frees what the page created outside its template. Raising drawn makes a draw still waiting for
  // the library stop, so it cannot put charts on a removed page. The library comes as a promise
  // here too, so the element is held in a const until the charts are destroyed.
  $on('pageBeforeRemove', () => {
    picker?.destroy();
    calendar?.destroy();
    drawn++;
    if (root) {
      const el = root;
      void chartLibrary().then((Chart) => destroyCharts(Chart, el));
    }
  });

  // Reads the closure variables at each call, which is why the handlers change them first and then
  // call $update.
  return () => {
    const s = shown?.texts;
    // Until a period has been applied the subtitle shows the name of the current month.
    const label = period?.label ?? moment(now()).format('MMMM');
    const symbol = state.symbol;
    // The calculator asks for consumption per 100 units of distance, so it is shown only when the
    // units are set to 'Europe'. Otherwise its markup stays with the class none.
    const europe = state.units === 'Europe';
    // The switch between bars and doughnut, with the average lines beside it, appears from two
    // buckets on.
    const months = shown?.stats.buckets.length ?? 0;
    // Both panes are always part of the markup and differ only in the class none, so their
    // canvases stay in the page when the view changes and the charts need no new drawing. The cost
    // breakdown builds its three rows from pairs of title and key; the key picks the figure in
    // perDay and perDistance and also ends the class name, so it must match the field names there.
    return $h`
      <div class="page chart-page" data-name="chart">
        <div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner">
            <div class="left"><a class="link back"><i class="icon icon-back"></i></a></div>
            <div class="title chart-title" @click=${openCalendar}>${t.chart}<span class="subtitle chart-subtitle">${label}</span></div>
            <div class="right"><a class="link icon-only chart-period"><i class="icon material-icons">date_range</i></a></div>
          </div>
        </div>
        <div class="page-content chart-content">
          <div class="chart-tab-links">
            <a href="#chart-tab-1" class="tab-link chart-tab-link tab-link-active">${t.chart_sum}</a>
            <a href="#chart-tab-2" class="tab-link chart-tab-link">${t.fuels}</a>
            <a href="#chart-tab-3" class="tab-link chart-tab-link">${t.consumption}</a>
          </div>
          <div class="tabs">
            <div id="chart-tab-1" class="tab tab-active">
              <div class="list accordion-list distance-card">
                <ul>
                  <li class="accordion-item">
                    <a href="#" class="item-link item-content accordion-item-toggle">
                      <div class="item-inner chart-cells">
                        <div class="chart-cell">
                          <div class="chart-cell-title">${t.chart_probeg}</div>
                          <div class="chart-cell-value total-mileage">${s?.totalMileage ?? mileage} ${way}</div>
                        </div>
                        <div class=${s?.periodDistanceShown ? 'chart-cell' : 'chart-cell none'}>
                          <div class="chart-cell-title">${t.chart_probeg_period}</div>
                          <div class="chart-cell-value period-distance">${s?.periodDistance ?? '0'} ${way}</div>
                        </div>
                      </div>
                    </a>
                    <div class="accordion-item-content">
                      <div class=${s?.averageDistance ? 'block average-distance' : 'block average-distance none'}>${t.chart_avg_mount}${s?.averageDistance ?? ''} ${way}</div>
                      <div class="chart-box"><canvas id="myChartProbegs" width="320" height="150"></canvas></div>
                    </div>
                  </li>
                </ul>
              </div>
              <div class="chart-panes">
                <div class=${pane === 'doughnut' ? 'chart-pane doughnut-pane' : 'chart-pane doughnut-pane none'}>
                  <div class="chart-box doughnut-box">
                    <canvas id="myChart" width="320" height="320"></canvas>
                    <div class="doughnut-total">${s?.total ?? ''}</div>
                  </div>
                </div>
                <div class=${pane === 'bars' ? 'chart-pane bars-pane' : 'chart-pane bars-pane none'}>
                  <div class="chart-box"><canvas id="myBarChart" width="320" height="256"></canvas></div>
                </div>
              </div>
              <div class=${months > 1 ? 'block chart-switch' : 'block chart-switch none'}>
                <div class="segmented">
                  <a href="#" class=${pane === 'bars' ? 'button button-active show-bars' : 'button show-bars'} @click=${() => {
                    pane = 'bars';
                    void $update();
                  }}><i class="icon material-icons">bar_chart</i></a>
                  <a href="#" class=${pane === 'doughnut' ? 'button button-active show-doughnut' : 'button show-doughnut'} @click=${() => {
                    pane = 'doughnut';
                    void $update();
                  }}><i class="icon material-icons">donut_large</i></a>
                </div>
                <div class="average-expense">${lines($h, average, 'average-line')}</div>
              </div>
              <div class="list accordion-list category-list">
                <ul>
                  <li class="accordion-item category-fuel">
                    <a href="#" class="item-link item-content accordion-item-toggle">
                      <div class="item-media"><span class="category-mark" style="background:#ffb300"></span></div>
                      <div class="item-inner"><div class="item-title">${t.chart_labels[0]}</div><div class="item-after">${s?.fuelSum ?? ''}</div></div>
                    </a>
                    <div class="accordion-item-content"><div class="block">${lines($h, s?.amountLines ?? [], 'amount-line')}</div></div>
                  </li>
                  <li class="accordion-item category-service">
                    <a href="#" class="item-link item-content accordion-item-toggle">
                      <div class="item-media"><span class="category-mark" style="background:#FF7400"></span></div>
                      <div class="item-inner"><div class="item-title">${t.chart_labels[1]}</div><div class="item-after">${s?.serviceSum ?? ''}</div></div>
                    </a>
                    <div class="accordion-item-content">
                      <div class="list breakdown-list"><ul>
                        ${(s?.services ?? []).map(
                          (r) =>
                            $h`<li><a href=${r.href} class="item-link item-content breakdown-row"><div class="item-inner"><div class="item-title">${r.title}</div><div class="item-after">${r.sum}</div></div></a></li>`,
                        )}
                      </ul></div>
                    </div>
                  </li>
                  <li class="accordion-item category-other">
                    <a href="#" class="item-link item-content accordion-item-toggle">
                      <div class="item-media"><span class="category-mark" style="background:#2196f3"></span></div>
                      <div class="item-inner"><div class="item-title">${t.chart_labels[2]}</div><div class="item-after">${s?.otherSum ?? ''}</div></div>
                    </a>
                    <div class="accordion-item-content">
                      <div class="list breakdown-list"><ul>
                        ${(s?.others ?? []).map(
                          (r) =>
                            $h`<li><a href=${r.href} class="item-link item-content breakdown-row"><div class="item-inner"><div class="item-title">${r.title}</div><div class="item-after">${r.sum}</div></div></a></li>`,
                        )}
                      </ul></div>
                    </div>
                  </li>
                  <li class="item-content category-total">
                    <div class="item-inner"><div class="item-title">${t.chart_sum}</div><div class="item-after">${s?.total ?? ''}</div></div>
                  </li>
                </ul>
              </div>
              <div class=${s?.incomeShown ? 'list income-list' : 'list income-list none'}>
                <ul>
                  <li class="item-content">
                    <div class="item-inner">
                      <div class="item-title">${t.profit}<div class="item-footer">${t.chart_costs}</div></div>
                      <div class="item-after"><div><div class="income">${s?.income ?? ''}</div><div class="income-net">${s?.incomeNet ?? ''}</div></div></div>
                    </div>
                  </li>
                </ul>
              </div>
              <div class="block-title cost-title">
                <span>${t.chart_wallet_cost}</span>
                <a href="#" class=${s?.amortInfoShown ? 'link icon-only amort-info-open' : 'link icon-only amort-info-open none'} @click=${amortInfo}><i class="icon material-icons">info_outline</i></a>
              </div>
              <div class="list accordion-list cost-card">
                <ul>
                  <li class="accordion-item">
                    <a href="#" class="item-link item-content accordion-item-toggle">
                      <div class="item-inner chart-cells">
                        <div class="chart-cell">
                          <div class="chart-cell-title">${t.chart_wallet_day}</div>
                          <div class="chart-cell-value cost-day">${s?.perDay.total ?? '0.00'} ${symbol}/${t.day}</div>
                        </div>
                        <div class="chart-cell">
                          <div class="chart-cell-title">${t.chart_probeg_wallet}${way}</div>
                          <div class="chart-cell-value cost-distance">${s?.perDistance.total ?? '0.00'} ${symbol}/${way}</div>
                        </div>
                      </div>
                    </a>
                    <div class="accordion-item-content">
                      <div class="list cost-breakdown"><ul>
                        ${[
                          [t.chart_labels[0], 'fuel'],
                          [t.chart_labels[1], 'service'],
                          [t.other, 'other'],
                        ].map(
                          ([title, key]) =>
                            $h`<li class="item-content"><div class="item-inner cost-row"><div class="item-title">${title}</div><div class="item-after"><div><div class=${`cost-day-${key}`}>${s?.perDay[key as 'fuel'] ?? '0.00'} ${symbol}/${t.day}</div><div class=${`cost-distance-${key}`}>${s?.perDistance[key as 'fuel'] ?? '0.00'} ${symbol}/${way}</div></div></div></div></li>`,
                        )}
                      </ul></div>
                    </div>
                  </li>
                </ul>
              </div>
            </div>
            <div id="chart-tab-2" class="tab">
              <div class="fuel-charts"></div>
              <div class="list fuel-figures">
                <ul>
                  <li class="item-content"><div class="item-inner"><div class="item-title">${t.chart_fuels_count}</div><div class="item-after fuels-count">${s?.fuelsCount ?? '0'}</div></div></li>
                  <li class="item-content"><div class="item-inner figure-block"><div class="item-title">${t.chart_fuels_volume_sum}</div><div class="figure-lines volume-lines">${lines($h, s?.volumeLines ?? [], 'figure-line')}</div></div></li>
                  <li class="item-content"><div class="item-inner figure-block"><div class="item-title">${t.chart_wallet}</div><div class="figure-lines amount-lines">${lines($h, s?.amountLines ?? [], 'figure-line')}</div></div></li>
                  <li class="item-content"><div class="item-inner figure-block"><div class="item-title">${t.price}</div><div class="figure-lines price-lines">${lines($h, s?.priceLines ?? [], 'figure-line')}</div></div></li>
                  <li class="item-content"><div class="item-inner"><div class="item-title">${t.chart_fuels_full_count}</div><div class="item-after full-count">${s?.fullCount ?? '0'}</div></div></li>
                </ul>
              </div>
            </div>
            <div id="chart-tab-3" class="tab">
              <div class="consumption-charts"></div>
              <div class="block consumption-box">
                ${s?.consumptionLines.length ? lines($h, s.consumptionLines, 'figure-line') : $h`<div class="figure-line">${t.scan_fuel_no}</div>`}
              </div>
              <div class=${europe ? 'calculator' : 'calculator none'}>
                <div class="block-title">${t.chart_calc}</div>
                <div class="list calculator-form" @input=${onCalc}>
                  <ul>
                    <li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">${t.chart_fuels_expens}, ${t.fluid}/100${way}</div><div class="item-input-wrap"><input type="tel" name="consumption" pattern="[0-9]*[.,]?[0-9]*" step="0.01" class="validate" value=${calc.consumption} /></div></div></li>
                    <li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">${t.chart_calc_probeg}, ${way}</div><div class="item-input-wrap"><input type="tel" name="distance" pattern="[0-9]*[.,]?[0-9]*" step="0.001" class="validate" value=${calc.distance} /></div></div></li>
                    <li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">${t.chart_fuel_price}, ${symbol}/${t.fluid}</div><div class="item-input-wrap"><input type="tel" name="price" pattern="[0-9]*[.,]?[0-9]*" step="0.01" class="validate" value=${calc.price} /></div></div></li>
                  </ul>
                </div>
                <div class="block-title">${t.chart_calc_result}</div>
                <div class="list calculator-result">
                  <ul>
                    <li class="item-content"><div class="item-inner"><div class="item-title">${t.chart_calc_result_value}</div><div class="item-after calc-forecast">${result.forecast} ${t.fluid}</div></div></li>
                    <li class="item-content"><div class="item-inner"><div class="item-title">${t.chart_calc_result_sum}</div><div class="item-after calc-cost">${result.cost} ${symbol}</div></div></li>
                  </ul>
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    `;
  };
}
