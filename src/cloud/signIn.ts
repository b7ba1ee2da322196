// Adopting an account after a sign-in: its uid becomes the key of every cloud write, and the
// account's cloud copy or the device's data set stays, once.
import { restoreDataSets } from '../data/restore';
import { state } from '../data/state';
import { fromCloud } from './cloudForm';
import type { AuthAccount } from './auth';
import { userRecordOf } from './auth';
import { signInData } from './signInData';

/** What adopting an account does outside this module. */
export interface SignInPorts {
  /** The account's whole tree, read once. */
  readTree: (uid: string) => Promise<unknown>;
  /** Asks whether the cloud's differing copy replaces the device's data. */
  confirmDiffering: () => Promise<boolean>;
  /** Takes the tree in through the one restore, in place of the device's data. */
  install: (tree: unknown) => void;
  /** Writes the device's data whole under the account: its tree may lack the device's cars, and
   * a push by car index would land in none. */
  writeWhole: () => void;
  /** Stores the settings, the account with them, without a cloud write. */
  storeSettings: () => void;
  /** Shows the account area. */
  showAccount: () => void;
  /** Leaves the login screen. */
  leave: () => void;
  /** Attaches the change listener after `ms`. */
  listenAfter: (ms: number) => void;
  /** Ends the account service's session. */
  signOut: () => Promise<void>;
  /** Tells the user the account's tree could not be read, so the device stays as it was. */
  unread: () => void;
}

export type Adopted = 'loaded' | 'kept' | 'cancelled' | 'unread';

export async function adoptAccount(account: AuthAccount, ports: SignInPorts): Promise<Adopted> {
  const before = { user: state.user, settingsUser: state.settings.user, uid: state.uid };
  const user = userRecordOf(account);
  state.user = user;
  state.settings.user = user;
  state.uid = user.uid;
  ports.storeSettings();
  ports.showAccount();

  // The device keeps its data, and with it the account it had: writes under the new uid would
  // put the device's data over the account's.
  const revert = async () => {
    state.user = before.user;
    if (before.settingsUser) state.settings.user = before.settingsUser;
    else delete state.settings.user;
    state.uid = before.uid;
    ports.storeSettings();
    await ports.signOut().catch(() => {});
    ports.showAccount();
  };

  let tree: unknown;
  try {
    tree = await ports.readTree(user.uid);
  } catch {
    // Nothing is known of the account's data: a write now could put the device's over it.
    await revert();
    ports.unread();
    return 'unread';
  }
  const cars = fromCloud(tree).CarsData;
  const restored = restoreDataSets(cars ?? [], { source: 'outside', repairRefuellings: false });
  // Cars of the old layout have no ids to compare: the user chooses, unless the device has none.
  const choice =
    restored.layout === 'current'
      ? signInData(restored.sets, state.context)
      : restored.sets.length === 0
        ? 'keep'
        : state.context.length === 0
          ? 'load'
          : 'ask';

  if (choice === 'ask') {
    if (await ports.confirmDiffering()) {
      ports.install(tree);
      return 'loaded';
    }
    await revert();
    ports.leave();
    return 'cancelled';
  }
  if (choice === 'load') ports.install(tree);
  else {
    ports.leave();
    if (state.context.length > 0) ports.writeWhole();
  }
  ports.listenAfter(2000);
  return choice === 'load' ? 'loaded' : 'kept';
}
