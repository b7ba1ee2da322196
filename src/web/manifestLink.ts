// The web page's first script: links the manifest of the browser's language, before anything
// else loads. It runs as a classic script on its own, so it imports nothing.

/** The manifest file for a browser language tag: by its primary subtag, English for any other. */
export function manifestFor(tag: string): string {
  const primary = tag.split('-')[0]!.toLowerCase();
  const lang = primary === 'ru' || primary === 'uk' || primary === 'de' ? primary : 'en';
  return `manifest-${lang}.json`;
}

if (typeof document !== 'undefined') {
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `./${manifestFor(navigator.language || '')}`;
  document.head.appendChild(link);
}
