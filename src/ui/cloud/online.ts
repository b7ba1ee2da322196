/** Runs `run` now when the device is online, else at the next connection. */
export function whenOnline(run: () => void): void {
  if (navigator.onLine) run();
  else window.addEventListener('online', () => run(), { once: true });
}
