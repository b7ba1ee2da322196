// The test build's one hook into the app, for journeys that no screen of this version leads through.
import { cloudWriters } from '../cloud/writers';
import { flags } from '../model/flags';
import { loadData } from '../data/load';
import { memoryMessages, messageStart, useMessageSource } from './messages';
import { saveData } from '../data/save';
import { repeatEvent } from '../ui/entry/entryPage';
import { loadCar } from '../ui/car/loadCar';
import { dialog_probeg } from '../ui/readings/readingDialogs';
import { state } from '../data/state';
import { stores } from '../data/storage';
import { host } from '../ui/host';
import { memoryNotifications, useNotifications } from '../phone/notifications';

declare global {
  interface Window {
    __torvo?: Record<string, unknown>;
  }
}

export function installTestHook(): void {
  // Browsers show no local notifications; the journeys read what a phone would have pending.
  const notifications = memoryNotifications();
  useNotifications(notifications);
  window.__torvo = {
    flags,
    state,
    host,
    stores,
    saveData,
    // No screen of this version loads a file or backup; the journeys call it here.
    loadData,
    loadCar,
    dialog_probeg,
    // No dialog of this version offers these.
    openRoute: (url: string) => host.router?.navigate(url),
    repeatEvent,
    cloudWriters,
    messages: { memoryMessages, messageStart, useMessageSource },
    notifications,
  };
}
