// The screen's side of adopting an account: the preloader while the account's tree is read,
// the question about differing data, and leaving the login screen.
import { accountService } from '../../cloud/accountService';
import type { AuthAccount } from '../../cloud/auth';
import { userPath } from '../../cloud/database';
import { install } from '../../cloud/sessionContext';
import { adoptAccount, type Adopted } from '../../cloud/signIn';
import { sessionDatabase, syncStart } from '../../cloud/sync';
import { cloudWriters } from '../../cloud/writers';
import { state } from '../../data/state';
import { KEY, storeJson } from '../../data/storage';
import { host } from '../host';
import { tell } from '../notice';
import { signInStatus } from './accountStatus';

async function readTree(uid: string): Promise<unknown> {
  const db = sessionDatabase();
  const path = userPath(uid);
  if (!db || !path) return null;
  return (await db).get(path);
}

/** Makes the signed-in `account` the app's user and settles which data set stays. */
export async function signInWith(account: AuthAccount): Promise<Adopted> {
  const app = host.app;
  app?.preloader.show();
  // A read that never answers leaves the login screen open, without the preloader.
  const hide = setTimeout(() => app?.preloader.hide(), 3000);
  const done = () => {
    clearTimeout(hide);
    app?.preloader.hide();
  };
  try {
    return await adoptAccount(account, {
      readTree,
      confirmDiffering: () =>
        new Promise((resolve) => {
          done();
          if (!app) return resolve(false);
          const t = state.text;
          app.dialog.confirm(
            t.signLoadData,
            t.title,
            () => resolve(true),
            () => resolve(false),
          );
        }),
      install,
      writeWhole: () => cloudWriters().saveFirebase(),
      storeSettings: () => void storeJson(KEY.Settings, state.settings),
      showAccount: signInStatus,
      leave: () => {
        if (host.router?.currentRoute.path === '/login/') host.router.back();
      },
      listenAfter: (ms) => void setTimeout(syncStart, ms),
      signOut: async () => (await accountService())?.signOut(),
      unread: () => tell('sign_in_unread'),
    });
  } finally {
    done();
  }
}
