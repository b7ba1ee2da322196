// The PDF export of the selected car. It has no document maker in this version, so the screen
// keeps its button hidden.

/** The PDF export has its service. */
export const pdfExportAvailable = false;

/** Opens the PDF export's dialog. Does nothing in this version. */
export function dialogExportPDF(): void {}
