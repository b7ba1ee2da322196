// The parts and tyres of the selected car: tyre sets, fitted parts and removed parts with their
// wear. The screen only reads.
import { date_options } from '../model/dateFormats';
import { timeOf } from '../model/dates';
import moment from '../model/moment';
import { textOf } from '../model/read';
import { state } from '../data/state';
import { host } from '../ui/host';
import { displayReading } from '../vehicle/odometer';
import { readingsOf } from '../vehicle/readings';
import { partTexts, placeParts, type PartTexts } from '../vehicle/wear';
import type { Part } from '../vehicle/parts';
import type { PageContext } from './component';
import { backBar } from './shell';

/**
 * Text dates pass through timeOf before moment sees them; Date objects are taken as they are.
 */
const momentOf = (d: Date | string) => (typeof d === 'string' ? moment(timeOf(d)) : moment(d));

const tiresInfo = () =>
  host.app?.dialog.alert(state.text.detail_tiresInfo, state.text.detail_tires);

/**
 * All values are computed once, when the page is created, and the returned function only draws
 * them. Drawing again therefore shows the same parts and wear until the page is created anew.
 */
export default function AllDetailesPage(_props: unknown, { $h }: PageContext) {
  const t = state.text;
  const set = state.context[state.car];
  // Only "mi" gives miles; any other value, or no selected car, gives kilometres.
  const way = set?.car.way === 'mi' ? t.mi : t.km;
  const last = set ? readingsOf(set).lastProbeg : '';
  // This is the day on the device's clock, in the same year-month-day shape that isToday compares
  // with.
  const today = moment().format('YYYY-MM-DD');
  // These helpers are handed to partTexts so that it needs no access to the car or the clock.
  // Passing true to fromNow drops the suffix, giving "3 days" rather than "3 days ago". For
  // isToday, "2024-01-03T10:00" is cut to "2024-01-03" before comparing. The 0 in shown is not
  // reached from here, since partTexts is called only when a car is selected.
  const formats = {
    day: (d: Date | string) =>
      date_options(typeof d === 'string' ? d : moment(d).format('YYYY-MM-DD')),
    between: (d: Date | string) => momentOf(d).fromNow(true),
    isToday: (d: string) => d.slice(0, 10) === today,
    shown: (r: unknown) => (set ? displayReading(set.car, r) : 0),
  };
  // Each part gets its texts once, next to its place, so the three lists below are plain filters
  // that keep the order placeParts gave. No car means three empty lists.
  const placed = set
    ? placeParts(set.events).map(({ part, place }) => ({
        part,
        place,
        texts: partTexts(part, last, way, t, formats),
      }))
    : [];
  const of = (place: string) => placed.filter((p) => p.place === place);
  const tyres = of('tyres');
  const installed = of('installed');
  const old = of('old');

  // A removed part has no rate badge, follow state or shift line, as those describe a part in use.
  // The wear line shows the short rate for tyres and longRate for the other two kinds. Following
  // counts as on only for the boolean true, so a stored text "true" would show as off. Type and id
  // are encoded because they are put into a query string.
  const item = (part: Part, x: PartTexts, kind: 'tyres' | 'installed' | 'old') => $h`
    <li class=${`part-item part-${kind}`} data-id=${textOf(part.id)}>
      <a href=${`/add_detail/?type=${encodeURIComponent(textOf(part.type))}&id=${encodeURIComponent(textOf(part.id))}`} class="item-link item-content">
        <div class="item-inner">
          <div class="item-header part-head">${x.head}</div>
          <div class="item-title-row">
            <div class="item-title part-name">${textOf(part.name)}</div>
            ${kind === 'old' ? '' : $h`<div class="item-after"><span class="badge part-rate">${x.rate}</span></div>`}
          </div>
          ${textOf(part.info) ? $h`<div class="item-subtitle part-info">${textOf(part.info)}</div>` : ''}
          ${textOf(part.information) ? $h`<div class="item-text part-comment">${textOf(part.information)}</div>` : ''}
          ${
            kind === 'old'
              ? ''
              : part.follow === true
                ? $h`<div class="part-state"><b>${t.detail_on}</b></div>`
                : $h`<div class="part-state">${t.detail_off}</div>`
          }
          <div class="part-wear">${t.detail_wear}${kind === 'tyres' ? x.rate : x.longRate}</div>
          ${
            kind !== 'old' && x.shift
              ? $h`<div class="item-footer part-shift">${x.shift[0]}${x.shift[1] ? $h`<br />${x.shift[1]}` : ''}</div>`
              : ''
          }
        </div>
      </a>
    </li>
  `;
  // An empty list offers a link to the add page instead, with the type preset for tyres.
  const emptyItem = (text: string, href: string) =>
    $h`<li class="part-empty"><a href=${href} class="item-link item-content"><div class="item-inner"><div class="item-title">${text}</div></div></a></li>`;

  // The tyre and installed sections are drawn even when empty, so their add links stay reachable,
  // while the section of removed parts is left out entirely when it has none.
  return () => $h`
    <div class="page parts-page" data-name="all_detailes">
      ${backBar($h, `${t.resource_details} (Beta)`)}
      <div class="page-content">
        <div class="block-title parts-title">
          <span>${t.tires}</span>
          <a href="#" class="link icon-only tires-info" @click=${tiresInfo}><i class="icon material-icons">info_outline</i></a>
        </div>
        <div class="list media-list parts-tyres">
          <ul>${tyres.length ? tyres.map((p) => item(p.part, p.texts, 'tyres')) : emptyItem(t.add_tires, '/add_detail/?type=Tires')}</ul>
        </div>
        <div class="block-title parts-title"><span>${t.details}</span></div>
        <div class="list media-list parts-installed">
          <ul>${installed.length ? installed.map((p) => item(p.part, p.texts, 'installed')) : emptyItem(t.add_detail, '/add_detail/')}</ul>
        </div>
        ${
          old.length
            ? $h`
              <div class="block-title parts-title"><span>${t.detail_old}</span></div>
              <div class="list media-list parts-old">
                <ul>${old.map((p) => item(p.part, p.texts, 'old'))}</ul>
              </div>`
            : ''
        }
      </div>
      <div class="fab fab-right-bottom parts-fab">
        <a href="#"><i class="icon material-icons">add</i><i class="icon material-icons">close</i></a>
        <div class="fab-buttons fab-buttons-top">
          <a href="/add_detail/" class="fab-label-button fab-close parts-fab-detail"><span><i class="icon material-icons">build</i></span><span class="fab-label">${t.detail}</span></a>
          <a href="/add_detail/?type=Tires" class="fab-label-button fab-close parts-fab-tires"><span><i class="icon material-icons">tire_repair</i></span><span class="fab-label">${t.tires}</span></a>
        </div>
      </div>
    </div>
  `;
}
