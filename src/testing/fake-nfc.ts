import { Observable, Subject } from 'rxjs';
import type { NfcBridge } from '../app/bridge/nfc.bridge';
import type { NdefRecord, NfcTag } from '../app/bridge/ndef';

/** An NFC bridge for tests: `present` brings a tag into range; writes and erases are recorded. */
export class FakeNfc implements NfcBridge {
  available = true;
  on = true;
  readonly tags = new Subject<NfcTag>();
  readonly sessions = new Subject<void>();
  readonly written: NdefRecord[][] = [];
  readonly shared: (NdefRecord[] | undefined)[] = [];
  erased = 0;
  unshared = 0;
  /** The outcome of the next writes and erases; a rejection fails them. */
  outcome: () => Promise<void> = async () => undefined;
  /** How many listeners are subscribed now. */
  listeners = 0;

  async enabled(): Promise<boolean> {
    return this.on;
  }

  private listen(): Observable<NfcTag> {
    return new Observable<NfcTag>((subscriber) => {
      this.listeners++;
      const relay = this.tags.subscribe(subscriber);
      return () => {
        this.listeners--;
        relay.unsubscribe();
      };
    });
  }

  tagDiscovered(): Observable<NfcTag> {
    return this.listen();
  }

  ndefDiscovered(): Observable<NfcTag> {
    return this.listen();
  }

  beginSession(): Observable<void> {
    return this.sessions;
  }

  present(tag: NfcTag = {}): void {
    this.tags.next(tag);
  }

  async write(message: NdefRecord[]): Promise<void> {
    await this.outcome();
    this.written.push(message);
  }

  async erase(): Promise<void> {
    await this.outcome();
    this.erased++;
  }

  async share(message: NdefRecord[]): Promise<void> {
    this.shared.push(message);
  }

  async unshare(): Promise<void> {
    this.unshared++;
  }
}
