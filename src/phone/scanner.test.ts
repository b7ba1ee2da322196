/*
 * Runs phone scans against an in-memory scanner and checks both the answer and the mark each scan
 * leaves for the back button. That mark is shared through the back-screen module, so every case
 * clears it before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { domBackScreen } from './backScreen';
import { phoneScan } from './scanner';
import { scannerTwin } from './scanner.testing';

describe('a phone scan', () => {
  const document = { querySelector: () => null, querySelectorAll: () => [] } as unknown as Document;

  it.each<[string, Parameters<typeof scannerTwin>[0][number], string | undefined]>([
    ['a code', { cancelled: false, text: 's=5' }, 's=5'],
    ['a cancelled scan', { cancelled: true }, undefined],
    ['a scanner failure', new Error('no camera'), undefined],
  ])('gives %s, and the next back press only clears the scan', async (_, result, text) => {
    // Silenced and counted: only the rejected scan may write to the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = domBackScreen(document);
    back.clearScan();
    await expect(phoneScan(scannerTwin([result]))).resolves.toBe(text);
    expect(back.view().scan).toBe(true);
    expect(error).toHaveBeenCalledTimes(result instanceof Error ? 1 : 0);
    back.clearScan();
    expect(back.view().scan).toBe(false);
    error.mockRestore();
  });
});
