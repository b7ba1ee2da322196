// The invitation to install the web edition, in the browser's own terms.
import { KEY, stores } from '../data/storage';
import { state } from '../data/state';
import { host } from '../ui/host';
import { inviteToInstall, platformOf, type InstallOffer } from './install';

/**
 * Two signs of running installed: the display mode, and Safari's own `navigator.standalone` on
 * iOS. Other browsers lack that property, and `=== true` turns its undefined into false.
 */
const standalone = () =>
  window.matchMedia('(display-mode: standalone)').matches ||
  (navigator as Navigator & { standalone?: boolean }).standalone === true;

// The add icon takes the text's colour, so that it shows in the dark theme too.
const icon = (name: string, colour: string) =>
  `<i class="icon material-icons" style="color:${colour};font-size:1.3em;vertical-align:middle">${name}</i>`;

/** The install invitation. */
export function pwaAsk(): void {
  inviteToInstall(
    {
      standalone,
      // The touch points tell an iPad from a Mac, since both can send the same user agent.
      platform: () => platformOf(navigator.userAgent, navigator.maxTouchPoints),
      onInstalled: (listener) => window.addEventListener('appinstalled', listener),
      onInstallOffer: (listener) =>
        window.addEventListener('beforeinstallprompt', (e) => listener(e as Event & InstallOffer)),
    },
    {
      // A missing key reads as null; any stored text counts as given.
      given: () => stores.local.get(KEY.pwaAsk) !== null,
      set: () => stores.local.set(KEY.pwaAsk, 'true'),
    },
    {
      installed: () =>
        host.app?.toast.create({ text: state.text.pwa_ok, closeTimeout: 3000 }).open(),
      iosHint: () =>
        host.app?.dialog.alert(
          `${state.text.pwa_ios_text_1}${icon('ios_share', '#1374fe')} ${state.text.pwa_ios_text_2} ${icon('add_box', 'inherit')}`,
          state.text.pwa,
        ),
      // "No" needs no handler, because the flag is set before this runs. `yes` runs inside the
      // click, as the browser's install prompt wants a user's gesture.
      ask: (yes) =>
        host.app?.dialog
          .create({
            title: state.text.pwa,
            text: state.text.pwa_android,
            buttons: [{ text: state.text.no }, { text: state.text.yes, onClick: yes }],
          })
          .open(),
    },
  );
}
