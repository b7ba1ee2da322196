// The in-app browser of the phone shell: addresses open over the app and come back to it.
import { Browser } from '@capacitor/browser';
import { openAddressesWith } from '../ui/external';
import { logRefusal } from './appPlugin';

export function useInAppBrowser(): void {
  openAddressesWith((url) => {
    Browser.open({ url }).catch((e: unknown) => {
      // Without the plugin the address still opens, in the system's browser.
      logRefusal(`in-app browser: ${String(e)}`);
      window.open(url, '_blank', 'noopener');
    });
  });
}
