// The account's notices: the account-state badge with its dialog to sign in again, and the
// start-up reminders to sign in or to connect the drive.
import { accountsAvailable, accountService } from '../../cloud/accountService';
import { accountBadge, reminderOf } from '../../cloud/accountNotices';
import { googleAvailable } from '../../cloud/google';
import { googleSignIn } from './googleUi';
import { state } from '../../data/state';
import { KEY, stores, storeText } from '../../data/storage';
import { escapeHtml } from '../../model/escape';
import moment from '../../model/moment';
import { host } from '../host';

/** The re-authentication dialog: the account the device keeps and the way to sign in to it. */
function authDialog(): void {
  const app = host.app;
  const user = state.user;
  if (!app || !user) return;
  const t = state.text;
  const google = user.providerId === 'google.com';
  const line = google ? `Google(${user.displayName ?? ''})` : `Email(${user.email ?? ''})`;
  app.dialog
    .create({
      title: t.auth,
      text: `${t.reAuthText}<br>${escapeHtml(line)}`,
      buttons: [
        { text: t.cancel },
        {
          text: t.signIn,
          strong: true,
          onClick: () => {
            if (google && googleAvailable) googleSignIn();
            else if (google || user.providerId === 'password') host.router?.navigate('/login/');
          },
        },
      ],
    })
    .open();
}

/** Puts the account's badge into the side panel's status slot: none while the account is
 * signed in (the connection's badge stays), "!" when the service lost it. */
function showBadge(badge: 'online' | 'again' | undefined): void {
  if (badge === undefined) return;
  for (const slot of document.querySelectorAll('.singStatus')) {
    slot.querySelector('.account-badge')?.remove();
    if (badge !== 'again') continue;
    const mark = document.createElement('a');
    mark.href = '#';
    mark.className = 'badge color-red account-badge';
    mark.textContent = '!';
    mark.addEventListener('click', (e) => {
      e.preventDefault();
      host.app?.panel.close('#panel');
      authDialog();
    });
    slot.append(mark);
  }
}

let watching = false;

/** Attaches the observer of the account state, once. Offline it waits for the connection:
 * the service's code may have to be fetched first. */
export function authState(): void {
  if (!accountsAvailable || watching) return;
  if (!navigator.onLine) {
    window.addEventListener('online', authState, { once: true });
    return;
  }
  const service = accountService();
  if (!service) return;
  watching = true;
  service.then(
    (s) => s.watch((account) => showBadge(accountBadge(account !== null, state.user))),
    () => {
      watching = false;
      window.addEventListener('online', authState, { once: true });
    },
  );
}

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
