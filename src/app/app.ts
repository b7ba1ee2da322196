// `App`: creates the UI app, opens the first screen, replays unsent cloud writes and starts the
// edition's services.
import { startAnalytics } from '../cloud/accounts';
import { googleAvailable } from '../cloud/googleConfig';
import { showAccountCode } from '../cloud/qr';
import { askToSignIn, authState, googleSilentLogin } from '../ui/cloud/accountStart';
import { signInStatus } from '../ui/cloud/accountStatus';
import { syncStart } from '../cloud/sync';
import { cloudWriters } from '../cloud/writers';
import { bindHistoryBack } from '../web/history';
import { useQuickActions } from '../phone/shortcuts';
import { formComponents } from '../ui/formComponents';
import { addCar, listCars, selectCar } from '../ui/car/carList';
import { pwaAsk } from '../web/services';
import { device } from '../ui/device';
import { flags } from '../model/flags';
import Framework7 from './framework7';
import { loadDataOld } from '../data/load';
import { messageStart } from './messages';
import { useNotices } from '../ui/notice';
import { isHeldNotice, showHeldNotice } from '../ui/unreadable';
import { isOldLayoutList } from '../data/restore';
import { replay } from '../data/replay';
import { routes } from './routes';
import { state } from '../data/state';
import { bindTelInputs } from '../ui/telInput';
import { readDraftsTolerantly } from '../ui/formDrafts';
import { bindActions, registerAction } from './actions';
import { messageLink } from './messages';
import { mail, rate, share } from './panelActions';
import { driveSignIn } from '../files/driveItem';
import { host } from '../ui/host';
import { isWebLink, openExternal } from '../ui/external';

/** Puts the "Online" or "Offline" badge into the side panel's account line. */
function showConnection(online: boolean): void {
  // The flag is stored as well as drawn, so code that reads `state.network` agrees with the badge.
  state.network = online;
  for (const el of document.querySelectorAll('.singStatus')) {
    const badge = document.createElement('span');
    badge.className = online ? 'badge color-green connection-badge' : 'badge connection-badge';
    badge.textContent = online ? 'Online' : 'Offline';
    // The old badge goes before the new one is appended, so repeated connection changes leave one
    // badge in each line.
    el.querySelector('.connection-badge')?.remove();
    el.append(badge);
  }
}

export function App(): void {
  const app = new Framework7({
    el: '#app',
    name: state.text.title,
    theme: 'md',
    darkMode: state.settings.theme === 'theme-dark',
    routes,
    panel: { swipe: true, swipeActiveArea: 50 },
    dialog: { buttonCancel: state.text.cancel },
  });
  // Shared through `host` for code outside this function: the store's toast effect, for one, does
  // nothing while `host.app` is unset.
  host.app = app;
  readDraftsTolerantly(app);
  useNotices((key, closed) => {
    if (isHeldNotice(key)) showHeldNotice(app, key, closed);
    else app.dialog.alert(state.text[key], state.text.title, closed);
  });

  app.on('connection', (online: boolean) => showConnection(online));
  // The handler above hears of later changes, so the state at start has to be drawn once by hand.
  showConnection(navigator.onLine);

  const view = app.views.create('.view-main', { url: '/' });
  const router = view.router;
  // `showCarScreen` returns at once while `host.router` is undefined, so refreshes asked for
  // before this line have no effect.
  host.router = router;
  // A quick action either carries a page to open or means a new fuel entry. For the latter the
  // sheet's module and the form components are awaited together, and only the module, `m`, is
  // used.
  useQuickActions((what) => {
    if ('page' in what) router.navigate(what.page);
    else
      void Promise.all([import('../ui/fuel/fuelSheet'), formComponents()]).then(([m]) =>
        m.addFuel(),
      );
  });

  // A list in the old layout goes to `loadDataOld` and no page is opened here; a list in the
  // present layout opens the car screen directly. The replay of `state.push` is called in both
  // cases, without waiting for the old data's load.
  if (state.context.length > 0) {
    if (isOldLayoutList(state.context)) void loadDataOld({ CarsData: state.context });
    else router.navigate('/car/', { transition: 'f7-dive' });
    replay(cloudWriters(), state.push);
  } else {
    router.navigate('/welcome/', { transition: 'f7-dive' });
  }

  listCars();
  signInStatus();

  // `cord` is tested first, so with both flags set only the phone branch runs; with neither, both
  // are skipped.
  if (flags.cord) {
    // The phone's services wait for the device, not for the first screen: they load beside it.
    void Promise.all([import('../phone/backButton'), import('../phone/services')]).then(
      ([back, services]) => {
        back.bindBackButton();
        services.AppPhone();
      },
    );
    // Called in this branch because the panel has its `messages` block only when `flags.cord` is
    // set.
    void messageStart();
  } else if (flags.pwa) {
    pwaAsk();
    googleSilentLogin();
    startAnalytics();
    bindHistoryBack();
  }

  syncStart();
  // Both timers start now, so `authState` is due at 2 seconds and `askToSignIn` about 3 seconds
  // after it.
  setTimeout(authState, 2000);
  setTimeout(askToSignIn, 5000);

  if (device.canShare() && !flags.old) {
    // The panel builds its share entry hidden, with the class `none`; it is revealed here once the
    // device is known to share.
    for (const el of document.querySelectorAll('.share')) el.classList.remove('none');
  }
  bindTelInputs(document);
  // Data attributes are strings, so an index of "2" has to become the number 2 before `selectCar`
  // gets it.
  registerAction('selectCar', (data) => selectCar(Number(data.index)));
  registerAction('addCar', addCar);
  registerAction('mail', mail);
  registerAction('rate', rate);
  registerAction('share', share);
  // The side panel's drive item connects the drive alone, where Google sign-in is offered.
  if (googleAvailable) {
    driveSignIn.available = true;
    driveSignIn.connect = () =>
      void import('../ui/cloud/googleUi').then((m) => m.googleSignIn(true));
  }
  // The arrow looks up `connect` at each click, so a function assigned to it later is the one that
  // runs.
  registerAction('driveConnect', () => driveSignIn.connect());
  registerAction('signOut', () => void import('../ui/cloud/signOutUi').then((m) => m.signOutNow()));
  registerAction('singQR', showAccountCode);
  // A missing attribute becomes an empty string, as `messageLink` takes two strings.
  registerAction('messageLink', (data) => messageLink(data.id ?? '', data.link ?? ''));
  registerAction('openExternal', (data) => {
    if (isWebLink(data.link)) openExternal(data.link);
  });
  // One listener on the document serves elements added later too, since the action's name is
  // looked up at click time.
  bindActions(document);
}
