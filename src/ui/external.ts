// Leaving the app: addresses opened outside it, and the system share.

/** Opens an address in the system browser. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Only web addresses leave the app; anything else (script, intent, file) is refused. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
