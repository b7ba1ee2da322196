/*
 * Builds the main screen of the selected car: picture and name, odometer and consumption cells,
 * tank switch, latest records, reminders and the buttons that add records. Everything it shows is
 * worked out once in the body of CarPage, from the shared state and one loadCar() result, and the
 * returned function only places those values in the template. Taps lead out in two ways: plain
 * links go through the router, while the fuel sheet, the reading dialog, the tank and record
 * dialogs and the archive actions load their module first. The selection must be settled before
 * the state is indexed by it.
 */
import { date_options } from '../model/dateFormats';
import { timeOf } from '../model/dates';
import { device } from '../ui/device';
import { isOn, textOf } from '../model/read';
import { state } from '../data/state';
import { monthDistance } from '../vehicle/readings';
import { displayReading } from '../vehicle/odometer';
import { Events, latestIndexes, type Formatted } from '../vehicle/formatter';
import { openCarPicture } from '../files/photos';
// The dialogs load when a record or a tank switch is first tapped, not with the first screen.
const tankDialogs = () => import('../ui/records/tankDialogs');
/**
 * A repeated import() of one module gives back the module already loaded, so only the first tap
 * waits for it. The helper returns the promise, and the row handler picks dialog from it and
 * passes the id of the tapped record.
 */
const recordDialog = () => import('../ui/records/recordDialog');
/**
 * Both archive entries of the menu share this import. Which of the two is drawn depends on
 * archived, so a car offers either the way in or the way out.
 */
const archiveDialogs = () => import('../ui/car/cars');
import { clampSelection, loadCar } from '../ui/car/loadCar';
import moment from '../model/moment';
import type { CarView } from '../vehicle/carView';
import type { PageContext } from './component';
import { host } from '../ui/host';
import { formComponents } from '../ui/formComponents';
import { hideNotice, loadNotices, reminderBlocks } from '../ui/tasks/reminders';

// The refuelling sheet and the reading dialogs load on the tap that opens them.
const addFuel = (view?: CarView) =>
  void Promise.all([import('../ui/fuel/fuelSheet'), formComponents()]).then(([m]) =>
    m.addFuel(view),
  );
/**
 * Waits for the dialog module alone, whereas addFuel also waits for formComponents() before it
 * opens its sheet. The view is passed on, so the dialog works with the same figures the page
 * shows.
 */
const addProbeg = (view?: CarView) =>
  void import('../ui/readings/readingDialogs').then((m) => m.addProbeg(view));

/**
 * Framework7 runs this body when it creates the page and calls the returned function to draw it.
 * The values below therefore belong to one page instance, and data saved later shows once the body
 * runs again.
 */
