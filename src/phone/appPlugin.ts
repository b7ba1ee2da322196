// The app plugin of the phone bridge: the device back button, minimising, and the installed
// version. On the web its implementation sends no back events and cannot minimise.
import { App } from '@capacitor/app';

export interface AppPort {
  onBack(run: () => void): void;
  minimize(): Promise<void>;
  /** The installed version's name and its build number (the version code). */
  info(): Promise<{ version: string; build: string }>;
}

export const appPlugin: AppPort = {
  onBack: (run) => void App.addListener('backButton', () => run()).catch(logRefusal),
  minimize: () => App.minimizeApp(),
  info: () => App.getInfo(),
};

/** A refusal of the bridge is no reason to stop the app: it is written to the console. */
export function logRefusal(e: unknown): void {
  console.warn('phone bridge:', e);
}
