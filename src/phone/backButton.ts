// The device back button, bound once the UI app exists.
import { phoneBack } from './back';
import { domBackScreen } from './backScreen';
import { appPlugin, logRefusal, type AppPort } from './appPlugin';

/** The handler of this run, also reached by the test build. */
export let backButton: () => void = () => {};

export function bindBackButton(port: AppPort = appPlugin): void {
  backButton = phoneBack(domBackScreen(), () => void port.minimize().catch(logRefusal));
  port.onBack(() => backButton());
}
