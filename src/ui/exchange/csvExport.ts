// The CSV export of the selected car: the separator dialog, then the file on the device (phones)
// or a download (web).
import {
  CSV_BOM,
  CSV_TYPE,
  csvFileName,
  csvText,
  type CsvSeparator,
} from '../../exchange/csvExport';
import { driveConnected, uploadToDrive } from '../../files/drive';
import { fileWriter } from '../../files/fileWriter';
import { state } from '../../data/state';
import { escapeHtml } from '../../model/escape';
import { flags } from '../../model/flags';
import { dateLocaleOf, useDateLocale } from '../../model/moment';
import { carNameOf } from '../../vehicle/carScreen';
import { host } from '../host';

/** The app folder that exports and backups go into. */
const APP_FOLDER = 'Torvo';

const SEPARATORS: readonly [label: string, value: CsvSeparator][] = [
  ['tab', '\t'],
  [';', ';'],
];

/** Writes the selected car's file with `sep`; resolves with its name, or rejects. */
export async function writeCsv(sep: CsvSeparator, now = Date.now()): Promise<string> {
  const set = state.context[state.car];
  if (!set) throw new Error('no car');
  // The dates of the file are in the app's language, and stay so for the rest of the run.
  await useDateLocale(state.lang);
  const text = csvText(set.events, state.text, sep, dateLocaleOf(state.lang));
  const name = csvFileName(carNameOf(set.car), now);
  await fileWriter().write(APP_FOLDER, name, CSV_BOM + text, CSV_TYPE);
  // A file on the device goes to the drive's app folder too.
  if (flags.cord && driveConnected()) uploadToDrive(name, CSV_BOM + text, CSV_TYPE);
  return name;
}

/** Opens the separator dialog; OK exports with the separator chosen. */
export function exportCSV(): void {
  const app = host.app;
  if (!app) return;
  const t = state.text;
  const options = SEPARATORS.map(
    ([label], i) => `<option value="${i}"${i === 0 ? ' selected' : ''}>${label}</option>`,
  ).join('');
  app.dialog
    .create({
      title: t.select_sep || 'Выберите разделитель столбцов',
      content:
        '<div class="list no-hairlines csv-separator"><ul><li class="item-content item-input">' +
        '<div class="item-inner"><div class="item-input-wrap input-dropdown-wrap">' +
        `<select name="separator">${options}</select></div></div></li></ul></div>`,
      cssClass: 'csv-dialog',
      destroyOnClose: true,
      buttons: [
        { text: t.cancel },
        {
          text: 'OK',
          strong: true,
          onClick: (dialog) => {
            const select = dialog.el.querySelector<HTMLSelectElement>('select[name="separator"]');
            const sep = SEPARATORS[Number(select?.value ?? 0)]?.[1] ?? '\t';
            app.preloader.show();
            writeCsv(sep).then(
              (name) => {
                app.preloader.hide();
                // A download shows itself; a file on the device is named.
                if (flags.cord)
                  app.dialog.alert(
                    `${t.backup_file} ${escapeHtml(name)} ${t.backup_file_save}`,
                    t.title,
                  );
              },
              () => {
                app.preloader.hide();
                app.dialog.alert(t.backup_error, t.title);
              },
            );
          },
        },
      ],
    })
    .open();
}
