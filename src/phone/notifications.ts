// Local notifications: scheduled under a 32-bit id at a time, cancelled by id. Scheduling under
// an id that has a pending notification replaces it. The phone shell on a device installs the
// plugin's adapter; elsewhere nothing is shown.

export interface Notice {
  id: number;
  title: string;
  text: string;
  /** Trigger time in milliseconds. */
  at: number;
}

export interface LocalNotificationService {
  schedule(notice: Notice): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The web's: browsers get no local notifications of tasks. */
const webNotifications: LocalNotificationService = {
  schedule: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
};

/** An in-memory service that keeps what is pending, for tests. */
export function memoryNotifications(): LocalNotificationService & {
  pending: Map<number, Omit<Notice, 'id'>>;
} {
  const pending = new Map<number, Omit<Notice, 'id'>>();
  return {
    pending,
    schedule: ({ id, ...rest }) => {
      pending.set(id, rest);
      return Promise.resolve();
    },
    cancel: (id) => {
      pending.delete(id);
      return Promise.resolve();
    },
  };
}

let service: LocalNotificationService = webNotifications;

export const localNotifications = (): LocalNotificationService => service;

export function useNotifications(next: LocalNotificationService): void {
  service = next;
}
