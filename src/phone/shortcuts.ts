// Launcher shortcuts (phones) and start links (web). The car screen's loader calls
// `shortcutsStart` at every load, so each step guards itself: the shortcuts are set up once per
// installation, the intent listener is registered once per run, and a start link opens its form
// once per page run.
import { KEY, RUN_KEY, stores, type KeyValueStore } from '../data/storage';
import { state } from '../data/state';
import { flags } from '../model/flags';
import type { Table } from '../texts';
import { host } from '../ui/host';
import {
  actionOfIntent,
  actionOfLink,
  MAIN_INTENT,
  QUICK_ACTIONS,
  type QuickOpen,
} from './quickActions';
import { shortcutsPlugin, type Intent, type ShortcutsPort } from './shortcutsPlugin';

export interface ShortcutSteps {
  port: ShortcutsPort;
  local: KeyValueStore;
  session: KeyValueStore;
  text(): Table;
  hasCars(): boolean;
  preloader(on: boolean): void;
  /** Opens the car screen unless it is the one shown. */
  toCar(): void;
  open(what: QuickOpen): void;
  later(ms: number, run: () => void): void;
  /** The page address's query ("?fuel"), "" without one. */
  query(): string;
}

const warn = (what: string) => (e: unknown) => console.warn(`shortcuts: ${what}:`, e);

export function quickActions(steps: ShortcutSteps, edition: 'phone' | 'web') {
  let listening = false;
  // Held in memory too: a back press at the car screen clears the run store, and the launching
  // intent or start link would then open its form again at the next load of the car screen.
  let launchHandled = false;
  let linkHandled = false;

  /** Runs the quick action of a launcher intent. */
  const ShortcutsIntent = (intent: Intent): void => {
    if (!steps.hasCars()) return;
    const ordinary = intent.action === MAIN_INTENT;
    if (!ordinary) steps.preloader(true);
    steps.toCar();
    steps.later(500, () => {
      const quick = actionOfIntent(intent.action);
      if (quick) steps.open(quick.open);
      steps.preloader(false);
    });
  };

  const phoneStart = async (): Promise<void> => {
    if (steps.local.get(KEY.Shortcuts) === null) {
      try {
        if (await steps.port.supported()) {
          const t = steps.text();
          await steps.port.set(
            QUICK_ACTIONS.map((a) => ({ id: a.id, label: t[a.label], icon: a.icon })),
          );
        }
      } catch (e) {
        warn('set-up')(e);
      }
      // Once, whatever the plugin answered: the labels keep the language of this set-up.
      steps.local.set(KEY.Shortcuts, 'true');
    }
    steps.later(500, () => {
      void (async () => {
        if (!(await steps.port.supported())) return;
        const launch = await steps.port.launchIntent();
        if (launch && !launchHandled && steps.session.get(RUN_KEY.intent) === null)
          ShortcutsIntent(launch);
        launchHandled = true;
        steps.session.set(RUN_KEY.intent, 'true');
        if (!listening) {
          listening = true;
          steps.port.onIntent(ShortcutsIntent);
        }
      })().catch(warn('intent'));
    });
  };

  const webStart = (): void => {
    const query = steps.query();
    if (!query) return;
    const handled = linkHandled || steps.session.get(RUN_KEY.shortcuts) !== null;
    linkHandled = true;
    // Marked at once: a second load of the car screen within the delay opens nothing more.
    steps.session.set(RUN_KEY.shortcuts, 'true');
    steps.preloader(true);
    steps.toCar();
    steps.later(500, () => {
      const quick = actionOfLink(query);
      if (quick && !handled) steps.open(quick.open);
      steps.preloader(false);
    });
  };

  return {
    shortcutsStart: edition === 'phone' ? () => void phoneStart() : webStart,
    ShortcutsIntent,
  };
}

let openQuick: (what: QuickOpen) => void = () => {};

/** Installs how a quick action opens its form (the forms load with the UI app). */
export function useQuickActions(open: (what: QuickOpen) => void): void {
  openQuick = open;
}

let running: ReturnType<typeof quickActions> | undefined;

const appSteps = (): ShortcutSteps => ({
  port: shortcutsPlugin,
  local: stores.local,
  session: stores.session,
  text: () => state.text,
  hasCars: () => state.context.length > 0,
  preloader: (on) => (on ? host.app?.preloader.show() : host.app?.preloader.hide()),
  toCar: () => {
    const router = host.router;
    if (router && router.currentRoute.path !== '/car/') router.navigate('/car/');
  },
  open: (what) => openQuick(what),
  later: (ms, run) => void setTimeout(run, ms),
  query: () => (typeof location === 'undefined' ? '' : location.search),
});

/** The quick actions of the edition: launcher shortcuts on a phone, start links on the web. */
export function shortcutsStart(): void {
  running ??= quickActions(appSteps(), flags.cord ? 'phone' : 'web');
  running.shortcutsStart();
}

/** Runs the quick action of a launcher intent. */
export function ShortcutsIntent(intent: Intent): void {
  running ??= quickActions(appSteps(), flags.cord ? 'phone' : 'web');
  running.ShortcutsIntent(intent);
}
