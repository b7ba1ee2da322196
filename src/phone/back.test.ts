/*
 * Tests the back button without a DOM or a real browser. One twin holds the screen's layers and
 * route and logs what the handlers do to it; another holds the history depth and a clock moved by
 * hand. Presses change the twins' state, and the next press reads that state again, so a test can
 * follow a whole sequence of presses. The choice of step is checked first, then the phone and web
 * handlers, then the Safari check.
 */
import { describe, expect, it } from 'vitest';
import {
  backStep,
  isSafari,
  phoneBack,
  webBack,
  type BackScreen,
  type BackStep,
  type BackView,
  type Layer,
} from './back';

/**
 * The baseline has nothing open on a root route, so each case names only what differs from it.
 */
const closed: BackView = {
  tooltip: false,
  scan: false,
  fuelPicker: false,
  popover: false,
  popup: false,
  dialog: false,
  sheet: false,
  panel: false,
  route: '/car/',
};

/** A screen held in memory: closing a layer takes it off, going back leaves for the car screen. */
function screenTwin(open: Partial<BackView>) {
  // A copy, so closing layers in one test leaves the shared baseline untouched.
  const view: BackView = { ...closed, ...open };
  const log: string[] = [];
  const screen: BackScreen = {
    // Hands out a snapshot: a handler can change the screen only through the methods below, which
    // log it.
    view: () => ({ ...view }),
    close: (layer: Layer) => {
      log.push(`close ${layer}`);
      view[layer] = false;
    },
    clearScan: () => {
      log.push('clear scan');
      view.scan = false;
    },
    routerBack: () => {
      log.push('router back');
      view.route = '/car/';
    },
    hidePreloader: () => log.push('hide preloader'),
    clearRunStore: () => log.push('clear run store'),
  };
  return { screen, log, view };
}

describe('the step of one back press', () => {
  it.each<[string, Partial<BackView>, BackStep]>([
    ['a tooltip over everything', { tooltip: true, scan: true, dialog: true }, 'tooltip'],
    ['a scan before any layer', { scan: true, popover: true, sheet: true }, 'scan'],
    [
      'the fuel picker over its sheet',
      { fuelPicker: true, popover: true, sheet: true },
      'fuelPicker',
    ],
    ['a dialog over the refuelling sheet', { dialog: true, sheet: true }, 'dialog'],
    ['a popup over the panel', { popup: true, panel: true }, 'popup'],
    ['the panel alone', { panel: true, route: '/settings/' }, 'panel'],
    ['nothing open on the car screen', {}, 'root'],
    ['nothing open on the welcome screen', { route: '/welcome/' }, 'root'],
    ['nothing open on another page', { route: '/add_other/' }, 'page'],
  ])('%s', (_name, open, step) => {
    expect(backStep({ ...closed, ...open }, 'phone')).toBe(step);
  });

  // The open scan is passed over on the web, so the sheet below it takes the press.
  it('has no scanner step on the web', () => {
    expect(backStep({ ...closed, scan: true, sheet: true }, 'web')).toBe('sheet');
  });
});

describe('the phone back button', () => {
  // Five presses give six log lines, because going back a page also hides the preloader. That step
  // lands on the car screen, so the sixth press finds a root with nothing open and minimises.
  it('peels the layers one press at a time, then goes back a page, then minimises', () => {
    const { screen, log } = screenTwin({
      scan: true,
      dialog: true,
      sheet: true,
      panel: true,
      route: '/add_service/',
    });
    let minimised = 0;
    const press = phoneBack(screen, () => minimised++);
    for (let i = 0; i < 5; i++) press();
    expect(log).toEqual([
      'clear scan',
      'close dialog',
      'close sheet',
      'close panel',
      'router back',
      'hide preloader',
    ]);
    expect(minimised).toBe(0);
    press();
    expect(minimised).toBe(1);
    expect(log.slice(-2)).toEqual(['clear run store', 'hide preloader']);
  });
});

