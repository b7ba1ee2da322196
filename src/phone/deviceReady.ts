// The phone's start-up once the bridge reports the device ready. The order matters: the device
// and its account are known before anything is restored or written, and the slow or optional
// plugins come last, so a refusal of one of them holds nothing up.
import type { SettingsRecord } from '../model/records';
import type { DevicePort } from './device';
import { mapNetwork, type NetworkKind } from './network';

export interface DeviceReadySteps {
  device: DevicePort;
  /** The installed version's name, from the app plugin. */
  appVersion(): Promise<string | undefined>;
  settings(): SettingsRecord;
  uid(): string | undefined;
  /** The cloud account of a phone that nobody signed in on; none while accounts cannot be made. */
  deviceAccount(): Promise<string | undefined>;
  useUid(uid: string): void;
  /** Sends the writes queued while no account was known. */
  replay(): void;
  hasCars(): boolean;
  signedOut(): boolean;
  markReady(): void;
  restoreFromDevice(): void;
  shortcutsStart(): void;
  listFilesLocal(): void;
  googleSilentLogin(): void;
  update(): void;
  /** Addresses open in the in-app browser from now on. */
  useInAppBrowser(): void;
  later(ms: number, run: () => void): void;
  setNetwork(kind: NetworkKind): void;
  /** Writes a refused plugin call to the console; the start goes on. */
  refused(what: string, e: unknown): void;
}

async function attempt<T>(
  steps: DeviceReadySteps,
  what: string,
  run: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    steps.refused(what, e);
    return undefined;
  }
}

export async function deviceReady(steps: DeviceReadySteps): Promise<void> {
  steps.markReady();

  const [info, id] = await Promise.all([
    attempt(steps, 'device info', () => steps.device.info()),
    attempt(steps, 'device id', () => steps.device.id()),
  ]);
  if (info || id) {
    steps.settings().device = {
      model: info?.model ?? '',
      manufacturer: info?.manufacturer ?? '',
      version: info?.osVersion ?? '',
      uuid: id ?? '',
    };
  }

  // A phone without an account writes into a tree of its own account, never one named by the
  // device id, which anyone who learns the id could read and write.
  if (!steps.uid()) {
    const account = await attempt(steps, 'device account', () => steps.deviceAccount());
    if (account && !steps.uid()) {
      steps.useUid(account);
      steps.replay();
    }
  }

  if (steps.hasCars()) steps.shortcutsStart();
  else if (!steps.signedOut()) steps.restoreFromDevice();
  steps.listFilesLocal();
  steps.googleSilentLogin();
  steps.later(1000, () => steps.update());
  steps.useInAppBrowser();

  steps.setNetwork(
    mapNetwork(await attempt(steps, 'network', () => steps.device.connectionKind())),
  );
  const version = await attempt(steps, 'app version', () => steps.appVersion());
  if (version) steps.settings().version = version;
  await attempt(steps, 'text zoom', () => steps.device.fixTextZoom());
}
