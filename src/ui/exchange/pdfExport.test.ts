/*
 * Checks writePdf from the selected car to the written file, with a stub in place of the PDF maker
 * and a file writer that keeps files in memory. The stub catches the document definition, so the
 * report's texts can be checked without loading pdfmake or its fonts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { aFuel } from '../../../tests/support/records';
import { state } from '../../data/state';
import { memoryWriter, useFileWriter } from '../../files/fileWriter';
import { de } from '../../texts/de';
import type { TextTable } from '../../texts';
import { writePdf } from './pdfExport';

// The writer is shared by the whole module, so it is reset for the next test.
afterEach(() => useFileWriter(undefined));

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('writing the PDF file', () => {
  it('reports the selected car in the app language into the app folder', async () => {
    const writer = memoryWriter();
    useFileWriter(writer);
    let made: TDocumentDefinitions | undefined;
    const render = (d: TDocumentDefinitions) => {
      made = d;
      return Promise.resolve(bytes);
    };
    state.lang = 'de';
    state.symbol = '€';
    state.text = de as unknown as TextTable;
    state.context = [
      {
        car: { mark: 'Skoda', model: 'Octavia', year: '', fuel: 'gasoline', id: 1, way: 'km' },
        events: [''],
        tasks: [''],
      },
      {
        car: {
          mark: 'Lada',
          model: 'Niva',
          name: 'C:\\Niva',
          year: '',
          fuel: 'gas',
          id: 2,
          way: 'mi',
        },
        events: [aFuel({ date: '2024-03-10T16:01', probeg: 1200, wallet: '5' })],
        tasks: [''],
      },
    ];
    // The second car is selected, so a report that took the first one would fail on the name, the
    // unit and the record.
    state.car = 1;
    const day = new Date(2024, 2, 10, 12).getTime();
    // The range ends at midnight of 10 March, yet the record of 16:01 that day is expected below:
    // the last day counts in full.
    const range = [new Date(2024, 2, 1).getTime(), new Date(2024, 2, 10).getTime()];
    // The file name drops the colon and the backslash of the car's name, while the report keeps
    // them.
    await expect(
      writePdf({ fuel: true, service: true, other: true }, range, day, render),
    ).resolves.toBe('CNiva(2024-03-10).pdf');
    expect(writer.files.get('Torvo/CNiva(2024-03-10).pdf')).toEqual({
      content: '',
      bytes,
      type: 'application/pdf',
    });
    // JSON doubles the backslash, so the four in the next literal stand for a single one in the
    // name.
    const shown = JSON.stringify(made);
    expect(shown).toContain('C:\\\\Niva(Lada Niva)');
    expect(shown).toContain(`${de.probeg}: 1200 ${de.mi}`);
    expect(shown).toContain('01.03.2024 - 10.03.2024');
    expect(shown).toContain('10.03.2024 16:01');
  });

  it('rejects when the device refuses the file or the maker fails', async () => {
    useFileWriter(memoryWriter(true));
    const render = () => Promise.resolve(bytes);
    await expect(
      writePdf({ fuel: true, service: false, other: false }, [], 0, render),
    ).rejects.toThrow();
    const writer = memoryWriter();
    useFileWriter(writer);
    // The bytes are made before anything is written, so a failed maker leaves no file behind.
    const broken = () => Promise.reject(new Error('no font'));
    await expect(
      writePdf({ fuel: true, service: false, other: false }, [], 0, broken),
    ).rejects.toThrow();
    expect(writer.files.size).toBe(0);
  });
});
