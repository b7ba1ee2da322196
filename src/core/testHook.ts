// The test build's one hook into the app, for journeys whose own screen comes later.
import { cloudWriters } from '../cloud/writers';
import { flags } from './flags';
import { memoryMessages, messageStart, useMessageSource } from './messages';
import { saveData } from './save';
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
    cloudWriters,
    messages: { memoryMessages, messageStart, useMessageSource },
  };
}
