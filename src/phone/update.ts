// The update check and its notice. The in-app update service is asked first; when it reports
// nothing within 5000 ms, the version published in the document store is compared with the
// installed one. The notice is offered at most once a day (`checkVersion`).
import { KEY, type KeyValueStore } from '../data/storage';
import type { TextKey } from '../texts';
import type { UpdatePort } from './updatePlugin';

/** The offer is due when no date is stored or today (as "YYYY-MM-DD") is at or after it. */
export function offerDue(checkVersion: string | null, today: string): boolean {
  return checkVersion === null || today >= checkVersion;
}

/** The day after a "YYYY-MM-DD" date, in the same form. */
export function tomorrow(today: string): string {
  const [y, m, d] = today.split('-').map(Number);
  const next = new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + 1));
  return next.toISOString().slice(0, 10);
}

export interface UpdateNotice {
  open(): void;
  close(): void;
}

export interface UpdateSteps {
  port: UpdatePort;
  local: KeyValueStore;
  /** Today's local date, "YYYY-MM-DD". */
  today(): string;
  later(ms: number, run: () => void): void;
  /** The installed version code, from the app plugin. */
  versionCode(): Promise<number | undefined>;
  /** The published version's document; null when it does not exist or the build has no cloud. */
  appDocument(): Promise<Record<string, unknown> | null>;
  /** Creates the notice, not yet open; its buttons call `updateNow`. */
  notice(updateNow: (now?: boolean) => void): UpdateNotice;
  tell(key: TextKey): void;
  log(what: string, e: unknown): void;
}

export function updater(steps: UpdateSteps) {
  let inAppUpdate = false;
  let notice: UpdateNotice | undefined;

  const postpone = () => steps.local.set(KEY.checkVersion, tomorrow(steps.today()));
  const refused = (e: unknown) => {
    steps.log('update', e);
    steps.tell('update_failed');
  };

  /** The notice's action: `now` for its update button, absent for "later". */
  const updateNow = (now?: boolean): void => {
    notice?.close();
    if (now === true) {
      const started = inAppUpdate ? steps.port.immediate() : steps.port.openStore();
      started.catch(refused);
    }
    postpone();
  };

  const storeCheck = async (due: boolean): Promise<void> => {
    const installed = await steps.versionCode();
    if (!due || installed === undefined) return;
    const doc = await steps.appDocument();
    if (!doc) return;
    const field = doc.versionCode;
    const published = typeof field === 'string' && field.trim() ? Number(field) : field;
    if (typeof published !== 'number' || !Number.isFinite(published)) return;
    if (published > installed) notice?.open();
    else postpone();
  };

  const update = (): void => {
    inAppUpdate = false;
    const due = offerDue(steps.local.get(KEY.checkVersion), steps.today());
    notice = steps.notice(updateNow);
    steps.port.available().then(
      (available) => {
        if (!available) return;
        inAppUpdate = true;
        if (due) notice?.open();
      },
      (e: unknown) => steps.log('in-app update', e),
    );
    steps.later(5000, () => {
      if (!inAppUpdate) storeCheck(due).catch((e: unknown) => steps.log('store check', e));
    });
  };

  return { update, updateNow, inAppUpdate: () => inAppUpdate };
}
