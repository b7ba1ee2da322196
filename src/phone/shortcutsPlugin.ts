// The launcher-shortcuts plugin of the phone bridge. It reports a tapped shortcut by its id, the
// one that launched the app included, through its click event; the app knows shortcuts by the
// intent action of each, so the id is turned into that action here.
import { Capacitor } from '@capacitor/core';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { actionOfId } from './quickActions';

export interface Intent {
  action: string;
}

export interface ShortcutsPort {
  supported(): Promise<boolean>;
  set(list: readonly { id: string; label: string; icon: string }[]): Promise<void>;
  /** The intent that launched the app, when the plugin can tell it apart from later ones. */
  launchIntent(): Promise<Intent | null>;
  onIntent(run: (intent: Intent) => void): void;
}

export const shortcutsPlugin: ShortcutsPort = {
  supported: () =>
    Promise.resolve(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AppShortcuts')),
  set: (list) =>
    AppShortcuts.set({
      shortcuts: list.map((s) => ({ id: s.id, title: s.label, androidIcon: s.icon })),
    }),
  launchIntent: () => Promise.resolve(null),
  onIntent: (run) =>
    void AppShortcuts.addListener('click', (e) =>
      run({ action: actionOfId(e.shortcutId)?.intent ?? '' }),
    ).catch((e: unknown) => console.warn('shortcuts:', e)),
};
