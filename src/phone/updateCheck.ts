// The update check as the phone runs it: the plugins, the stored date and the notice.
import { readAppDocument } from '../cloud/appDocument';
import { cloudApp } from '../cloud/sync';
import { clock } from '../data/save';
import { stores } from '../data/storage';
import moment from '../model/moment';
import { tell } from '../ui/notice';
import { appPlugin, logRefusal } from './appPlugin';
import { updater } from './update';
import { updateNotice } from './updateNotice';
import { updatePlugin } from './updatePlugin';

const running = updater({
  port: updatePlugin,
  get local() {
    return stores.local;
  },
  today: () => moment(clock.now()).format('YYYY-MM-DD'),
  later: (ms, run) => void setTimeout(run, ms),
  versionCode: async () => {
    const code = Number((await appPlugin.info()).build);
    return Number.isFinite(code) ? code : undefined;
  },
  appDocument: () => (cloudApp ? readAppDocument(cloudApp) : Promise.resolve(null)),
  notice: updateNotice,
  tell,
  log: (what, e) => logRefusal(`${what}: ${String(e)}`),
});

/** Checks for a newer version of the app. */
export const update = running.update;
