/*
 * Exports through writeCsv into an in-memory writer and checks the name, type and text of the
 * stored file. The car is taken from shared state, so the first case fills in the language, texts,
 * cars and selected index before exporting. The second swaps in a writer that refuses and expects
 * the rejection to reach the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aFuel } from '../../../tests/support/records';
import { state } from '../../data/state';
import { memoryWriter, useFileWriter } from '../../files/fileWriter';
import { en } from '../../texts/en';
import type { TextTable } from '../../texts';
import { writeCsv } from './csvExport';

afterEach(() => useFileWriter(undefined));

describe('writing the CSV file', () => {
  it('puts the selected car into the app folder, with the byte order mark and its type', async () => {
    const writer = memoryWriter();
    useFileWriter(writer);
    state.lang = 'en';
    state.text = en as unknown as TextTable;
    state.context = [
      {
        car: { mark: 'Skoda', model: 'Octavia', year: '', fuel: 'gasoline', id: 1, way: 'km' },
        events: [aFuel({ date: '2024-03-10T16:01', volume: '10', mark: 'A/95' })],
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
          way: 'km',
        },
        events: [''],
        tasks: [''],
      },
    ];
    // An index into context, not a car id: 1 picks the Lada, whose id is 2. Its name C:\Niva loses
    // the colon and backslash in the file name.
    state.car = 1;
    // Months count from zero, so 2 is March.
    const day = new Date(2024, 2, 10, 12).getTime();
    await expect(writeCsv(';', day)).resolves.toBe('CNiva(2024-03-10).csv');
    const file = writer.files.get('Torvo/CNiva(2024-03-10).csv')!;
    expect(file.type).toBe('text/csv;charset=utf-8');
    expect(file.content.startsWith('\uFEFFRefueling\n')).toBe(true);
    expect(file.content).not.toContain('A/95');

    state.car = 0;
    await writeCsv('\t', day);
    expect(writer.files.get('Torvo/Skoda Octavia(2024-03-10).csv')!.content).toContain(
      '\t\tA/95\t10,00\t',
    );
  });

  it('rejects when the device refuses the file', async () => {
    // The first case's state still holds a selected car, so the export gets as far as the writer.
    useFileWriter(memoryWriter(true));
    await expect(writeCsv(';')).rejects.toThrow();
  });
});
