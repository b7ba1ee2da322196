// The screen side of the cloud writers and the listener.
import { tell } from '../notice';
import { state } from '../../data/state';
import type { CloudUi } from '../../cloud/sessionContext';
import { host } from '../host';

export const cloudUi: CloudUi = {
  progress: (shown) => {
    const bar = host.app?.progressbar;
    if (shown) bar?.show();
    else bar?.hide();
  },
  choose: () =>
    new Promise((resolve) => {
      // Without the UI app nobody can choose: nothing is replaced and nothing is sent.
      const app = host.app;
      if (!app) return;
      const { text } = state;
      app.dialog
        .create({
          title: text.title,
          text: text.cloud_newer,
          verticalButtons: true,
          buttons: [
            { text: text.cloud_newer_load, onClick: () => resolve('cloud') },
            { text: text.cloud_newer_keep, onClick: () => resolve('device') },
          ],
        })
        .open();
    }),
  refused: () => tell('sync_refused'),
  writeRefused: () => tell('sync_write_refused'),
};
