// The phone bridge: the plugins' native side on a phone, their web implementations elsewhere.
import { Capacitor } from '@capacitor/core';
import type { PhoneBridge } from '../model/flags';

export const phoneBridge: PhoneBridge = {
  isNative: Capacitor.isNativePlatform(),
  platform: Capacitor.getPlatform(),
};
