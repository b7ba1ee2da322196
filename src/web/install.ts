// The invitation to install the web edition: given at most once per browser profile (`pwaAsk`),
// and never while the app already runs installed.

export type InstallPlatform = 'ios' | 'android-chrome' | 'other';

/** The browser's offer to install, held back so that the app can ask first. */
export interface InstallOffer {
  preventDefault(): void;
  prompt(): Promise<unknown>;
}

export interface InstallPort {
  /** Running from the home screen. */
  standalone(): boolean;
  platform(): InstallPlatform;
  onInstalled(listener: () => void): void;
  onInstallOffer(listener: (offer: InstallOffer) => void): void;
}

export interface InvitationUi {
  /** The toast that the app was added. */
  installed(): void;
  /** How to add the page to the home screen on an iPhone or iPad. */
  iosHint(): void;
  /** Asks; `yes` runs only when the user agrees. */
  ask(yes: () => void): void;
}

export interface AskedFlag {
  given(): boolean;
  set(): void;
}

/** The platform by the user agent. iPadOS reports itself as a Mac with a touch screen. */
export function platformOf(userAgent: string, touchPoints = 0): InstallPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1))
    return 'ios';
  // Chrome itself: the other browsers on Android name themselves beside "Chrome".
  if (
    /Android/.test(userAgent) &&
    /Chrome\/\d/.test(userAgent) &&
    !/EdgA|OPR|SamsungBrowser|YaBrowser|Firefox|wv\)/.test(userAgent)
  )
    return 'android-chrome';
  return 'other';
}

export function inviteToInstall(port: InstallPort, asked: AskedFlag, ui: InvitationUi): void {
  if (asked.given() || port.standalone()) return;
  port.onInstalled(() => {
    ui.installed();
    asked.set();
  });
  const platform = port.platform();
  if (platform === 'ios') {
    ui.iosHint();
    asked.set();
  } else if (platform === 'android-chrome') {
    port.onInstallOffer((offer) => {
      // The browser's own offer stays held back, also after the user answered ours.
      offer.preventDefault();
      if (asked.given()) return;
      asked.set();
      ui.ask(() => void offer.prompt().catch(() => undefined));
    });
  }
}
