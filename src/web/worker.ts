// The caching worker's registration and the notice of a new version.
import { Workbox } from 'workbox-window';
import { state } from '../data/state';
import { host } from '../ui/host';

/** A new version is ready: the open page keeps its scripts until it is reloaded. */
function announceUpdate(): void {
  host.app?.toast
    .create({
      text: state.text.updateApp,
      closeButton: true,
      closeButtonText: state.text.update,
      cssClass: 'update-notice',
      on: { closeButtonClick: () => location.reload() },
    })
    .open();
}

export function registerWorker(): void {
  const workbox = new Workbox('./sw.js');
  // The first installation finds no worker in control of the page: only an update is told.
  workbox.addEventListener('installed', () => {
    if (navigator.serviceWorker.controller) announceUpdate();
  });
  // Without a worker the app runs as before, only not offline.
  workbox.register().catch(() => undefined);
}
