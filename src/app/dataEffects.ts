// The store's effects, filled from the real modules at start: the store hands its notices, cloud
// writes, device files and the steps after an install to these.
import { isPushKey } from '../cloud/pushKey';
import { saveFirebaseIfEmpty } from '../cloud/sync';
import { cloudWriters } from '../cloud/writers';
import { useDataEffects, type DataEffects } from '../data/effects';
import { state } from '../data/state';
import { saveFiles } from '../files/deviceFiles';
import { signInStatus } from '../ui/cloud/accountStatus';
import { LANGS } from '../model/settings';
import { loadTable } from '../texts/load';
import { listCars } from '../ui/car/carList';
import { host, type Router } from '../ui/host';
import { tell } from '../ui/notice';
import { loadPush } from '../ui/tasks/pushes';
import { Settings } from './settings';

/** Refreshes the car screen, or opens it afresh from another screen. */
export function showCarScreen(router: Router | undefined = host.router): void {
  if (!router) return;
  // The router drops a change asked for while a page is still moving in: ask again after it.
  if (router.allowPageChange === false) {
    setTimeout(() => showCarScreen(router), 100);
    return;
  }
  if (router.currentRoute.path === '/car/') router.refreshPage();
  else router.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
}

const appDataEffects = (): DataEffects => ({
  tell,
  cloud: cloudWriters,
  isPushKey,
  saveFiles,
  applySettings: () => Settings(),
  showAccount: signInStatus,
  listCars,
  showCarScreen: () => showCarScreen(),
  schedulePushes: loadPush,
  saveCloudIfEmpty: saveFirebaseIfEmpty,
  toast: (text) => host.app?.toast.create({ text, closeTimeout: 2000 }).open(),
  later: (ms, step) => void setTimeout(step, ms),
  // The four text tables, the app's language first: old data holds the labels of the language
  // it was entered in.
  labels: () => Promise.all([state.lang, ...LANGS.filter((l) => l !== state.lang)].map(loadTable)),
});

/** After another tab's save was taken in: the car list and the car screen show it; any other
 * page, an open entry form among them, stays, and finds its record by id when it saves. */
export function otherTabEffects(
  router: () => Router | undefined = () => host.router,
  redrawCarList: () => void = listCars,
) {
  return {
    refresh: (): void => {
      redrawCarList();
      const r = router();
      if (r?.currentRoute.path === '/car/') showCarScreen(r);
    },
  };
}

export function registerDataEffects(): void {
  useDataEffects(appDataEffects());
}
