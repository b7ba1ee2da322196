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

let opener = (url: string): void => {
  window.open(url, '_blank', 'noopener');
};

/** Opens an address outside the app: the system browser, or the in-app browser on phones. */
export function openExternal(url: string): void {
  opener(url);
}

/** Every later opening of an address goes through `open`. */
export function openAddressesWith(open: (url: string) => void): void {
  opener = open;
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
