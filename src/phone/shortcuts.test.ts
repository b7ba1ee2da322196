/*
 * Checks the quick-action lookups, then the start-up steps of both editions, without a device or a
 * page. The flow cases build an in-memory twin, pass its steps to `quickActions`, start it and let
 * `settle` run the queued timers before reading the twin's log. Two stores stand for what outlasts
 * a run and what belongs to it, so clearing one or building a second `quickActions` shows which
 * guard holds.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../data/storage';
import { en } from '../texts/en';
import { de } from '../texts/de';
import type { Table } from '../texts';
import { actionOfId, actionOfIntent, actionOfLink } from './quickActions';
import { quickActions, type ShortcutSteps } from './shortcuts';
import type { Intent } from './shortcutsPlugin';

describe('the quick-action table', () => {
  it.each([
    ['android.intent.action.fuel', '?fuel', 'fuel', { form: 'fuel' }],
    ['android.intent.action.wash', '?wash', 'wash', { page: '/add_other/?name=wash' }],
    ['android.intent.action.other', '?other', 'other', { page: '/add_other/' }],
    ['android.intent.action.service', '?service', 'service', { page: '/add_service/' }],
  ])('%s and %s open the same form', (intent, link, id, open) => {
    expect(actionOfIntent(intent)?.open).toEqual(open);
    expect(actionOfLink(link)?.open).toEqual(open);
    expect(actionOfId(id)?.open).toEqual(open);
  });

  // Intents are compared whole and by letter case, so an id such as 'fuel' or an upper-case ending
  // finds nothing.
  it.each([
    'android.intent.action.MAIN',
    'android.intent.action.VIEW',
    'fuel',
    '',
    undefined,
    'android.intent.action.FUEL',
  ])('the intent %s opens nothing', (action) => {
    expect(actionOfIntent(action)).toBeUndefined();
  });

  // The query must equal the link exactly; an extra parameter, a trailing space or a missing
  // question mark is enough to miss.
  it.each(['?fuel&x=1', '?Fuel', 'fuel', '?fuel ', '?', '?constructor'])(
    'the start link %s opens nothing',
    (query) => {
      expect(actionOfLink(query)).toBeUndefined();
    },
  );
});

/** The shortcuts plugin held in memory; `intents` delivers new intents to the app. */
function appTwin(
  over: { supported?: boolean; cars?: boolean; query?: string; refuseSet?: boolean } = {},
) {
  // One log for all effects, so a case can assert their order as well as their presence.
  const log: string[] = [];
  const listeners: ((i: Intent) => void)[] = [];
  const timers: (() => void)[] = [];
  let launch: Intent | null = null;
  let text: Table = en;
  const local = memoryStore();
  const session = memoryStore();
  const steps: ShortcutSteps = {
    port: {
      supported: () => Promise.resolve(over.supported ?? true),
      set: (list) => {
        log.push(`set ${list.map((s) => `${s.id}:${s.label}:${s.icon}`).join(' ')}`);
        return over.refuseSet ? Promise.reject(new Error('refused')) : Promise.resolve();
      },
      // Reads `launch` when called, so `launchWith` works after the steps have been built.
      launchIntent: () => Promise.resolve(launch),
      onIntent: (run) => listeners.push(run),
    },
    local,
    session,
    text: () => text,
    hasCars: () => over.cars ?? true,
    preloader: (on) => log.push(on ? 'preloader' : 'preloader off'),
    toCar: () => log.push('car screen'),
    open: (what) => log.push('page' in what ? what.page : `sheet ${what.form}`),
    // The delay is dropped and the callback queued; `settle` decides when it runs.
    later: (_ms, run) => timers.push(run),
    query: () => over.query ?? '',
  };
  const settle = async () => {
    // Several rounds are needed because timers nest: the phone start queues one, whose plugin
    // answers may lead to `ShortcutsIntent`, which queues another. Each round lets pending
    // promises finish first.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      // `splice(0)` empties the queue before running it, so a timer added by a callback waits for
      // the next round.
      for (const t of timers.splice(0)) t();
    }
  };
  return {
    steps,
    log,
    listeners,
    local,
    session,
    settle,
    launchWith: (i: Intent) => {
      launch = i;
    },
    speak: (t: Table) => {
      text = t;
    },
  };
}

