// The start-up reminder to sign in or to connect the drive.
import { accountsAvailable } from '../../cloud/accountService';
import { reminderOf } from '../../cloud/accountNotices';
import { googleAvailable } from '../../cloud/googleConfig';
import { state } from '../../data/state';
import { KEY, stores, storeText } from '../../data/storage';
import moment from '../../model/moment';
import { host } from '../host';

let notices: Promise<void> | undefined;

/** The notification component comes with the first notice. */
function notificationComponent(): Promise<void> {
  notices ??= import('framework7/components/notification').then(async (m) => {
    await host.app?.loadModules([m.default]);
  });
  return notices;
}

function notify(title: string, text: string, closeTimeout: number): void {
  void notificationComponent().then(() => {
    host.app?.notification.create({ title, text, closeTimeout, closeOnClick: true }).open();
  });
}

/** The one reminder of a start: sign in, or connect the drive. Each is offered only where the
 * build can do what it asks. */
export function askToSignIn(): void {
  const today = moment();
  const reminder = reminderOf({
    hasCars: state.context.length > 0,
    user: state.user,
    // Without accounts nobody is asked to sign in: as if asked until later.
    askSignIn: accountsAvailable ? stores.local.get(KEY.AskSing) : '9999-12-31',
    askDrive: stores.local.get(KEY.AskDrive) !== null || !googleAvailable,
    driveFolder: state.settings.drive,
    today: today.format('YYYY-MM-DD'),
    inThreeDays: today.clone().add(3, 'days').format('YYYY-MM-DD'),
  });
  const t = state.text;
  if (reminder.kind === 'signIn') {
    notify(t.auth, t.notification_Login_text, 8000);
    storeText(KEY.AskSing, reminder.nextAsk);
  } else if (reminder.kind === 'drive') {
    notify(t.notification_Drive, t.notification_Drive_text, 5000);
    storeText(KEY.AskDrive, 'true');
  }
}
