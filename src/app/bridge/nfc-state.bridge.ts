import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PlatformBridge } from './platform.bridge';

interface NfcStatePlugin {
  isEnabled(): Promise<{ enabled: boolean }>;
}

const NfcState = registerPlugin<NfcStatePlugin>('Nfc');

/** Whether the phone's NFC is switched on; a browser has none. */
@Injectable({ providedIn: 'root' })
export class NfcStateBridge {
  constructor(private readonly platform: PlatformBridge) {}

  /** Resolves true when NFC is on; false when it is off; fails when the phone cannot tell. */
  async enabled(): Promise<boolean> {
    if (!this.platform.isNativeShell()) return false;
    const { enabled } = await NfcState.isEnabled();
    return enabled === true;
  }
}
