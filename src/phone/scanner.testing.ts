// A phone scanner in memory: it answers each scan with the next of the given results.
import type { ScannerPort } from './scanner';

export function scannerTwin(
  results: ({ cancelled: true } | { cancelled: false; text: string } | Error)[],
): ScannerPort & { scans: number } {
  const twin = {
    scans: 0,
    scanQr: () => {
      const next = results[twin.scans++] ?? { cancelled: true as const };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return twin;
}
