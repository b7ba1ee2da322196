// The side panel's own operations: feedback mail, rating and sharing.
import { cloudWriters } from '../cloud/writers';
import { reportEvent } from '../phone/analytics';
import { APP_VERSION } from '../cloud/config';
import { links, openExternal } from '../ui/external';
import { flags } from '../model/flags';
import { showMarked } from './panel';
import { showDriveItem } from '../files/driveItem';
import { state } from '../data/state';
import { KEY, storeText } from '../data/storage';

export interface MailFacts {
  to: string;
  subject: string;
  uid: string | undefined;
  drive: string | undefined;
  versionText: string;
  /** The web edition (a phone shell is none, also before its device is ready). */
  web: boolean;
  /** On a phone whose device is ready: the system version and the device id. */
  phone?: { os: string; deviceId: string };
}

/** The feedback mail link. Every piece is encoded, so no value can add or change a field. */
export function mailtoLink(f: MailFacts): string {
  const lines = [
    '',
    '',
    `ID: ${f.uid || '-'} (${f.drive || '-'})`,
    `${f.versionText}${APP_VERSION}${f.web ? ' web' : ''}`,
  ];
  if (f.phone) lines.push(`Android: ${f.phone.os} (${f.phone.deviceId})`);
  return (
    `mailto:${encodeURIComponent(f.to)}` +
    `?subject=${encodeURIComponent(f.subject)}` +
    `&body=${lines.map(encodeURIComponent).join('%0A')}`
  );
}

export function mail(): void {
  cloudWriters().saveFirebase();
  const device = state.settings.device;
  const link = mailtoLink({
    to: links.support,
    subject: state.text.mail,
    uid: state.uid,
    drive: state.settings.drive,
    versionText: state.text.version,
    web: !flags.cord,
    phone: flags.deviceready
      ? { os: device?.version ?? '', deviceId: device?.uuid ?? '' }
      : undefined,
  });
  window.location.href = link;
  if (flags.deviceready) reportEvent('Mail', { User: state.uid });
}

/** Shows the rating and cloud-drive entries by the settings (run whenever they are applied). */
export function showSettingsEntries(settings: { rate?: unknown; drive?: unknown }): void {
  showMarked('rate', !settings.rate && !!links.store);
  showDriveItem(!settings.drive);
  showMarked('mail-entry', !!links.support);
}

export function rate(): void {
  if (links.store) openExternal(links.store);
  state.settings.rate = true;
  storeText(KEY.Settings, JSON.stringify(state.settings));
  showMarked('rate', false);
  if (flags.deviceready) reportEvent('Rate', { User: state.uid });
}

export function share(): void {
  if (typeof navigator.share !== 'function') return;
  navigator
    .share({
      title: state.text.shared_title,
      text: state.text.shared_text,
      url: links.share || undefined,
    })
    .catch(() => {
      /* the user closed the share sheet */
    });
  if (flags.deviceready) reportEvent('Share', { User: state.uid });
}
