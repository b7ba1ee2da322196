// The screen side of the cloud drive: the progress bar, the connection-error notice from the
// top and the message of a failed upload (the side panel's drive item is in driveItem.ts).
import type { Notification } from 'framework7/components/notification';
import { state } from '../data/state';
import { host } from '../ui/host';
import { tell } from '../ui/notice';
import { showDriveItem } from './driveItem';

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
