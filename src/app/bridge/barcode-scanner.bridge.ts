import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PlatformBridge } from './platform.bridge';

interface ScannerPlugin {
  scanBarcode(options: {
    hint: number;
    scanButton?: boolean;
    scanText?: string;
  }): Promise<{ ScanResult?: string }>;
}

/** Every symbology the scanner knows: QR codes and the barcodes printed on devices. */
const ANY_CODE = 17;

const Scanner = registerPlugin<ScannerPlugin>('CapacitorBarcodeScanner');

/** The phone's camera scanner for QR codes and barcodes, offered in the native shell only. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerBridge {
  constructor(private readonly platform: PlatformBridge) {}

  get available(): boolean {
    return this.platform.isNativeShell();
  }

  /**
   * Opens the scanner, with its torch button, and resolves with the text read, or with an empty
   * text when the user closed it without reading a code. Fails when the scanner cannot run.
   */
  async scan(): Promise<string> {
    if (!this.available) throw new Error('no camera scanner outside the native app');
    const result = await Scanner.scanBarcode({ hint: ANY_CODE, scanButton: true });
    return result?.ScanResult ?? '';
  }
}
