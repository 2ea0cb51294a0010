import { Injectable, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Observable, Subject, share } from 'rxjs';
import {
  NdefRecord,
  NfcTag,
  RTD_TEXT,
  RTD_URI,
  TNF_WELL_KNOWN,
  isTextRecord,
  isUriRecord,
  readTextRecord,
  readUriRecord,
  utf8Bytes,
} from './ndef';
import { PlatformBridge } from './platform.bridge';

/**
 * Reading and writing NFC tags. Inside the native shell the app's own NFC plugin ("Nfc", below)
 * does the work; in a browser that offers Web NFC, the browser does; anywhere else nothing
 * reaches NFC: `available` is false, listeners never hear a tag, and nothing throws.
 */
@Injectable({ providedIn: 'root', useFactory: () => nfcForPlatform(inject(PlatformBridge)) })
export abstract class NfcBridge {
  /** Some way to NFC exists here; the NFC entries of the screens show only then. */
  abstract readonly available: boolean;
  /** Whether NFC is switched on; false where there is none. */
  abstract enabled(): Promise<boolean>;
  /** Every tag that comes into range, whatever it holds. */
  abstract tagDiscovered(): Observable<NfcTag>;
  /** Tags that hold an NDEF message. */
  abstract ndefDiscovered(): Observable<NfcTag>;
  /** iOS: starts the system's NFC scan and emits once it runs; elsewhere it never emits. */
  abstract beginSession(): Observable<void>;
  /** Writes the message to the tag in range. */
  abstract write(message: NdefRecord[]): Promise<void>;
  /** Empties the tag in range. */
  abstract erase(): Promise<void>;
  /** Offers the message to a peer device (Android Beam); withdrawn by `unshare`. */
  abstract share(message: NdefRecord[]): Promise<void>;
  abstract unshare(): Promise<void>;
}

/**
 * What the native shell's NFC plugin offers. No NFC plugin for the stack's phone bridge is
 * published under the platform's own name, so the native project provides this one.
 */
export interface NativeNfcPlugin {
  isEnabled(): Promise<{ enabled: boolean }>;
  addListener(event: 'tagDiscovered' | 'ndefDiscovered', listener: (tag: NfcTag) => void): Promise<PluginListenerHandle>;
  beginSession(): Promise<void>;
  write(options: { message: NdefRecord[] }): Promise<void>;
  erase(): Promise<void>;
  share(options: { message: NdefRecord[] }): Promise<void>;
  unshare(): Promise<void>;
}

const NativeNfc = registerPlugin<NativeNfcPlugin>('Nfc');

/** A plugin listener as a stream: attached on subscription, removed with it. */
function pluginEvents(plugin: NativeNfcPlugin, event: 'tagDiscovered' | 'ndefDiscovered'): Observable<NfcTag> {
  return new Observable<NfcTag>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    plugin.addListener(event, (tag) => subscriber.next(tag)).then(
      (h) => {
        if (closed) h.remove().catch(() => undefined);
        else handle = h;
      },
      (error) => console.error('NFC listener refused', error),
    );
    return () => {
      closed = true;
      handle?.remove().catch(() => undefined);
    };
  });
}

export class PluginNfc implements NfcBridge {
  readonly available = true;
  constructor(private readonly plugin: NativeNfcPlugin) {}

  enabled(): Promise<boolean> {
    return this.plugin.isEnabled().then(
      (answer) => answer.enabled === true,
      () => false,
    );
  }

  tagDiscovered(): Observable<NfcTag> {
    return pluginEvents(this.plugin, 'tagDiscovered');
  }

  ndefDiscovered(): Observable<NfcTag> {
    return pluginEvents(this.plugin, 'ndefDiscovered');
  }

  beginSession(): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.plugin.beginSession().then(
        () => subscriber.next(),
        (error) => console.error('NFC scan refused', error),
      );
    });
  }

  write(message: NdefRecord[]): Promise<void> {
    return this.plugin.write({ message });
  }

  erase(): Promise<void> {
    return this.plugin.erase();
  }

  share(message: NdefRecord[]): Promise<void> {
    return this.plugin.share({ message });
  }

  unshare(): Promise<void> {
    return this.plugin.unshare();
  }
}

// The parts of Web NFC used here.
interface WebNdefRecord {
  recordType: string;
  lang?: string;
  encoding?: string;
  data?: DataView | string | Uint8Array;
}
interface WebNdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(message: { records: WebNdefRecord[] }, options?: { overwrite?: boolean }): Promise<void>;
  addEventListener(type: 'reading', listener: (event: { serialNumber?: string; message: { records: WebNdefRecord[] } }) => void): void;
}
type WebNdefReaderClass = new () => WebNdefReader;

