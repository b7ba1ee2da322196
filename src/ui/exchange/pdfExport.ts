// The PDF report of the selected car: the dialog of kinds and range, then the file on the device
// (phones) or a download (web).
import type { Calendar } from 'framework7/components/calendar';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { pdfDefinition, pdfFileName, pdfRange, type PdfOptions } from '../../exchange/pdfExport';
import { driveConnected, uploadToDrive } from '../../files/drive';
import { fileWriter } from '../../files/fileWriter';
import { state } from '../../data/state';
import { escapeHtml } from '../../model/escape';
import { flags } from '../../model/flags';
import moment, { dateLocaleOf, useDateLocale } from '../../model/moment';
import { computeCarFigures } from '../../vehicle/carScreen';
import { host } from '../host';

/** The app folder that exports and backups go into. */
const APP_FOLDER = 'Torvo';
const PDF_TYPE = 'application/pdf';

type Render = (definition: TDocumentDefinitions) => Promise<Uint8Array>;

const makePdf: Render = async (definition) =>
  (await import('./pdfExportMaker')).renderPdf(definition);

/**
 * Writes the report of the selected car with the kinds of `kinds` and the picked `days` (none,
 * one or two; a single day runs to today); resolves with the file's name, or rejects.
 */
export async function writePdf(
  kinds: Omit<PdfOptions, 'range'>,
  days: readonly number[],
  now = Date.now(),
  render: Render = makePdf,
): Promise<string> {
  const set = state.context[state.car];
  if (!set) throw new Error('no car');
  // The report's dates are in the app's language, and stay so for the rest of the run.
  await useDateLocale(state.lang);
  const t = state.text;
  const figures = computeCarFigures(set, t);
  const definition = pdfDefinition(
    set.events,
    {
      car: set.car,
      info: figures.carInfo,
      lastProbeg: figures.lastProbeg,
      way: set.car.way === 'mi' ? t.mi : t.km,
    },
    t,
    { ...kinds, range: pdfRange(days, now) },
    state.symbol,
    dateLocaleOf(state.lang),
  );
  const bytes = await render(definition);
  const name = pdfFileName(figures.carName, now);
  await fileWriter().write(APP_FOLDER, name, bytes, PDF_TYPE);
  // A file on the device goes to the drive's app folder too.
  if (flags.cord && driveConnected()) uploadToDrive(name, bytes, PDF_TYPE);
  return name;
}

/** Builds and hands over the report: the preloader meanwhile, then the saved-file message on a
 * phone (a download shows itself), or the save error. */
function exportPDF(fuel: boolean, service: boolean, other: boolean, days: number[] = []) {
  const app = host.app;
  if (!app) return Promise.resolve();
  const t = state.text;
  app.preloader.show();
  return writePdf({ fuel, service, other }, days).then(
    (name) => {
      app.preloader.hide();
      if (flags.cord)
        app.dialog.alert(`${t.backup_file} ${escapeHtml(name)} ${t.backup_file_save}`, t.title);
    },
    () => {
      app.preloader.hide();
      app.dialog.alert(t.backup_error, t.title);
    },
  );
}

let calendarLoading: Promise<void> | undefined;

/** The UI library's range calendar, installed with the first dialog. */
function calendarComponent(): Promise<void> {
  calendarLoading ??= import('framework7/components/calendar').then(
    async (calendar) => {
      await host.app?.loadModules([calendar.default]);
    },
    (e: unknown) => {
      calendarLoading = undefined;
      throw e;
    },
  );
  return calendarLoading;
}

const KINDS = ['fuel', 'service', 'other'] as const;

/** The short weekday names of a language, Sunday first, as the calendar takes them. */
function weekdaysShort(lang: string): string[] {
  const format = new Intl.DateTimeFormat(lang || undefined, { weekday: 'short' });
  // 7 January 2024 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 7 + i)));
}

/** Opens the report's dialog: the three kinds, all ticked, and the range field; OK exports. */
export async function dialogExportPDF(): Promise<void> {
  const app = host.app;
  const set = state.context[state.car];
  if (!app || !set) return;
  // Without the calendar the dialog still offers the whole period.
  const withCalendar = await calendarComponent().then(
    () => true,
    () => false,
  );
  const t = state.text;
  const boxes = KINDS.map(
    (kind, i) =>
      '<li><label class="item-checkbox item-content">' +
      `<input type="checkbox" name="${kind}" checked /><i class="icon icon-checkbox"></i>` +
      `<div class="item-inner"><div class="item-title">${t.chart_labels[i] ?? ''}</div></div>` +
      '</label></li>',
  ).join('');
  let calendar: Calendar.Calendar | undefined;
  const dialog = app.dialog.create({
    title: escapeHtml(computeCarFigures(set, t).carName),
    content:
      `<div class="list no-hairlines pdf-options"><ul>${boxes}` +
      '<li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">' +
      `<input type="text" name="range" readonly placeholder="${t.chart_dates[2] ?? ''}" />` +
      '</div></div></li></ul></div>',
    cssClass: 'pdf-dialog',
    destroyOnClose: true,
    buttons: [
      { text: t.cancel },
      {
        text: 'OK',
        strong: true,
        onClick: (d) => {
          const ticked = (kind: string) =>
            d.el.querySelector<HTMLInputElement>(`input[name="${kind}"]`)?.checked ?? false;
          const days = (calendar?.value ?? []).map((v) => new Date(v).getTime());
          void exportPDF(ticked('fuel'), ticked('service'), ticked('other'), days);
        },
      },
    ],
    on: { closed: () => calendar?.destroy() },
  });
  dialog.open();
  const input = dialog.el.querySelector<HTMLInputElement>('input[name="range"]');
  if (withCalendar && input) {
    calendar = app.calendar.create({
      inputEl: input,
      rangePicker: true,
      openIn: 'customModal',
      footer: true,
      toolbarCloseText: 'OK',
      routableModals: false,
      monthNames: [...t.monthNames],
      dayNamesShort: weekdaysShort(state.lang),
      formatValue: (values) => [...new Set(values.map((v) => moment(v).format('L')))].join(' - '),
    });
  }
}
