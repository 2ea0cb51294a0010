import { Injectable } from '@angular/core';

/**
 * The phone's QR and barcode scanner, with its torch button. Resolves with the raw text of the
 * code, or an empty text when the scan ended without one; fails when the scanner cannot run.
 * The scanner's code is loaded on the first scan.
 */
@Injectable({ providedIn: 'root' })
export class QrScannerBridge {
  async scan(): Promise<string> {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } = await import('@capacitor/barcode-scanner');
    const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHintALLOption.ALL });
    return result?.ScanResult ?? '';
  }
}
