/*
 * Starts the app for one edition, on behalf of the shells' entry scripts. The edition and the
 * stores are set first, so the panel and the startup code already find them.
 */
import { setEdition, type Edition, type PhoneBridge } from '../model/flags';
import { start } from '../app/startup';
import { useStores, webStore } from '../data/storage';
import { installTestHook } from '../app/testHook';
import { mountPanel } from '../app/panel';

export function boot(edition: Edition, bridge: PhoneBridge | false = false): void {
  setEdition(edition, bridge);
  useStores(webStore(window.localStorage, window), webStore(window.sessionStorage));
  const root = document.getElementById('app');
  if (root) mountPanel(root);
  if (__E2E__) installTestHook();
  start();
}
