// Leaving the app: addresses opened outside it, and the system share.

/** Addresses and names that the build sets (`.env.example`). */
export const links = {
  support: import.meta.env.VITE_SUPPORT_EMAIL ?? '',
  store: import.meta.env.VITE_STORE_URL ?? '',
  share: import.meta.env.VITE_SHARE_URL ?? '',
  maker: import.meta.env.VITE_MAKER_NAME ?? '',
  translate: import.meta.env.VITE_TRANSLATE_URL ?? '',
  privacy: import.meta.env.VITE_PRIVACY_URL ?? '',
};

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