/** A browser history held in memory: `depth` counts the app's own entries above the page. */
function historyTwin() {
  const timers: { at: number; run: () => void }[] = [];
  const toasts: string[] = [];
  let now = 0;
  // Starts with one entry of the app's own; at depth 0 the next press leaves the page.
  const history = {
    depth: 1,
    toast: (text: string) => toasts.push(text),
    pushOpen: () => history.depth++,
    later: (ms: number, run: () => void) => timers.push({ at: now + ms, run }),
  };
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      // Sorted again on each round, because a timer that runs may add another.
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > until) break;
      timers.shift();
      // The clock stands at the timer's own time while it runs, so a nested delay counts from
      // there: 300 and then 3000 fall due at 3300, and a single advance of 3300 runs both.
      now = next.at;
      next.run();
    }
    now = until;
  };
  return { history, toasts, advance };
}

describe('the browser back button', () => {
  /** The browser pops the app's entry and tells the app; with none left, the page is left. */
  function browser(open: Partial<BackView>, safari = false) {
    const s = screenTwin(open);
    const h = historyTwin();
    const back = webBack(s.screen, h.history, safari, () => 'Click again to exit');
    let left = false;
    const press = () => {
      if (h.history.depth === 0) {
        left = true;
        return;
      }
      // The entry is gone before the app hears of the press. A handler that stays must push a new
      // one: 1, 0, then 1 again.
      h.history.depth--;
      back.press();
    };
    return { ...s, ...h, back, press, left: () => left };
  }

  it('closes each layer and keeps its entry, so nothing typed is lost on the way', () => {
    const b = browser({ sheet: true, popup: true, panel: true, route: '/car/' });
    b.press();
    b.press();
    b.press();
    expect(b.log).toEqual(['close popup', 'close sheet', 'close panel']);
    expect(b.history.depth).toBe(1);
    expect(b.left()).toBe(false);
    // The run store, with unsaved form contents, is dropped only by the root step, which none of
    // these presses reaches.
    expect(b.log).not.toContain('clear run store');
  });

  it('leaves on the second press at the car screen, after the toast', () => {
    const b = browser({});
    b.press();
    expect(b.back.leaving()).toBe(true);
    expect(b.history.depth).toBe(0);
    b.advance(300);
    expect(b.toasts).toEqual(['Click again to exit']);
    // Now at 1300, well before the entry returns at 3300, so the second press finds depth 0 and
    // leaves.
    b.advance(1000);
    b.press();
    expect(b.left()).toBe(true);
  });

  it('takes the entry back 3000 ms after the toast, so a late press asks again', () => {
    const b = browser({ route: '/welcome/' });
    b.press();
    b.advance(3300);
    expect(b.back.leaving()).toBe(false);
    expect(b.history.depth).toBe(1);
    b.press();
    expect(b.left()).toBe(false);
    // Still one toast: the late press has armed a new leave, but its own toast is due 300 ms
    // later.
    expect(b.toasts).toHaveLength(1);
  });

  it('goes back a page from another screen and keeps its entry', () => {
    const b = browser({ route: '/settings/' });
    b.press();
    expect(b.log).toEqual(['router back', 'hide preloader']);
    expect(b.history.depth).toBe(1);
  });

  // The first press closes the panel and the second arms the leave. Safari returns before any
  // timer is set, so ten seconds change nothing and the third press leaves.
  it('on Safari shows nothing and stays armed, so the next back leaves at once', () => {
    const b = browser({ panel: true }, true);
    b.press();
    b.press();
    b.advance(10_000);
    expect(b.toasts).toEqual([]);
    expect(b.back.leaving()).toBe(true);
    b.press();
    expect(b.left()).toBe(true);
  });
});

// The Chrome and Android agents also contain "Safari", so what stands before that word decides;
// the upper-case row checks that letter case does not matter.
describe('Safari is told from its user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      true,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 SAFARI/604.1',
      true,
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      false,
    ],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Version/4.0 Mobile Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', false],
  ])('%s', (ua, safari) => {
    expect(isSafari(ua)).toBe(safari);
  });
});
