// The device plugins of the phone bridge: who the device is, how it is connected, and the
// system's text zoom. Each call may be refused (a plugin missing on this device, or one without a
// web implementation); callers catch.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { TextZoom } from '@capacitor/text-zoom';

interface DeviceInfo {
  model: string;
  manufacturer: string;
  osVersion: string;
}

export interface DevicePort {
  info(): Promise<DeviceInfo>;
  /** The device id, stable for this installation. */
  id(): Promise<string>;
  connectionKind(): Promise<string>;
  /** The app's own font size applies, not the system's text zoom; false without the plugin. */
  fixTextZoom(): Promise<boolean>;
}

export const devicePlugins: DevicePort = {
  info: () => Device.getInfo(),
  id: async () => (await Device.getId()).identifier,
  connectionKind: async () => (await Network.getStatus()).connectionType,
  fixTextZoom: async () => {
    if (!Capacitor.isPluginAvailable('TextZoom')) return false;
    await TextZoom.set({ value: 1 });
    return true;
  },
};
