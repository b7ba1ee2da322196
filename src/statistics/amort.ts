// The depreciation dialog: purchase and selling price of the selected car, from which the
// statistics screen computes depreciation.
import type Framework7 from 'framework7';
import { escapeHtml } from '../model/escape';
import { numOrNaN } from '../model/read';
import type { CarRecord } from '../model/records';
import { saveData } from '../data/save';
import { state } from '../data/state';
import { host } from '../ui/host';

export interface Prices {
  start_price: string;
  finish_price: string;
}
type PriceField = keyof Prices;
const FIELDS: readonly PriceField[] = ['start_price', 'finish_price'];

/** What a number input shows for a stored price: the number when there is one, else nothing. */
export function shownPrice(stored: unknown): string {
  const n = numOrNaN(stored);
  return Number.isNaN(n) ? '' : String(n);
}

/** The prices to write: each typed text that differs from what its input showed at opening.
 * Comparing with the shown value, not the stored text, keeps an untouched "12,5" as stored. */
export function amortChanges(shown: Prices, typed: Prices): Partial<Prices> {
  const changes: Partial<Prices> = {};
  for (const f of FIELDS) if (typed[f] !== shown[f]) changes[f] = typed[f];
  return changes;
}

/** Writes the changed prices into the car record; true when any was written. */
export function applyAmort(car: CarRecord, shown: Prices, typed: Prices): boolean {
  const changes = amortChanges(shown, typed);
  Object.assign(car, changes);
  return Object.keys(changes).length > 0;
}

function priceField(field: PriceField, label: string, value: string): string {
  return (
    `<div class="dialog-text">${label}: </div>` +
    `<div class="dialog-input-field input"><input type="number" inputmode="decimal" ` +
    `class="dialog-input" name="${field}" value="${escapeHtml(value)}"></div>`
  );
}

function openInfo(app: Framework7, target: HTMLElement | null): void {
  if (!target) return;
  app.popover
    .create({
      targetEl: target,
      content:
        '<div class="popover amort-info-popover"><div class="popover-inner"><div class="block">' +
        `${state.text.chart_amort_info}</div></div></div>`,
      on: { closed: (popover) => popover.destroy() },
    })
    .open();
}

/** Opens the depreciation dialog for the selected car. */
export function amortInfo(): void {
  const app = host.app;
  const car = state.context[state.car]?.car;
  if (!app || !car) return;
  const t = state.text;
  const shown: Prices = {
    start_price: shownPrice(car.start_price),
    finish_price: shownPrice(car.finish_price),
  };
  const typed = (el: HTMLElement): Prices => {
    const read = (f: PriceField) =>
      el.querySelector<HTMLInputElement>(`input[name="${f}"]`)?.value ?? shown[f];
    return { start_price: read('start_price'), finish_price: read('finish_price') };
  };

  app.dialog
    .create({
      title: t.chart_amort,
      content:
        priceField('start_price', t.car_start_price, shown.start_price) +
        priceField('finish_price', t.car_finish_price, shown.finish_price),
      destroyOnClose: true,
      buttons: [
        {
          text: '<i class="icon material-icons">info_outline</i>',
          cssClass: 'amort-info',
          close: false,
          onClick: (dialog) => openInfo(app, dialog.el.querySelector<HTMLElement>('.amort-info')),
        },
        { text: t.cancel },
        {
          text: 'OK',
          onClick: (dialog) => {
            if (!applyAmort(car, shown, typed(dialog.el))) return;
            saveData();
            host.router?.refreshPage();
          },
        },
      ],
    })
    .open();
}
