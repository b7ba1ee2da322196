// The account-state badge with its dialog to sign in again.
import { accountsAvailable, accountService } from '../../cloud/accountService';
import { accountBadge } from '../../cloud/accountNotices';
import { googleAvailable } from '../../cloud/googleConfig';
import { googleSignIn } from './googleUi';
import { state } from '../../data/state';
import { escapeHtml } from '../../model/escape';
import { host } from '../host';
import { whenOnline } from './online';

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

/** Attaches the observer of the account state, once. */
export function authState(): void {
  if (!accountsAvailable || watching) return;
  const service = accountService();
  if (!service) return;
  watching = true;
  service.then(
    (s) => s.watch((account) => showBadge(accountBadge(account !== null, state.user))),
    () => {
      watching = false;
      whenOnline(authState);
    },
  );
}