function bytesOf(data: WebNdefRecord['data']): number[] {
  if (data === undefined) return [];
  if (typeof data === 'string') return utf8Bytes(data);
  if (data instanceof DataView) return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return Array.from(data);
}

/** A Web NFC record in the NFC Forum's terms: Web NFC hands text and addresses over decoded. */
export function fromWebRecord(record: WebNdefRecord): NdefRecord {
  const data = bytesOf(record.data);
  if (record.recordType === 'text') {
    const lang = Array.from(record.lang ?? '', (c) => c.charCodeAt(0) & 0x7f);
    const status = (record.encoding?.toLowerCase().startsWith('utf-16') ? 0x80 : 0) | (lang.length & 0x3f);
    return { tnf: TNF_WELL_KNOWN, type: [...RTD_TEXT], id: [], payload: [status, ...lang, ...data] };
  }
  if (record.recordType === 'url') return { tnf: TNF_WELL_KNOWN, type: [...RTD_URI], id: [], payload: [0, ...data] };
  return { tnf: 0, type: [], id: [], payload: data };
}

export function toWebRecord(record: NdefRecord): WebNdefRecord {
  if (isTextRecord(record)) {
    const { lang, text, utf16 } = readTextRecord(record);
    return utf16 ? { recordType: 'text', lang, encoding: 'utf-16be', data: Uint8Array.from(record.payload.slice(1 + lang.length)) } : { recordType: 'text', lang, encoding: 'utf-8', data: text };
  }
  if (isUriRecord(record)) return { recordType: 'url', data: readUriRecord(record) };
  return { recordType: 'unknown', data: Uint8Array.from(record.payload) };
}

/** Web NFC: one scan runs while anybody listens; writes wait for the tag in range. */
export class WebNfc implements NfcBridge {
  readonly available = true;
  private readonly reader: WebNdefReader;
  private readonly tags = new Subject<NfcTag>();
  private readonly scanning: Observable<NfcTag>;

  constructor(Reader: WebNdefReaderClass) {
    this.reader = new Reader();
    this.reader.addEventListener('reading', (event) => this.tags.next({ ndefMessage: event.message.records.map(fromWebRecord) }));
    this.scanning = new Observable<NfcTag>((subscriber) => {
      const stop = new AbortController();
      const relay = this.tags.subscribe(subscriber);
      this.reader.scan({ signal: stop.signal }).catch((error) => console.error('NFC scan refused', error));
      return () => {
        relay.unsubscribe();
        stop.abort();
      };
    }).pipe(share());
  }

  async enabled(): Promise<boolean> {
    try {
      const permissions = globalThis.navigator?.permissions;
      const state = permissions ? (await permissions.query({ name: 'nfc' as PermissionName })).state : 'prompt';
      return state !== 'denied';
    } catch {
      return true;
    }
  }

  tagDiscovered(): Observable<NfcTag> {
    return this.scanning;
  }

  ndefDiscovered(): Observable<NfcTag> {
    return this.scanning;
  }

  beginSession(): Observable<void> {
    return new Observable<void>();
  }

  write(message: NdefRecord[]): Promise<void> {
    return this.reader.write({ records: message.map(toWebRecord) }, { overwrite: true });
  }

  erase(): Promise<void> {
    return this.reader.write({ records: [{ recordType: 'empty' }] }, { overwrite: true });
  }

  async share(): Promise<void> {}

  async unshare(): Promise<void> {}
}

/** No NFC here: nothing is heard and every operation fails quietly. */
export class NoNfc implements NfcBridge {
  readonly available = false;
  private readonly missing = () => Promise.reject(new Error('no NFC here'));

  async enabled(): Promise<boolean> {
    return false;
  }

  tagDiscovered(): Observable<NfcTag> {
    return new Observable<NfcTag>();
  }

  ndefDiscovered(): Observable<NfcTag> {
    return new Observable<NfcTag>();
  }

  beginSession(): Observable<void> {
    return new Observable<void>();
  }

  write = this.missing;
  erase = this.missing;
  async share(): Promise<void> {}
  async unshare(): Promise<void> {}
}

/** The NFC of the place the app runs in. */
export function nfcForPlatform(platform: PlatformBridge): NfcBridge {
  if (platform.isNativeShell()) {
    return Capacitor.isPluginAvailable('Nfc') ? new PluginNfc(NativeNfc) : new NoNfc();
  }
  const Reader = (globalThis as { NDEFReader?: WebNdefReaderClass }).NDEFReader;
  return Reader ? new WebNfc(Reader) : new NoNfc();
}

