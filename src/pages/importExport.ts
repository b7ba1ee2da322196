import { state } from '../data/state';
import { exportCSV } from '../ui/exchange/csvExport';
import { dialogExportPDF, pdfExportAvailable } from '../ui/exchange/pdfExport';
import type { PageContext } from './component';
import { backBar } from './shell';

export default function ImportExportPage(_props: unknown, { $h }: PageContext) {
  const t = state.text;
  return () => $h`
    <div class="page" data-name="import_export">
      ${backBar($h, t.import_export)}
      <div class="page-content import-export">
        <div class="block-title">${t.export}</div>
        <div class="block">
          <div class="grid grid-cols-2 grid-gap export-buttons">
            <a class="button button-fill csv-export" @click=${exportCSV}>CSV/Excel</a>
            ${pdfExportAvailable ? $h`<a class="button button-fill pdf-export" @click=${dialogExportPDF}>PDF</a>` : ''}
          </div>
          <p class="export-text">${t.export_text}</p>
        </div>
      </div>
    </div>
  `;
}
