// The caching worker's registration and the notice of a new version.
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

/** Follows a worker being installed. The first installation finds no worker in control of
 * the page: only an update is told. */
function follow(worker: ServiceWorker | null): void {
  worker?.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) announceUpdate();
  });
}

export async function registerWorker(): Promise<void> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register('./sw.js');
  } catch {
    // Without a worker the app runs as before, only not offline.
    return;
  }
  // The browser may have found the new version on the way here.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}
