// Web-edition services that start with the app. Each loads when it starts, so the first screen
// does not wait for it.

/** The install invitation. */
export function pwaAsk(): void {
  void import('./invitation').then((m) => m.pwaAsk());
}

/** Registers the caching worker once the page has loaded. */
export function startWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const start = () => void import('./worker').then((m) => m.registerWorker());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
