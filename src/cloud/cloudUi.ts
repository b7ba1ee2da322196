// The screen side of the cloud writers and the listener.
import { tell } from '../core/notice';
import { state } from '../core/state';
import type { CloudUi } from './session';

export const cloudUi: CloudUi = {
  progress: (shown) => {
    const bar = state.app?.progressbar;
    if (shown) bar?.show();
    else bar?.hide();
  },
  choose: () =>
    new Promise((resolve) => {
      // Without the UI app nobody can choose: nothing is replaced and nothing is sent.
      const app = state.app;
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
};
