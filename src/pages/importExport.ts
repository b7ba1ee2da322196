/*
 * Draws the screen that exports the data as CSV or PDF and takes in a file from another app. An
 * import has two steps: the chosen file is read first, and while importPending reports a waiting
 * result, the page offers to save it or to restore. Both steps end in refresh, which redraws the
 * page.
 */
import { state } from '../data/state';
import { exportCSV } from '../ui/exchange/csvExport';
import { importDriverNotes, restoreImported, saveImported } from '../ui/exchange/importScreen';
import { importPending } from '../ui/exchange/imports';
import { dialogExportPDF } from '../ui/exchange/pdfExport';
import type { PageContext } from './component';
import { importHelp } from './importHelp';
import { backBar } from './shell';

/** The closing note of the screen. */
const CLOSING =
  'Если загрузка данных происходит более 1-2 мин. или есть ошибки в перенесенных записях, то присылайте файл с данными мне на почту.';

export default function ImportExportPage(_props: unknown, { $h, $update }: PageContext) {
  const t = state.text;
  // Read on creation too, so an import still waiting from before shows its buttons at once.
  let pending = importPending();
  // pending is only a copy of the state, so it is read again before the redraw; otherwise the two
  // buttons would not appear or go away.
  const refresh = () => {
    pending = importPending();
    void $update();
  };
  const choose = (e: Event) => {
    // The file input is hidden, so the button passes its click on to it. The search stays within
    // the button's own page.
    const input = (e.currentTarget as HTMLElement)
      .closest('.page')
      ?.querySelector<HTMLInputElement>('#file-inputImport');
    input?.click();
  };
  const chosen = (e: Event) => {
    // Kept in a variable because currentTarget is reset once the event has been dispatched, and
    // the callback below may run after that.
    const input = e.currentTarget as HTMLInputElement;
    void importDriverNotes(input.files, () => {
      // The same file may be chosen again.
      input.value = '';
      refresh();
    });
  };

  return () => $h`
    <div class="page" data-name="import_export">
      ${backBar($h, t.import_export)}
      <div class="page-content import-export">
        <div class="block-title">${t.export}</div>
        <div class="block">
          <p><a class="button button-fill csv-export" @click=${exportCSV}>CSV/Excel</a></p>
          <p><a class="button button-fill pdf-export" @click=${() => void dialogExportPDF()}>PDF</a></p>
          <p class="export-text">${t.export_text}</p>
        </div>
        <div class="block-title">${t.import}</div>
        ${importHelp($h)}
        <div class="block">
          <a class="button button-fill import-button" @click=${choose}>${t.import_set}</a>
          <input type="file" id="file-inputImport" hidden @change=${chosen} />
        </div>
        ${
          pending
            ? $h`<div class="block import-pending">
                <p><a class="button button-fill import-save" @click=${() => saveImported(refresh)}>${t.save}</a></p>
                <p><a class="button button-outline import-restore" @click=${() => restoreImported(refresh)}>${t.backup_set}</a></p>
              </div>`
            : ''
        }
        <div class="block import-closing"><p>${CLOSING}</p></div>
      </div>
    </div>
  `;
}
