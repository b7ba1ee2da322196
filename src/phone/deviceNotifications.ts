// The local notifications of a phone, through the Capacitor plugin. The plugin asks for the
// permission itself on the first schedule. Inexact alarms: an exact one would open the system's
// alarm settings whenever the app may not set them, on every start that schedules.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService } from './notifications';

export const deviceNotifications: LocalNotificationService = {
  schedule: async ({ id, title, text, at }) => {
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body: text,
          schedule: { at: new Date(at), allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  },
  cancel: async (id) => {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};
