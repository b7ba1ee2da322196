// Runs while the app's own scripts are still on their way: a page's first number format costs
// tens of milliseconds while the platform loads its locale data, which the car screen's amounts
// would otherwise add to the start. It imports nothing, so it runs as soon as it has arrived.
try {
  new Intl.NumberFormat(navigator.language || 'en', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 3,
  }).format(0);
} catch {
  // A tag that the platform refuses costs nothing to load.
}