export default function CarPage(_props: unknown, { $h, $on }: PageContext) {
  // Must come first: the next line uses state.car as an index and loadCar() follows, so both have
  // to see the selection this call leaves behind.
  clampSelection();
  // There may be no entry at this index. From here on set, car and view can each be undefined, and
  // every later value has its own fallback, so the page still draws with a title, zeros and an
  // empty list.
  const set = state.context[state.car];
  // The one view of this render; the forms and dialogs opened from here are handed it.
  const view = loadCar();
  // Stays undefined when loadCar() gives no view. The template then uses the app title for the
  // name and img/other.png for the picture.
  const figures = view?.figures;
  const t = state.text;
  const car = set?.car;
  const events = set ? set.events : [];
  const way = view?.way ?? '';
  // Exists only when there is a car, and latest below depends on it. It gathers what Events needs
  // to format a record: the car, its whole list of records, the texts, the distance unit, the
  // currency symbol and the language.
  const ctx = car && {
    car,
    events,
    text: t,
    way,
    symbol: state.symbol,
    locale: device.language(),
    // The wrapper hands over the date string alone, whatever further arguments the formatter may
    // call it with.
    formatDate: (d: string) => date_options(d),
  };
  // latestIndexes gives positions in events, not records, and Events takes the position together
  // with the whole list. The id is added to the formatted row because a tap opens the record by
  // id. Without a car the list is empty and the template shows the hint for a first record
  // instead.
  const latest: (Formatted & { id: string })[] = ctx
    ? latestIndexes(events).map((i) => ({
        ...Events(i, events, ctx),
        id: textOf((events[i] as { id?: unknown }).id),
      }))
    : [];
  // Only the boolean true counts; a missing flag or a text such as 'true' leaves the car active.
  // An archived car loses the add button, the bottom toolbar and the first refuelling link.
  const archived = car?.archive === true;
  const fab = isOn(state.settings.app?.fab);
  const sources = figures?.allProbegs ?? [];
  // Only an empty string means that there is no reading, so a reading of 0 still goes through
  // displayReading. Without figures, a reading or a car, the cell shows six zeros.
  const reading =
    figures && figures.lastProbeg !== '' && car
      ? displayReading(car, figures.lastProbeg)
      : '000000';
  const month = monthDistance(sources);
  // The date stands in for the month line, so the two never appear together. It needs at least two
  // readings and no month result: with one reading the cell has neither line, with two and no
  // month it shows the date of the first entry in sources.
  const dateLine =
    sources.length >= 2 && !month ? moment(timeOf(sources[0]!.date)).format('LL') : '';
  const cell = view?.cell;
  const tank = view?.tank;
  // A picture stored with the car is a data URL in logo and gets the extra class own. Any other
  // logo text, or none, keeps the plain class.
  const isOwnPicture = textOf(car?.logo).startsWith('data:image/');

  // The menu of this page, not of another car screen still in the view's history.
  let menu: HTMLElement | null = null;
  // Shared by the title, the three-dot button and the car name. currentTarget is the element that
  // carries the handler, so a tap on the icon inside the button still places the popover at the
  // button.
  const openMenu = (e: Event) => {
    const target = e.currentTarget as HTMLElement;
    // Looks the popover up on the first tap, inside the page that was tapped, and keeps it.
    // menuAction then closes the same element that was opened here.
    menu = menu ?? target.closest('.page')?.querySelector<HTMLElement>('.popover-car-menu') ?? null;
    if (menu) host.app?.popover.open(menu, target);
  };
  // Wraps an action into a click handler that closes the menu before it runs. The archive entries
  // need it because they lack the popover-close class that the edit and import links carry.
  const menuAction = (run: () => void) => () => {
    if (menu) host.app?.popover.close(menu);
    run();
  };

  $on('pageInit', () => {
    // The class goes on the root element of the document, outside this page, so it outlives the
    // page. The second argument makes toggle set or clear it outright, so repeated calls with the
    // same setting change nothing.
    document.documentElement.classList.toggle('fab-on', fab);
  });
  // A due reminder's notice belongs to this screen: it goes with it and comes back with it.
  $on('pageAfterIn', loadNotices);
  $on('pageBeforeOut', hideNotice);

  // One list feeds both the floating button and the bottom toolbar, so a new entry appears in
  // both. Only fuel has a run function and an empty href: its link becomes '#' and the tap opens
  // the sheet. The others navigate by href, and their click handler does nothing. The key 'other'
  // also places the gap in the toolbar, just before that entry.
  const entries = [
    { key: 'fuel', label: t.fuel, icon: 'local_gas_station', href: '', run: () => addFuel(view) },
    { key: 'service', label: t.service, icon: 'build', href: '/add_service/' },
    { key: 'other', label: t.other, icon: 'account_balance_wallet', href: '/add_other/' },
    { key: 'task', label: t.task, icon: 'notifications_none', href: '/add_task/' },
  ];

  // The template reads only values fixed above, so drawing again gives the same content. The tank
  // block is always in the markup and merely gets the class none when not shown. Its gas button is
  // the active one unless gasActive is exactly false, so a missing value also marks gas.
  return () => $h`
    <div class=${archived ? 'page car-page archived' : 'page car-page'} data-name="car">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <a class="link icon-only panel-open" data-panel="left"><i class="icon material-icons">menu</i></a>
          </div>
          <div class="title car-title" @click=${openMenu}>${figures?.carName ?? t.title}</div>
          <div class="right">
            <a class="link icon-only car-menu-button" @click=${openMenu}><i class="icon material-icons">more_vert</i></a>
          </div>
        </div>
      </div>
      <div class="popover popover-car-menu">
        <div class="popover-inner">
          <div class="list">
            <ul>
              <li><a href="/edit_car/?id=${encodeURIComponent(textOf(car?.id))}" class="item-link item-content popover-close"><div class="item-inner"><div class="item-title">${t.edit}</div></div></a></li>
              <li><a href="/import_export/" class="item-link item-content popover-close"><div class="item-inner"><div class="item-title">${t.import_export}</div></div></a></li>
              ${
                archived
                  ? $h`<li><a href="#" class="item-link item-content out-archive" @click=${menuAction(() => void archiveDialogs().then((m) => m.outArchive()))}><div class="item-inner"><div class="item-title">${t.out_archive}</div></div></a></li>`
                  : $h`<li><a href="#" class="item-link item-content in-archive" @click=${menuAction(() => void archiveDialogs().then((m) => m.inArchive()))}><div class="item-inner"><div class="item-title">${t.in_archive}</div></div></a></li>`
              }
            </ul>
          </div>
        </div>
      </div>
      <div class="page-content car-content">
        <div class="car-app-title">${t.title}</div>
        <div class="block car-header">
          <div class=${isOwnPicture ? 'car-picture own' : 'car-picture'} @click=${openCarPicture}>
            <img src=${figures?.carImg ?? 'img/other.png'} alt="" />
          </div>
          <input type="file" accept="image/*" class="file-foto none" />
          <div class="car-name" @click=${openMenu}>${figures?.carName ?? ''}</div>
          <div class="car-info">${figures?.carInfo ? `${figures.carInfo}.` : ''}</div>
          ${figures?.carInfoOther ? $h`<div class="car-info-other">${figures.carInfoOther}</div>` : ''}
        </div>
        <div class="row car-figures">
          ${
            cell?.shown
              ? $h`<a href="/chart/?tab=3" class="col expense expense-cell">
                  <i class="icon material-icons expense">local_gas_station</i>
                  <div class="expense-main"><span class="expense-value">${cell.main}</span> <span class="expense-unit">${cell.mainUnit}</span></div>
                  ${
                    cell.prevShown
                      ? $h`<div class="expense-prev">${cell.prevLabel}<span class="expense-prev-value">${cell.prev}</span> <span class="expense-prev-unit">${cell.prevUnit}</span></div>`
                      : ''
                  }
                </a>`
              : $h`<div class="col expense none"></div>`
          }
          <div class="col reading-cell">
            <a href="#" class="link reading-link" @click=${() => addProbeg(view)}><i class="icon material-icons">speed</i></a>
            <div class="reading"><span class="reading-value">${reading}</span> ${way}</div>
            ${
              month
                ? $h`<div class="month-line">${t.za}${moment(timeOf(month.month)).format('MMMM')}: ${month.distance} ${way}</div>`
                : ''
            }
            ${dateLine ? $h`<div class="date-line">${dateLine}</div>` : ''}
          </div>
        </div>
        <div class=${tank?.shown ? 'block tank-block' : 'block tank-block none'}>
          <div class="tank-title">${t.tank_active}: <a href="#" class="link icon-only tank-info" @click=${() => void tankDialogs().then((m) => m.tankInfo())}><i class="icon material-icons">info_outline</i></a></div>
          <div class="segmented segmented-strong">
            <a href="#" class=${tank?.gasActive !== false ? 'button tank-gasoline' : 'button tank-gasoline button-active'} @click=${() => void tankDialogs().then((m) => m.petrol(view))}>${t.gasoline}</a>
            <a href="#" class=${tank?.gasActive !== false ? 'button tank-gas button-active' : 'button tank-gas'} @click=${() => void tankDialogs().then((m) => m.gas(view))}>${t.gas}</a>
          </div>
        </div>
        <div class="block-title row-title">
          <span>${t.last_events}</span>
          <a href="/all_events/" class="link all-events-link">${t.all_events}</a>
        </div>
        <div class="list media-list latest-events">
          <ul>
            ${
              latest.length
                ? latest.map(
                    (e) => $h`
                    <li class="event-item" style=${`border-left: 8px solid ${e.event_color}`}>
                      <a href="#" class="item-link item-content" data-id=${e.id} @click=${() => void recordDialog().then((m) => m.dialog(e.id))}>
                        <div class="item-media"><i class="icon material-icons">${e.event_icon}</i></div>
                        <div class="item-inner">
                          <div class="item-title-row">
                            <div class="item-title">${e.event_name}${e.event_data}</div>
                            <div class="item-after">
                              ${e.event_wallet ? $h`<span class="badge event-wallet">${e.event_wallet}</span>` : ''}
                              <span class="badge event-date">${e.event_date}</span>
                            </div>
                          </div>
                          ${e.event_subtitle2 ? $h`<div class="item-subtitle">${e.event_subtitle2}</div>` : ''}
                          ${e.event_details ? $h`<div class="item-text">${e.event_details}</div>` : ''}
                          ${e.event_information ? $h`<div class="item-text">${e.event_information}</div>` : ''}
                        </div>
                      </a>
                    </li>
                  `,
                  )
                : $h`
                    <li class="item-content events-about"><div class="item-inner">${t.events_about}</div></li>
                    ${archived ? '' : $h`<li><a href="#" class="item-link item-content events-start-fuel" @click=${() => addFuel(view)}><div class="item-inner"><div class="item-title">${t.events_start_fuel}</div></div></a></li>`}
                  `
            }
          </ul>
        </div>
        <div class="block-title row-title">
          <span>${t.all_tasks}</span>
          <a href="/all_detailes/" class="link">${t.resource_details}</a>
        </div>
        ${reminderBlocks($h, set, figures?.lastProbeg ?? '', way)}
      </div>
      <a href="/chart/" class="fab fab-center-bottom chart-fab"><i class="icon material-icons">insert_chart</i></a>
      ${
        archived
          ? ''
          : $h`
            <div class="fab fab-right-bottom car-fab">
              <a href="#"><i class="icon material-icons">add</i><i class="icon material-icons">close</i></a>
              <div class="fab-buttons fab-buttons-top">
                ${entries.map(
                  (e) =>
                    $h`<a href=${e.href || '#'} class="fab-label-button fab-close" @click=${e.run ?? (() => undefined)}><span><i class="icon material-icons">${e.icon}</i></span><span class="fab-label">${e.label}</span></a>`,
                )}
              </div>
            </div>
            <div class="toolbar toolbar-bottom tabbar-icons car-toolbar">
              <div class="toolbar-inner">
                ${entries.map(
                  (e) => $h`
                    ${e.key === 'other' ? $h`<span class="toolbar-gap"></span>` : ''}
                    <a href=${e.href || '#'} class="link" @click=${e.run ?? (() => undefined)}><i class="icon material-icons">${e.icon}</i><span class="tabbar-label">${e.label}</span></a>
                  `,
                )}
              </div>
            </div>
          `
      }
    </div>
  `;
}
