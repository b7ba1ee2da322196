// The in-app update plugin of the phone bridge, and the store page it falls back to.
import { Capacitor } from '@capacitor/core';
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
} from '@capawesome/capacitor-app-update';

export interface UpdatePort {
  /** The store has a newer version that the in-app update can install. */
  available(): Promise<boolean>;
  immediate(): Promise<void>;
  openStore(): Promise<void>;
}

const appId = import.meta.env.VITE_APP_ID ?? '';

export const updatePlugin: UpdatePort = {
  available: async () => {
    if (!Capacitor.isNativePlatform()) return false;
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  },
  immediate: async () => {
    const { code } = await AppUpdate.performImmediateUpdate();
    // A cancel by the user is an answer; a failure is a refusal.
    if (code === AppUpdateResultCode.FAILED) throw new Error('in-app update failed');
  },
  openStore: () => AppUpdate.openAppStore(appId ? { androidPackageName: appId } : {}),
};
