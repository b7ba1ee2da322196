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
  openImportFile,
  restoreOld,
  restorePlan,
  saveImport,
  sourceCars,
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

/** The file's bytes. Through a file reader, which old web views have where `arrayBuffer` is
 * missing. */
function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new Error('unreadable'));
    reader.readAsArrayBuffer(file);
  });
}

/** The chosen file as the readers take it. */
async function readChosen(file: File): Promise<ImportFile> {
  const bytes = await bytesOf(file);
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

/** The choice among the cars of a file: one entry per car, the first selected. */
export function sourceCarChoice(labels: readonly string[]): string {
  const options = labels
    .map(
      (label, i) =>
        `<option value="${i}"${i === 0 ? ' selected' : ''}>${escapeHtml(label)}</option>`,
    )
    .join('');
  return (
    '<div class="list no-hairlines source-car"><ul><li class="item-content item-input">' +
    '<div class="item-inner"><div class="item-input-wrap input-dropdown-wrap">' +
    `<select id="selectedcar" name="selectedcar">${options}</select></div></div></li></ul></div>`
  );
}

/** The car of the file to import: at once for a file of one car, else as the user picks it;
 * undefined when the user cancels. */
function chooseCar(labels: readonly string[]): Promise<number | undefined> {
  const app = host.app;
  if (!app || labels.length <= 1) return Promise.resolve(0);
  return new Promise((resolve) => {
    app.dialog
      .create({
        title: 'Авто для переноса',
        content: sourceCarChoice(labels),
        cssClass: 'source-car-dialog',
        destroyOnClose: true,
        buttons: [
          { text: state.text.cancel, onClick: () => resolve(undefined) },
          {
            text: 'OK',
            strong: true,
            onClick: (dialog) => {
              const select = dialog.el.querySelector<HTMLSelectElement>('#selectedcar');
              resolve(Number(select?.value ?? 0));
            },
          },
        ],
      })
      .open();
  });
}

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
  let result: ImportResult | undefined;
  try {
    await painted();
    const chosen = await readChosen(file);
    await openImportFile(chosen);
    const cars = sourceCars(chosen);
    if (cars.length > 1) {
      app.preloader.hide();
      const car = await chooseCar(cars);
      // Cancel imports nothing and says nothing.
      if (car === undefined) return done?.();
      app.preloader.show();
      await painted();
      result = importFile(chosen, car);
    } else result = importFile(chosen);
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
