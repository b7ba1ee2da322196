// The test build's one hook into the app, for journeys whose own screen comes later.
import { cloudWriters } from '../cloud/writers';
import { flags } from './flags';
import { loadData } from './load';
import { memoryMessages, messageStart, useMessageSource } from './messages';
import { saveData } from './save';
import { repeatEvent } from '../vehicle/entryPage';
import { loadCar } from '../vehicle/loadCar';
import { dialog_probeg } from '../vehicle/readingDialogs';
import { state } from './state';
import { stores } from './storage';

declare global {
  interface Window {
    __torvo?: Record<string, unknown>;
  }
}

export function installTestHook(): void {
  window.__torvo = {
    flags,
    state,
    stores,
    saveData,
    // Its callers (the cloud listener, sign-in, backups and device files) come later.
    loadData,
    loadCar,
    dialog_probeg,
    // The record dialog that offers these comes later.
    openRoute: (url: string) => state.router?.navigate(url),
    repeatEvent,
    cloudWriters,
    messages: { memoryMessages, messageStart, useMessageSource },
  };
}
