// The depreciation dialog of the statistics screen: purchase and selling price of the selected
// car.
import type Framework7 from 'framework7';
import { escapeHtml } from '../../model/escape';
import { saveData } from '../../data/save';
import { state } from '../../data/state';
import { applyAmort, shownPrice, type PriceField, type Prices } from '../../statistics/amort';
import { host } from '../host';

/**
 * The value is escaped because it lands inside a quoted attribute. The name attribute is what the
 * OK handler later finds the input by.
 */
function priceField(field: PriceField, label: string, value: string): string {
  return (
    `<div class="dialog-text">${label}: </div>` +
    `<div class="dialog-input-field input"><input type="number" inputmode="decimal" ` +
    `class="dialog-input" name="${field}" value="${escapeHtml(value)}"></div>`
  );
}

/**
 * Each click builds a new popover, which is destroyed once closed so that none pile up. Without an
 * element to point at, nothing opens.
 */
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
  // Taken once at opening and used twice: to fill the inputs and as the baseline that OK compares
  // against.
  const shown: Prices = {
    start_price: shownPrice(car.start_price),
    finish_price: shownPrice(car.finish_price),
  };
  const typed = (el: HTMLElement): Prices => {
    // Only a missing input falls back to the shown price and so counts as unchanged; an emptied
    // one gives '', which ?? keeps as a real edit.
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
          // The icon is looked up in the open dialog, which close: false keeps on screen as the
          // popover's anchor.
          onClick: (dialog) => openInfo(app, dialog.el.querySelector<HTMLElement>('.amort-info')),
        },
        { text: t.cancel },
        {
          text: 'OK',
          onClick: (dialog) => {
            // car is the record held in state.context, so the new prices must be applied before
            // saveData() runs, and the refresh comes last. Opened with 1500000 and an empty
            // selling price, OK on the same values stops here; typing 700000 as the selling price
            // goes on to save and refresh.
            if (!applyAmort(car, shown, typed(dialog.el))) return;
            saveData();
            host.router?.refreshPage();
          },
        },
      ],
    })
    .open();
}
