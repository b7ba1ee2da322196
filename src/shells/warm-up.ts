// Runs while the app's own scripts are still on their way: a page's first number format costs
// tens of milliseconds while the platform loads its locale data, which the car screen's amounts
// would otherwise add to the start. That data stays loaded for the whole process, so the page
// hands the work to a worker running this same script, off the thread that starts the app, and
// does it itself only where no worker starts. It imports nothing, so it runs as soon as it has
// arrived.
function firstNumberFormat(): void {
  try {
    new Intl.NumberFormat(navigator.language || 'en', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 3,
    }).format(0);
  } catch {
    // A tag that the platform refuses costs nothing to load.
  }
}

if (typeof document === 'undefined') {
  firstNumberFormat();
  close();
} else {
  const script = document.currentScript;
  try {
    if (!(script instanceof HTMLScriptElement) || typeof Worker !== 'function')
      throw new Error('no worker');
    new Worker(script.src);
  } catch {
    firstNumberFormat();
  }
}
