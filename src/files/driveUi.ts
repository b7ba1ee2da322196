// The screen side of the cloud drive: the progress bar, the connection-error notice from the
// top, the side panel's drive item and the message of a failed upload.
import type { Notification } from 'framework7/components/notification';
import { state } from '../data/state';
import { host } from '../ui/host';
import { tell } from '../ui/notice';

/** How the side panel's drive item connects: Google sign-in in drive-only mode. The sign-in
 * service puts its own `connect` in place and switches `available` on; until then the item
 * stays hidden, since nothing could hand the drive a token. */
export const driveSignIn: { available: boolean; connect: () => void } = {
  available: false,
  connect: () => {},
};

/** Shows or hides the side panel's drive item (marker class `drive`). */
export function showDriveItem(shown: boolean): void {
  for (const node of document.querySelectorAll('.drive'))
    node.classList.toggle('none', !(shown && driveSignIn.available));
}

let loaded: Promise<void> | undefined;

/** The notification component comes with the first notice. */
function notificationComponent(): Promise<void> {
  loaded ??= import('framework7/components/notification').then(async (m) => {
    await host.app?.loadModules([m.default]);
  });
  return loaded;
}

export const driveUi = {
  progressDone: (): void => {
    host.app?.progressbar.hide();
  },
  connectionError: (): void => {
    void notificationComponent().then(() => {
      const app = host.app;
      if (!app) return;
      const notice: Notification.Notification = app.notification.create({
        title: state.text.drive,
        text: state.text.notification_Drive_error,
        cssClass: 'drive-error',
        closeTimeout: 3000,
      });
      notice.open();
    });
  },
  showDriveItem,
  uploadFailed: (): void => tell('drive_upload_failed'),
};
