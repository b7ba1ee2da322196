// The screen's side of signing out: the question (with sending the unsent changes first when
// there are any), the preloader while the session ends, and the fresh start.
import { accountService } from '../../cloud/accountService';
import { hasPending } from '../../cloud/sessionContext';
import { signOut, type SignOutAnswer, type SignedOut } from '../../cloud/signOut';
import { cloudWriters } from '../../cloud/writers';
import { replay } from '../../data/replay';
import { state } from '../../data/state';
import { KEY, stores } from '../../data/storage';
import { host } from '../host';
import { tell } from '../notice';
import { googleDisconnect } from './googleUi';

/** How long the changes have to reach the cloud before the user is told they did not. */
const SEND_WITHIN = 15_000;

function ask(pending: boolean): Promise<SignOutAnswer> {
  return new Promise((resolve) => {
    const app = host.app;
    if (!app) return resolve('cancel');
    const t = state.text;
    const out = { text: t.signOut, onClick: () => resolve('signOut') };
    const cancel = { text: t.cancel, onClick: () => resolve('cancel') };
    app.dialog
      .create({
        text: pending ? `${t.signOutAsk}<br><br>${t.sign_out_pending}` : t.signOutAsk,
        verticalButtons: pending,
        buttons: pending
          ? [
              { text: t.sign_out_send, strong: true, onClick: () => resolve('sendFirst') },
              out,
              cancel,
            ]
          : [cancel, out],
      })
      .open();
  });
}

/** Sends what the cloud lacks, and waits until nothing is pending or the time is up. */
function sendPending(): Promise<boolean> {
  host.app?.preloader.show();
  replay(cloudWriters(), state.push);
  const end = Date.now() + SEND_WITHIN;
  return new Promise<boolean>((resolve) => {
    const look = () => {
      if (!hasPending()) return resolve(true);
      if (Date.now() >= end) return resolve(false);
      setTimeout(look, 250);
    };
    look();
  }).finally(() => host.app?.preloader.hide());
}

function clearStore(): void {
  stores.local.clear();
  stores.local.set(KEY.SignOut, 'true');
}

export function signOutNow(): Promise<SignedOut> {
  return signOut(
    {
      ask,
      sendPending,
      tellUnsent: () => tell('sign_out_unsent'),
      endSessions: async () => {
        host.app?.preloader.show();
        try {
          await googleDisconnect();
          const service = await accountService();
          await service?.signOut();
        } catch (error) {
          host.app?.preloader.hide();
          tell('sign_out_refused');
          throw error;
        }
      },
      clearStore,
      // Writes still under way (a cloud confirmation, a listener) may store again meanwhile: the
      // new start finds the store cleared all the same.
      restartAfter: (ms) =>
        void setTimeout(() => {
          clearStore();
          window.location.reload();
        }, ms),
    },
    hasPending(),
  );
}
