// The test build's one hook into the app, for journeys that no screen of this version leads through.
import { cloudWriters } from '../cloud/writers';
import { flags } from '../model/flags';
import { loadData } from '../data/load';
import { memoryMessages, messageStart, useMessageSource } from './messages';
import { saveData } from '../data/save';
import { repeatEvent } from '../ui/entry/entryPage';
import { loadCar } from '../ui/car/loadCar';
import { dialog_probeg } from '../ui/readings/readingDialogs';
import { firstBuild } from '../ui/records/history';
import { state } from '../data/state';
import { stores } from '../data/storage';
import { host } from '../ui/host';
import { backButton } from '../phone/backButton';
import { connection } from '../phone/services';
import { ShortcutsIntent } from '../phone/shortcuts';
import { update } from '../phone/updateCheck';
import { updatePlugin } from '../phone/updatePlugin';
import { memoryNotifications, useNotifications } from '../phone/notifications';
import { usePlaceServices } from '../ui/entry/places';
import { memoryMapService } from '../ui/entry/mapTwin';
import { memoryGeocoder } from '../vehicle/geocoder';
import { googleDrive } from '../files/drive';
import { enterAccountCode, showAccountCode, useAccountCodes, useAccountSignIn } from '../cloud/qr';
import { AccountCodeError } from '../cloud/accountCode';

declare global {
  interface Window {
    __torvo?: Record<string, unknown>;
  }
}

export function installTestHook(): void {
  // Browsers show no local notifications; the journeys read what a phone would have pending.
  const notifications = memoryNotifications();
  useNotifications(notifications);
  // The picker's map and place names are twins: the test build reaches no outside service.
  const map = memoryMapService();
  const places = memoryGeocoder();
  usePlaceServices(map, places);
  window.__torvo = {
    flags,
    state,
    host,
    stores,
    saveData,
    // No screen of this version loads a file or backup; the journeys call it here.
    loadData,
    loadCar,
    dialog_probeg,
    // Timed by the bench against parsing the stored data.
    historyFirstBuild: firstBuild,
    // No dialog of this version offers these.
    openRoute: (url: string) => host.router?.navigate(url),
    repeatEvent,
    cloudWriters,
    messages: { memoryMessages, messageStart, useMessageSource },
    notifications,
    map,
    places,
    withoutMap: () => usePlaceServices(null, places),
    // The statistics bench times the screen's computation without drawing it.
    // What the chart library holds for a canvas of the statistics screen.
    chartData: (id: string) =>
      import('../ui/statistics/charts')
        .then((m) => m.chartLibrary())
        .then((Chart) => {
          const chart = Chart.getChart(id);
          return chart
            ? {
                fontSize: Chart.defaults.font.size,
                labels: chart.data.labels,
                datasets: chart.data.datasets.map((d) => ({
                  label: d.label,
                  data: d.data,
                  backgroundColor: d.backgroundColor,
                })),
              }
            : null;
        }),
    statisticsModules: () =>
      Promise.all([import('../ui/statistics/statisticsScreen'), import('../statistics/period')]),
    // The journeys read the phone's device files through the plugin's web implementation.
    deviceFolder: () => import('../files/deviceFilesRun').then((m) => m.deviceFolder()),
    // The device's back button sends no event in a browser.
    backButton: () => backButton(),
    connection,
    // A launcher intent, and the update service's answers, come from the device.
    ShortcutsIntent,
    update,
    updatePlugin,
    // The test build has no Google client to hand the drive a token; the journeys connect it
    // here, and seed the phone's app folder through the files plugin.
    googleDrive,
    writeDeviceFile: async (path: string, base64: string) => {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({
        path,
        data: base64,
        directory: Directory.Documents,
        recursive: true,
      });
    },
    // The account area and the login screen that open the code's dialogs are another screen's;
    // the journeys hand in a code service of their own, as the test build has no functions.
    accountCode: {
      showAccountCode,
      enterAccountCode,
      useAccountCodes,
      useAccountSignIn,
      AccountCodeError,
    },
  };
}
