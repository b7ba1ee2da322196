// The four quick actions, the same on both editions: launcher shortcuts on a phone, start links
// on the web.
import type { TextKey } from '../texts';

export type QuickOpen = { form: 'fuel' } | { page: string };

export interface QuickAction {
  id: 'fuel' | 'wash' | 'other' | 'service';
  label: TextKey;
  icon: string;
  intent: string;
  link: string;
  open: QuickOpen;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    id: 'fuel',
    label: 'fuel',
    icon: 'ic_fuel',
    intent: 'android.intent.action.fuel',
    link: '?fuel',
    open: { form: 'fuel' },
  },
  {
    id: 'wash',
    label: 'wash',
    icon: 'ic_wash',
    intent: 'android.intent.action.wash',
    link: '?wash',
    open: { page: '/add_other/?name=wash' },
  },
  {
    id: 'other',
    label: 'other',
    icon: 'ic_other',
    intent: 'android.intent.action.other',
    link: '?other',
    open: { page: '/add_other/' },
  },
  {
    id: 'service',
    label: 'service',
    icon: 'ic_service',
    intent: 'android.intent.action.service',
    link: '?service',
    open: { page: '/add_service/' },
  },
];

/** An ordinary launch from the app's icon. */
export const MAIN_INTENT = 'android.intent.action.MAIN';

/** The action of a launcher intent; nothing for any other action. */
export const actionOfIntent = (action: unknown): QuickAction | undefined =>
  QUICK_ACTIONS.find((a) => a.intent === action);

/** The action of a start link: the page address's query, exactly. */
export const actionOfLink = (query: string): QuickAction | undefined =>
  QUICK_ACTIONS.find((a) => a.link === query);

/** The action of a shortcut the launcher reports by its id. */
export const actionOfId = (id: unknown): QuickAction | undefined =>
  QUICK_ACTIONS.find((a) => a.id === id);
