// Web-edition services that start with the app. Each loads when it starts, so the first screen
// does not wait for it.

/** The install invitation. */
export function pwaAsk(): void {
  void import('./invitation').then((m) => m.pwaAsk());
}

// The page's load event comes before the first screen's own parts have arrived. The first
// installation fetches every file of the build, so it waits until these are in; a page that a
// worker controls registers at once, to hear of a new version the browser finds meanwhile.
const FIRST_INSTALL_DELAY = 3000;

/** Registers the caching worker once the page has loaded. */
export function startWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => void import('./worker').then((m) => m.registerWorker());
  const start = () =>
    navigator.serviceWorker.controller ? register() : setTimeout(register, FIRST_INSTALL_DELAY);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
