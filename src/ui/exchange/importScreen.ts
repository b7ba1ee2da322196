// The import block of the import/export screen: the chosen file is read, recognised and
// imported, and the user is told what was read, added, left out and why.
import type { ImportFile, Skip } from '../../exchange/formats';
import { state } from '../../data/state';
import { escapeHtml } from '../../model/escape';
import { host } from '../host';
import {
  MAX_IMPORT_BYTES,
  dropCopy,
  importFile,
  restoreOld,
  restorePlan,
  saveImport,
  type ImportCounts,
  type ImportResult,
} from './imports';

/** Shown on the car screen after an import, until closed. */
const CHECK_TOAST = 'Проверьте перенесенные данные и сохраните их на странице импорта.';
/** Rows left out that the report names one by one. */
const NAMED_SKIPS = 5;

function openCarScreen(): void {
  host.router?.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
}

function skipsText(skipped: readonly Skip[]): string {
  const t = state.text;
  const named = skipped.slice(0, NAMED_SKIPS).map((s) => {
    const why = s.reason === 'date' ? t.import_skip_date : t.import_skip_number;
    return `${t.import_row} ${s.row}, ${escapeHtml(s.column)}: ${why}`;
  });
  if (skipped.length > NAMED_SKIPS) named.push('…');
  return named.join('<br>');
}

/** The counts of an import as the report's lines. */
function report(counts: ImportCounts): string {
  const t = state.text;
  const lines = [
    `<b>${escapeHtml(counts.format)}</b>`,
    `${t.import_rows}: ${counts.rows}`,
    `${t.import_added}: ${counts.added}`,
    `${t.import_removed}: ${counts.removed}`,
    `${t.import_skipped}: ${counts.skipped.length}`,
  ];
  if (counts.skipped.length > 0) lines.push(skipsText(counts.skipped));
  return `<div class="import-report">${lines.join('<br>')}</div>`;
}

function tellResult(result: ImportResult): void {
  const app = host.app;
  if (!app) return;
  const t = state.text;
  const alert = (text: string, closed?: () => void) => app.dialog.alert(text, t.import, closed);
  switch (result.kind) {
    case 'refused':
      alert(
        result.counts && result.counts.skipped.length > 0
          ? `${t[result.key]}${report(result.counts)}`
          : t[result.key],
      );
      return;
    case 'unread':
      alert(`${escapeHtml(result.format)}: ${t.import_not_read}`);
      return;
    case 'known':
      alert(`${t.import_known}${report(result.counts)}`);
      return;
    case 'added':
      alert(report(result.counts), () => {
        openCarScreen();
        app.toast
          .create({
            text: CHECK_TOAST,
            closeButton: true,
            closeButtonText: 'OK',
            cssClass: 'import-toast',
          })
          .open();
      });
  }
}

/** The chosen file as the readers take it. */
async function readChosen(file: File): Promise<ImportFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let utf8: string | undefined;
  return {
    name: file.name,
    type: file.type,
    bytes,
    text1251: new TextDecoder('windows-1251').decode(bytes),
    utf8: () => (utf8 ??= new TextDecoder('utf-8').decode(bytes)),
  };
}

/** Lets the page draw the progress indicator before a long piece of work. */
const painted = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

/** Imports the first of the chosen files into the selected car. `done` runs once the import
 * has ended, however it ended. */
export async function importDriverNotes(files: FileList | null, done?: () => void): Promise<void> {
  const app = host.app;
  const file = files?.[0];
  if (!app || !file) return;
  if (file.size > MAX_IMPORT_BYTES) {
    app.dialog.alert(state.text.import_too_big, state.text.import);
    return;
  }
  app.preloader.show();
  let result: ImportResult;
  try {
    await painted();
    result = importFile(await readChosen(file));
  } catch {
    result = { kind: 'refused', key: 'file_refused' };
  }
  app.preloader.hide();
  tellResult(result);
  done?.();
}

/** Save: the imported records are stored; `done` runs when they are. */
export function saveImported(done: () => void): void {
  if (saveImport()) done();
}

/** Restore: asks first when records were added since the import; `done` runs once the copy is
 * back or gone. */
export function restoreImported(done: () => void): void {
  const app = host.app;
  if (!app) return;
  const t = state.text;
  const plan = restorePlan();
  if (plan.kind === 'gone') {
    dropCopy();
    app.dialog.alert(t.import_restore_gone, t.import);
    done();
    return;
  }
  const restore = () => {
    if (!restoreOld(plan.carIndex)) return;
    done();
    openCarScreen();
  };
  if (plan.added) app.dialog.confirm(t.import_restore_added, t.import, restore);
  else restore();
}
