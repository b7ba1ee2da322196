// The phone's QR scanner: the barcode-scanning plugin's own scanner screen, QR codes only. Its
// ready-made screen shows no prompt text of ours.
import { markScanOpened } from './backScreen';

export interface ScannerPort {
  /** The code's text, or cancelled when the user left the scanner without one. */
  scanQr(): Promise<{ cancelled: true } | { cancelled: false; text: string }>;
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : '');

/** The scanner over the plugin, loaded when first used. */
export function pluginScanner(): ScannerPort {
  return {
    scanQr: async () => {
      const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
      // On Android the scanner is a module of Google's services that may still be missing.
      const module = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({
        available: true,
      }));
      if (!module.available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('the scanner module is being installed');
      }
      try {
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
        const text = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
        return text === undefined ? { cancelled: true } : { cancelled: false, text };
      } catch (error) {
        if (isCancel(error)) return { cancelled: true };
        throw error;
      }
    },
  };
}

/** One phone scan: the back button's next press only clears the scan (it may have closed the
 * scanner itself); a cancelled scan gives nothing, a failure is written to the console. */
export async function phoneScan(port: ScannerPort): Promise<string | undefined> {
  markScanOpened();
  try {
    const result = await port.scanQr();
    return result.cancelled ? undefined : result.text;
  } catch (error) {
    console.error('QR scanner', error);
    return undefined;
  }
}