describe('launcher shortcuts on a phone', () => {
  it('sets up the four shortcuts once, in the language of the first set-up', async () => {
    const t = appTwin();
    const q = quickActions(t.steps, 'phone');
    q.shortcutsStart();
    await t.settle();
    // The second start finds the stored mark and never reaches `set`, so no German labels appear.
    t.speak(de);
    q.shortcutsStart();
    await t.settle();
    expect(t.log.filter((l) => l.startsWith('set'))).toEqual([
      'set fuel:Refueling:ic_fuel wash:Washing:ic_wash other:Other:ic_other service:Service:ic_service',
    ]);
    expect(t.local.get('Shortcuts')).toBe('true');
  });

  it.each([
    ['unsupported', { supported: false }],
    ['refused', { refuseSet: true }],
  ])('marks the set-up done when the plugin %s it', async (_name, over) => {
    // Neither case sets any shortcuts: one skips `set`, the other has its rejection caught. The
    // mark is written after both, so the set-up is not tried again at the next load.
    const t = appTwin(over);
    quickActions(t.steps, 'phone').shortcutsStart();
    await t.settle();
    expect(t.local.get('Shortcuts')).toBe('true');
  });

  it('opens the launching shortcut once, however often the car screen loads', async () => {
    const t = appTwin();
    t.launchWith({ action: 'android.intent.action.fuel' });
    const q = quickActions(t.steps, 'phone');
    // The first pass handles the launch; the later two still receive the same intent from the port
    // but find it marked as handled.
    for (let i = 0; i < 3; i++) {
      q.shortcutsStart();
      await t.settle();
    }
    // The preloader covers the change to the car screen, and the form opens in the delayed step
    // just before the preloader goes.
    expect(t.log.filter((l) => !l.startsWith('set'))).toEqual([
      'preloader',
      'car screen',
      'sheet fuel',
      'preloader off',
    ]);
  });

  it('runs one quick action per new intent, with the listener registered once', async () => {
    const t = appTwin();
    const q = quickActions(t.steps, 'phone');
    q.shortcutsStart();
    // Both starts queue their delayed step before either has run. The first to run sets
    // `listening`, so the second registers nothing.
    q.shortcutsStart();
    await t.settle();
    expect(t.listeners).toHaveLength(1);
    // Calls the registered listener directly, as the port would for a shortcut tapped later.
    t.listeners[0]!({ action: 'android.intent.action.service' });
    await t.settle();
    expect(t.log.filter((l) => l.startsWith('/'))).toEqual(['/add_service/']);
  });

  it('an ordinary launch opens the car screen without the preloader and runs nothing', async () => {
    const t = appTwin();
    const q = quickActions(t.steps, 'phone');
    q.ShortcutsIntent({ action: 'android.intent.action.MAIN' });
    await t.settle();
    // The preloader is switched off even though it was never on, since the delayed step ends the
    // same way for every intent.
    expect(t.log).toEqual(['car screen', 'preloader off']);
  });

  it('an intent while there are no cars does nothing', async () => {
    // Without cars the intent is dropped before the preloader or the car screen is touched.
    const t = appTwin({ cars: false });
    quickActions(t.steps, 'phone').ShortcutsIntent({ action: 'android.intent.action.fuel' });
    await t.settle();
    expect(t.log).toEqual([]);
  });

  it('with the run store cleared, the launching shortcut is not run again in the same run', async () => {
    const t = appTwin();
    t.launchWith({ action: 'android.intent.action.wash' });
    const q = quickActions(t.steps, 'phone');
    q.shortcutsStart();
    await t.settle();
    // With the stored mark gone, only the flag held in memory keeps the wash form from opening
    // twice.
    t.session.clear();
    q.shortcutsStart();
    await t.settle();
    expect(t.log.filter((l) => l.startsWith('/'))).toEqual(['/add_other/?name=wash']);
  });
});

describe('start links on the web', () => {
  it('opens the form of the link once per page run', async () => {
    const t = appTwin({ query: '?wash' });
    const q = quickActions(t.steps, 'web');
    q.shortcutsStart();
    // Called before any timer has run: the link is marked at once, not in the delayed step, so
    // this second load already counts as handled.
    q.shortcutsStart();
    await t.settle();
    q.shortcutsStart();
    await t.settle();
    expect(t.log.filter((l) => l.startsWith('/'))).toEqual(['/add_other/?name=wash']);
    // A handled link still goes through the preloader and its delayed step; it just opens no form.
    // Three loads therefore give three entries.
    expect(t.log.filter((l) => l === 'preloader off')).toHaveLength(3);
  });

  it('keeps the link handled when a back press at the car screen cleared the run store', async () => {
    const t = appTwin({ query: '?fuel' });
    const q = quickActions(t.steps, 'web');
    q.shortcutsStart();
    await t.settle();
    // The counterpart of the phone case: the flag in memory outlives the cleared store.
    t.session.clear();
    q.shortcutsStart();
    await t.settle();
    expect(t.log.filter((l) => l.startsWith('sheet'))).toEqual(['sheet fuel']);
  });

  it('a reload in the same tab does not open the form again', async () => {
    const t = appTwin({ query: '?other' });
    quickActions(t.steps, 'web').shortcutsStart();
    await t.settle();
    // A new `quickActions` stands for the reloaded page. Its flags start afresh, so the mark in
    // the session store has to stop the form.
    quickActions(t.steps, 'web').shortcutsStart();
    await t.settle();
    expect(t.log.filter((l) => l.startsWith('/'))).toEqual(['/add_other/']);
  });

  it.each(['', '?lang=de'])('the query %j opens nothing', async (query) => {
    const t = appTwin({ query });
    quickActions(t.steps, 'web').shortcutsStart();
    await t.settle();
    // Only forms are looked for, because '?lang=de' still shows the car screen, while an empty
    // query returns at once.
    expect(t.log.filter((l) => l.startsWith('/') || l.startsWith('sheet'))).toEqual([]);
  });
});
