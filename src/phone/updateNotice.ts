// The update notice: a notification from the top, with no closing timer, whose button updates
// and whose line below postpones the offer to tomorrow.
import type { Notification } from 'framework7/components/notification';
import { state } from '../data/state';
import { host } from '../ui/host';
import type { UpdateNotice } from './update';

/**
 * Shared by every notice, so the component is imported and registered with Framework7 once and
 * later opens wait on the same promise.
 */
let loaded: Promise<void> | undefined;

/** The notification component comes with the first notice. */
function notificationComponent(): Promise<void> {
  loaded ??= import('framework7/components/notification').then(async (m) => {
    await host.app?.loadModules([m.default]);
  });
  return loaded;
}

/**
 * Opening waits for the component while closing takes effect at once, so `closed` and `shown`
 * carry the state between them. Several opens in a row still give one notification.
 */
export function updateNotice(updateNow: (now?: boolean) => void): UpdateNotice {
  let shown: Notification.Notification | undefined;
  let closed = false;
  return {
    open: () => {
      closed = false;
      void notificationComponent().then(() => {
        const app = host.app;
        // Read after the wait: `close` may have run meanwhile, or an earlier `open` may already
        // have created the notification.
        if (!app || closed || shown) return;
        const t = state.text;
        shown = app.notification.create({
          title: t.updateApp,
          text: `<div class="update-line"><span class="update-text">${t.update_text}</span><a href="#" class="button button-small button-fill update-now">${t.update}</a></div><a href="#" class="link update-later">${t.updateLater}</a>`,
          cssClass: 'update-notice',
          closeButton: false,
          closeOnClick: false,
          swipeToClose: false,
        });
        // The listeners go on the element that `create` built, before it opens. Preventing the
        // default keeps the "#" links from changing the page's hash.
        shown.el.querySelector('.update-now')?.addEventListener('click', (e) => {
          e.preventDefault();
          updateNow(true);
        });
        shown.el.querySelector('.update-later')?.addEventListener('click', (e) => {
          e.preventDefault();
          updateNow();
        });
        shown.open();
      });
    },
    close: () => {
      // Also cancels an open that is still waiting. Clearing `shown` lets a later `open` create a
      // new notification.
      closed = true;
      shown?.close();
      shown = undefined;
    },
  };
}
