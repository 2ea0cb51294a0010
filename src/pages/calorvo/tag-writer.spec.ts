/*
 * Follows `TagWriter` from arming to release, with a fake NFC bridge that counts listeners,
 * writes, erases and offers. A test arms an operation with `manageTag`, brings a tag into range
 * with `present`, and moves fake time past the write delay. The toasts go through the real
 * `TranslatedToast` on fake overlays, so both the message key and the duration can be checked.
 * Beside the two kinds of write and the erase, the tests cover the ways an operation ends early:
 * refused credentials, a closed overlay and a failing tag.
 */
import { bytesToString, readTextRecord, readUriRecord } from '../../app/bridge/ndef';
import { CONFIG_AUTH } from '../../app/config/config';
import { FakeNfc } from '../../testing/fake-nfc';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { overlayFakes } from '../../testing/page-fakes';
import { readPublicTagText, tagText } from '../../app/bridge/tag-records';
import { TagWriter } from './tag-writer';

const room = { SN: '100101', name: 'Living' } as any;
/**
 * The organization's tag comes back in the private link as the `oem` parameter.
 */
const identity = { organization: { tag: 'calorvo' } };

/**
 * `overlays` is the list of loading overlays opened so far, so its length tells whether an
 * operation got as far as showing one.
 */
function setUp() {
  const nfc = new FakeNfc();
  const fakes = overlayFakes();
  const writer = new TagWriter(nfc, fakes.overlays as any, fakes.translate as any, new TranslatedToast(fakes.overlays as any, fakes.translate as any));
  return { nfc, writer, overlays: fakes.loadings, toasted: fakes.toasted };
}

/**
 * Neither value contains "/" or ":", the characters the tag reader splits at, so this pair can be
 * read back.
 */
const creds = { username: 'tag@calorvo.test', password: 'calorvo-demo' };

describe('TagWriter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a private tag: overlay, one write of the room link 500 ms after the tag, then everything released', async () => {
    const t = setUp();
    t.writer.manageTag('private', true, room, creds, identity);
    // The overlay arrives through a promise; advancing by zero lets it settle without starting the
    // write.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.overlays[0].options).toEqual({ message: 'CALORVO.usenfc', duration: 10000, backdropDismiss: true });
    expect(t.nfc.shared).toHaveLength(1);
    // Two sightings start two timers. The first writes; the second finds the write running or
    // already finished and returns, so one record is written.
    t.nfc.present();
    t.nfc.present();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.nfc.written).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nfc.written).toHaveLength(1);
    // The link flag makes this a URI record: the login address, the room's serial 100101 and the
    // organization's tag.
    expect(readUriRecord(t.nfc.written[0][0])).toBe(CONFIG_AUTH.nfc_login_url + '100101?oem=calorvo');
    expect(t.toasted()).toEqual([['CALORVO.nfcok', 2000]]);
    expect([t.nfc.listeners, t.nfc.unshared > 0, t.overlays[0].dismissed]).toEqual([0, true, true]);
    expect([t.writer.writingTag, t.writer.isWriting]).toEqual([false, false]);
  });

  // The record is read back through the reader's own functions, so the test holds writer and
  // reader to the same format.
  it('a public tag is a Text record in "it" holding the enciphered credentials and the room', async () => {
    const t = setUp();
    t.writer.manageTag('public', false, room, creds, identity);
    // The listener is attached synchronously by `manageTag`, so a tag may come in before the
    // overlay has opened.
    t.nfc.present();
    await vi.advanceTimersByTimeAsync(500);
    const record = t.nfc.written[0][0];
    expect(readTextRecord(record).lang).toBe('it');
    expect(readPublicTagText(tagText(bytesToString(record.payload)))).toEqual({ credentials: 'tag@calorvo.test:calorvo-demo', room: '100101' });
  });

  // The ":" in the password would split it in two on reading. The check comes before the overlay
  // opens and before a record is prepared, so the toast is the only thing shown.
  it('refuses credentials that would not read back, before anything is shown or written', async () => {
    const t = setUp();
    t.writer.manageTag('public', false, room, { username: 'u', password: 'pass:word' }, identity);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasted()).toEqual([['CALORVO.nfcpublic', 5000]]);
    expect(t.overlays).toHaveLength(0);
    // A tag that comes after the refusal meets no listener: showing the toast ended the operation.
    t.nfc.present();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nfc.written).toHaveLength(0);
    expect(t.nfc.listeners).toBe(0);
  });

  // With the password empty no text is built, and the method returns before it sets `message` or
  // opens the overlay.
  it('a public tag without a password prepares nothing and opens no overlay', async () => {
    const t = setUp();
    t.writer.manageTag('public', false, room, { username: 'u', password: '' }, identity);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.overlays).toHaveLength(0);
    expect(t.writer.message).toBeUndefined();
  });

  it('a write still waiting when the overlay closes is dropped, also one whose tag came in just before', async () => {
    const t = setUp();
    t.writer.manageTag('private', true, room, creds, identity);
    await vi.advanceTimersByTimeAsync(0);
    // The tag starts the 500 ms timer and the overlay closes before it ends. The timer still
    // fires, but `writingTag` is false by then and the write is dropped.
    t.nfc.present();
    await t.overlays[0].dismiss();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nfc.written).toHaveLength(0);
    expect(t.nfc.listeners).toBe(0);

    // The next operation erases, and does not write the old record.
    t.writer.manageTag('delete', false, room, creds, identity);
    // `message` still holds the record of the cancelled write; the erase flag decides what happens
    // to the tag, hence one erase and no write.
    t.nfc.present();
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.nfc.erased, t.nfc.written.length]).toEqual([1, 0]);
  });

  it('the overlay closing by itself after 10 s ends the operation', async () => {
    const t = setUp();
    t.writer.manageTag('delete', false, room, creds, identity);
    await vi.advanceTimersByTimeAsync(0);
    await t.overlays[0].dismiss(); // what the overlay's own duration does
    // The writer hears of the closing through `onDidDismiss`, a promise, so pending callbacks must
    // run before the flags are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.writer.erasingTag, t.nfc.listeners]).toEqual([false, 0]);
  });

  it('"Delete Tag" before any write offers nothing to peers, and a second tag during an erase erases once', async () => {
    const t = setUp();
    let finish!: () => void;
    // Keeps the erase open until the test calls `finish`, so that the second tag arrives while the
    // first is still being erased.
    t.nfc.outcome = () => new Promise<void>((resolve) => (finish = resolve));
    t.writer.manageTag('delete', false, room, creds, identity);
    // Only a record left by an earlier write would be offered here, and a new writer has none.
    expect(t.nfc.shared).toHaveLength(0);
    t.nfc.present();
    t.nfc.present();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nfc.erased).toBe(1);
    expect(t.toasted()).toEqual([['CALORVO.nfcok', 2000]]);
  });

  // Failure resets the same flags as success; were `isWriting` to stay true, each later write
  // would be turned away. The message stays for 5000 ms instead of 2000.
  it('a refused write says so for 5 s and ends the operation', async () => {
    const t = setUp();
    t.nfc.outcome = () => Promise.reject(new Error('read-only tag'));
    t.writer.manageTag('private', true, room, creds, identity);
    t.nfc.present();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.toasted()).toEqual([['CALORVO.nfcko', 5000]]);
    expect([t.writer.writingTag, t.writer.isWriting, t.nfc.listeners]).toEqual([false, false, 0]);
  });
});
