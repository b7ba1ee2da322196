// Starts the cloud side at start-up: the session with the screen's side of its writers and
// listener, and the side panel's messages from the cloud project when the build has one.
import { accountApp } from '../cloud/accountService';
import { testAuth, testFunctions } from '../cloud/config';
import { firestoreMessages } from '../cloud/firestoreMessages';
import { cloudApp, initCloud } from '../cloud/sync';
import { cloudUi } from '../ui/cloud/cloudUi';
import { accountCodeAvailable, useAccountCodes, useAccountSignIn, useQrScreen } from '../cloud/qr';
import { useMessageSource } from './messages';

export function startCloud(): void {
  initCloud(cloudUi);
  if (cloudApp) useMessageSource(firestoreMessages(cloudApp));
  useQrScreen(() => import('../ui/scanner/qrScreen').then((m) => m.qrScreen));
  const app = accountCodeAvailable ? accountApp() : null;
  const emulators =
    testFunctions && testAuth ? { functions: testFunctions, auth: testAuth } : undefined;
  if (app)
    useAccountCodes(() =>
      Promise.all([app, import('../cloud/accountCodeFirebase')]).then(([a, m]) =>
        m.firebaseAccountCodes(a, emulators),
      ),
    );
  // A code's sign-in is adopted as every other sign-in is.
  useAccountSignIn(
    (account) => void import('../ui/cloud/signInFlow').then((m) => m.signInWith(account)),
  );
}
