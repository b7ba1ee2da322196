// The back button's view of the UI library's screen: which layers are open, and closing the
// topmost of a kind.
import { host } from '../ui/host';
import { stores } from '../data/storage';
import type { BackScreen, BackView, Layer } from './back';

/** Set while the phone's QR scanner is open; the first back press after it only clears it. */
const scanner = { isScan: false };

/** The phone's scanner opened. */
export function markScanOpened(): void {
  scanner.isScan = true;
}

const SELECTORS: Record<Exclude<Layer, 'tooltip' | 'panel'>, string> = {
  fuelPicker: '.picker-popover.modal-in',
  popover: '.popover.modal-in',
  popup: '.popup.modal-in',
  dialog: '.dialog.modal-in',
  sheet: '.sheet-modal.modal-in',
};

type WithModal = HTMLElement & { f7Modal?: { close(): void } };
type WithTooltip = HTMLElement & { f7Tooltip?: { opened?: boolean; hide(): void } };

const topmost = (doc: Document, selector: string): WithModal | undefined => {
  const all = doc.querySelectorAll<WithModal>(selector);
  return all[all.length - 1];
};

export function domBackScreen(doc: Document = document): BackScreen {
  const shown = (s: string) => doc.querySelector(s) !== null;
  const view = (): BackView => ({
    tooltip: shown('.tooltip.tooltip-in'),
    scan: scanner.isScan,
    fuelPicker: shown(SELECTORS.fuelPicker),
    popover: shown(SELECTORS.popover),
    popup: shown(SELECTORS.popup),
    dialog: shown(SELECTORS.dialog),
    sheet: shown(SELECTORS.sheet),
    panel: shown('.panel.panel-in'),
    route: host.router?.currentRoute.path ?? '',
  });
  const close = (layer: Layer): void => {
    if (layer === 'tooltip') {
      // A tooltip keeps its instance on the element it points at.
      for (const el of doc.querySelectorAll<WithTooltip>('#app *')) {
        if (el.f7Tooltip?.opened) el.f7Tooltip.hide();
      }
      return;
    }
    if (layer === 'panel') {
      host.app?.panel.close();
      return;
    }
    topmost(doc, SELECTORS[layer])?.f7Modal?.close();
  };
  return {
    view,
    close,
    clearScan: () => {
      scanner.isScan = false;
    },
    routerBack: () => host.router?.back(),
    hidePreloader: () => host.app?.preloader.hide(),
    clearRunStore: () => stores.session.clear(),
  };
}
