// Edition flags, set by each shell's entry before the app starts.

export type Edition = 'web' | 'phone' | 'old';

/** The phone bridge's face towards shared code. */
export interface PhoneBridge {
  isNative: boolean;
  platform: string;
}

export interface Flags {
  edition: Edition | undefined;
  /** The old-devices edition. */
  old: boolean;
  /** The installable web edition. */
  pwa: boolean;
  /** A phone shell (the phone bridge is there). */
  cord: boolean;
  phoneBridge: PhoneBridge | false;
  /** Set once the phone bridge reports the device ready; stays unset in the web edition. */
  deviceready: boolean | undefined;
}

export const flags: Flags = {
  edition: undefined,
  old: false,
  pwa: false,
  cord: false,
  phoneBridge: false,
  deviceready: undefined,
};

export function setEdition(edition: Edition, bridge: PhoneBridge | false = false): void {
  flags.edition = edition;
  flags.old = edition === 'old';
  flags.pwa = edition === 'web';
  flags.cord = edition !== 'web';
  flags.phoneBridge = edition === 'web' ? false : bridge;
  flags.deviceready = undefined;
}
