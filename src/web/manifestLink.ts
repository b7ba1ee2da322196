// The web page's first script: links the manifest of the browser's language (by its primary
// subtag; English for any language without one), before anything else loads. It runs as a
// classic script on its own, so it imports and exports nothing.
{
  const primary = (navigator.language || '').split('-')[0]!.toLowerCase();
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `./manifest-${/^(ru|uk|de)$/.test(primary) ? primary : 'en'}.json`;
  document.head.appendChild(link);
}
