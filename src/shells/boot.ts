import { setEdition, type Edition, type PhoneBridge } from '../core/flags';
import { start } from '../core/startup';
import { useStores, webStore } from '../core/storage';
import { installTestHook } from '../core/testHook';
import { mountPanel } from '../core/panel';

export function boot(edition: Edition, bridge: PhoneBridge | false = false): void {
  setEdition(edition, bridge);
  useStores(webStore(window.localStorage), webStore(window.sessionStorage));
  const root = document.getElementById('app');
  if (root) mountPanel(root);
  if (__E2E__) installTestHook();
  start();
}
