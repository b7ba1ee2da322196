// The back button: the device's on a phone, the browser's history back on the web. Each press
// does one thing: it closes the topmost layer that is open, goes back a page, or at a root screen
// leaves the app (the web asks for a second press first, so that one slip loses nothing).

/** What is open on screen when back is pressed. */
export interface BackView {
  tooltip: boolean;
  /** The phone's QR scanner was opened and has not yet been backed out of. */
  scan: boolean;
  fuelPicker: boolean;
  popover: boolean;
  popup: boolean;
  dialog: boolean;
  sheet: boolean;
  panel: boolean;
  route: string;
}

export type Layer = 'tooltip' | 'fuelPicker' | 'popover' | 'popup' | 'dialog' | 'sheet' | 'panel';
export type BackStep = Layer | 'scan' | 'root' | 'page';

const LAYERS: readonly Layer[] = ['fuelPicker', 'popover', 'popup', 'dialog', 'sheet', 'panel'];
const ROOTS = new Set(['/car/', '/welcome/']);

/** The one step a press takes, first match wins. The web has no scanner step. */
export function backStep(view: BackView, edition: 'phone' | 'web'): BackStep {
  if (view.tooltip) return 'tooltip';
  if (edition === 'phone' && view.scan) return 'scan';
  const layer = LAYERS.find((l) => view[l]);
  if (layer) return layer;
  return ROOTS.has(view.route) ? 'root' : 'page';
}

/** The screen as the back button sees it and acts on it. */
export interface BackScreen {
  view(): BackView;
  close(layer: Layer): void;
  clearScan(): void;
  routerBack(): void;
  hidePreloader(): void;
  /** Drops the per-run store (unsaved form contents among it). */
  clearRunStore(): void;
}

/** Runs the step of a press that is the same on both editions; false for the root step. */
function commonStep(screen: BackScreen, step: BackStep): boolean {
  switch (step) {
    case 'root':
      return false;
    case 'scan':
      screen.clearScan();
      return true;
    case 'page':
      screen.routerBack();
      screen.hidePreloader();
      return true;
    default:
      screen.close(step);
      return true;
  }
}

/** The phone's handler: at a root screen it minimises the app. */
export function phoneBack(screen: BackScreen, minimize: () => void): () => void {
  return () => {
    const step = backStep(screen.view(), 'phone');
    if (commonStep(screen, step)) return;
    minimize();
    screen.clearRunStore();
    screen.hidePreloader();
  };
}

/** Safari: "safari" with neither "chrome" nor "android" before it, in any letter case. */
export function isSafari(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  const at = ua.indexOf('safari');
  if (at < 0) return false;
  const before = ua.slice(0, at);
  return !before.includes('chrome') && !before.includes('android');
}

export interface WebHistory {
  /** Pushes the app's own history entry, which the next back press pops. */
  pushOpen(): void;
  toast(text: string, ms: number): void;
  later(ms: number, run: () => void): void;
}

const TOAST_MS = 3000;

/** The web's handler of a popped entry. While a leave is armed, no entry is pushed, so the next
 * back press leaves the page; on Safari, where no toast can be relied on, it stays armed. */
export function webBack(
  screen: BackScreen,
  history: WebHistory,
  safari: boolean,
  exitText: () => string,
): { press: () => void; leaving: () => boolean } {
  let exit = false;
  const press = () => {
    const step = backStep(screen.view(), 'web');
    if (commonStep(screen, step)) {
      if (!exit) history.pushOpen();
      return;
    }
    if (exit) return;
    exit = true;
    if (safari) return;
    history.later(300, () => {
      history.toast(exitText(), TOAST_MS);
      screen.clearRunStore();
      screen.hidePreloader();
      history.later(TOAST_MS, () => {
        history.pushOpen();
        exit = false;
      });
    });
  };
  return { press, leaving: () => exit };
}
