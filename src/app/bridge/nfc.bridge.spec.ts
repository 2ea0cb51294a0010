/*
 * Exercises the Web NFC side and the variant without NFC, with no hardware. Records are converted
 * in both directions, and `WebNfc` runs against a fake reader that logs writes and counts scans
 * and aborts. A test plays a tag by calling the listener that the `WebNfc` constructor registered.
 */
import { firstValueFrom } from 'rxjs';
import { readTextRecord, readUriRecord, textRecord, uriRecord } from './ndef';
import { NoNfc, WebNfc, fromWebRecord, toWebRecord } from './nfc.bridge';

/** A Web NFC reader whose tag readings and writes the test controls. */
class FakeReader {
  /**
   * `WebNfc` creates the reader itself from the class it is given, so the newest instance is kept
   * here for the tests to reach.
   */
  static last: FakeReader;
  listener: ((event: any) => void) | undefined;
  scans = 0;
  aborted = 0;
  written: any[] = [];
  constructor() {
    FakeReader.last = this;
  }
  addEventListener(_type: string, listener: (event: any) => void) {
    this.listener = listener;
  }
  async scan(options: { signal: AbortSignal }) {
    this.scans++;
    options.signal.addEventListener('abort', () => this.aborted++);
  }
  async write(message: any) {
    this.written.push(message);
  }
}

describe('NFC bridge', () => {
  it('Web NFC text and address records read as the NFC Forum records the pages expect', () => {
    const text = fromWebRecord({ recordType: 'text', lang: 'it', encoding: 'utf-8', data: new TextEncoder().encode('login/x/R1') });
    expect(text).toEqual(textRecord('login/x/R1', 'it'));
    const url = fromWebRecord({ recordType: 'url', data: new TextEncoder().encode('https://app.test/#/nfc/room/user/R1') });
    expect(readUriRecord(url)).toBe('https://app.test/#/nfc/room/user/R1');
  });

  it('writes the records through Web NFC as text in their language and as an address', async () => {
    const nfc = new WebNfc(FakeReader as any);
    await nfc.write([textRecord('login/ü/R1', 'it'), uriRecord('https://app.test/#/nfc/room/user/R1')]);
    expect(FakeReader.last.written[0].records).toEqual([
      { recordType: 'text', lang: 'it', encoding: 'utf-8', data: 'login/ü/R1' },
      { recordType: 'url', data: 'https://app.test/#/nfc/room/user/R1' },
    ]);
    expect(readTextRecord(textRecord('login/ü/R1', 'it')).text).toBe(toWebRecord(textRecord('login/ü/R1', 'it')).data);
  });

  it('Web NFC scans while somebody listens and stops when the last listener goes', async () => {
    const nfc = new WebNfc(FakeReader as any);
    const reader = FakeReader.last;
    // `firstValueFrom` subscribes at once, so this starts the scan; the second listener below
    // joins it through `share()`, which keeps the count at 1.
    const heard = firstValueFrom(nfc.ndefDiscovered());
    const other = nfc.tagDiscovered().subscribe();
    expect(reader.scans).toBe(1);
    reader.listener!({ message: { records: [{ recordType: 'text', lang: 'it', encoding: 'utf-8', data: new TextEncoder().encode('hi') }] } });
    expect(readTextRecord((await heard).ndefMessage![0]).text).toBe('hi');
    // The first listener left by itself after its one value, but the other still holds the shared
    // scan open. Its leaving brings the listeners to zero, and only then does the teardown abort
    // the signal.
    expect(reader.aborted).toBe(0);
    other.unsubscribe();
    expect(reader.aborted).toBe(1);
  });

  it('without NFC nothing is heard and nothing throws', async () => {
    const nfc = new NoNfc();
    expect(nfc.available).toBe(false);
    expect(await nfc.enabled()).toBe(false);
    await expect(nfc.share()).resolves.toBeUndefined();
    // Unlike `share`, a write reports the absence of NFC, as a rejected promise rather than a
    // synchronous throw.
    await expect(nfc.write()).rejects.toThrow();
  });
});
