// The web page's first script: links the manifest of the browser's language (by its primary
// subtag; English for any language without one), before any of the app's scripts runs. It runs
// as a classic script on its own, so it imports and exports nothing; the page defers it, so that
// fetching it does not hold up the discovery of the app's scripts and styles.
{
  const primary = (navigator.language || '').split('-')[0]!.toLowerCase();
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `./manifest-${/^(ru|uk|de)$/.test(primary) ? primary : 'en'}.json`;
  document.head.appendChild(link);
}
