/*
 * Checks the cipher, the tag texts and the links mostly by round trips: what one function writes,
 * its counterpart must read back unchanged. The public-tag cases carry a text through the bytes of
 * an NDEF record before deciphering it, and the private-tag cases carry a link through the URL
 * parser and the app's link matcher. A fixed key is passed wherever the cipher is involved, so
 * results do not depend on the configured one. The failing cases pin down which inputs the
 * separators "/" and ":" make unreadable.
 */
import { bytesToString, readUriRecord, textRecord, uriRecord } from './ndef';
import { queryParamsOf } from '../start-up/oem-redirect';
import { matchNfcLink } from '../start-up/nfc-deep-link';
import {
  decodeLoginUser,
  privateTagLink,
  publicTagText,
  readPublicTagText,
  readsBack,
  roomSerial,
  tagCipher,
  tagText,
} from './tag-records';

const hex = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('tag cipher', () => {
  it.each([
    ['Key', 'Plaintext', 'BB F3 16 E8 D9 40 AF 0A D3'],
    ['Wiki', 'pedia', '10 21 BF 04 20'],
  ])('RC4 with key %s over %s gives the published bytes', (key, plain, cipher) => {
    expect(hex(tagCipher(plain, key))).toBe(cipher);
  });

  // The 300 units run past 256, so the stream index wraps. The emoji is two surrogate units,
  // enciphered one by one, and the empty text must stay empty.
  it.each(['owner@calorvo.test:calorvo-demo', 'Jürgen:пароль€😀', 'x'.repeat(300), ''])('deciphers what it enciphered: %s', (text) => {
    const cipher = tagCipher(text, 'k3v9q');
    expect(cipher).toHaveLength(text.length);
    expect(tagCipher(cipher, 'k3v9q')).toBe(text);
  });

  it('keeps the high byte of code units above 255', () => {
    const cipher = tagCipher('€п', 'k3v9q');
    // "€" is U+20AC and "п" is U+043F. The XOR touches the low byte, so 0x20 and 0x04 come
    // through.
    expect([cipher.charCodeAt(0) >> 8, cipher.charCodeAt(1) >> 8]).toEqual([0x20, 0x04]);
  });
});

describe('public tag', () => {
  it('writes "login/<cipher>/<SN>" as a Text record in "it" that reads back byte for byte', () => {
    const text = publicTagText('tag@calorvo.test', 'calorvo-demo', '100101', 'k3v9q');
    expect(text.startsWith('login/')).toBe(true);
    expect(text.endsWith('/100101')).toBe(true);
    const record = textRecord(text, 'it');
    // Status byte 2 is the length of the language code, then come "i" and "t". tagText cuts off
    // exactly these three characters, so a longer code would break the reading.
    expect(record.payload.slice(0, 3)).toEqual([2, 0x69, 0x74]);
    // Same credentials, room and key: the same bytes.
    expect(textRecord(publicTagText('tag@calorvo.test', 'calorvo-demo', '100101', 'k3v9q'), 'it')).toEqual(record);

    const read = readPublicTagText(tagText(bytesToString(record.payload)), 'k3v9q');
    expect(read).toEqual({ credentials: 'tag@calorvo.test:calorvo-demo', room: '100101' });
  });

  it('cipher units from 128 to 255 take two bytes in UTF-8 and still read back', () => {
    const text = publicTagText('Jürgen', 'pw', 'R1', 'k3v9q');
    const record = textRecord(text, 'it');
    // Three header bytes plus one byte per unit would make both sides equal; a larger payload
    // shows that at least one unit took two bytes.
    expect(record.payload.length).toBeGreaterThan(3 + text.length);
    expect(readPublicTagText(tagText(bytesToString(record.payload)), 'k3v9q')?.credentials).toBe('Jürgen:pw');
  });

  // None has "login" as its first field: the link loses three characters and starts with "p.test",
  // the empty text splits into one empty field, and the last starts with "hello".
  it.each([
    ['a private tag', tagText(bytesToString(uriRecord('https://app.test/#/nfc/room/user/R1').payload))],
    ['an erased tag', ''],
    ['other text', 'hello/world'],
  ])('%s is not a public tag', (_, text) => {
    expect(readPublicTagText(text, 'k3v9q')).toBeUndefined();
  });

  // "u:pass:word" and "a:b:pw" decipher into three pieces where two are required; "R/1" makes four
  // "/" fields where three are required.
  it.each([
    ['plain credentials', 'tag@calorvo.test', 'calorvo-demo', 'R1', true],
    ['a password with ":"', 'u', 'pass:word', 'R1', false],
    ['a user name with ":"', 'a:b', 'pw', 'R1', false],
    ['a room with "/"', 'tag@calorvo.test', 'calorvo-demo', 'R/1', false],
  ])('reads back with %s: %s', (_, user, password, room, ok) => {
    expect(readsBack(publicTagText(user, password, room, 'k3v9q'), user, password, room, 'k3v9q')).toBe(ok);
  });

  it('a cipher text holding "/" does not read back', () => {
    // The key stream is the cipher of zeros: a password whose first unit meets it at "/".
    const stream = tagCipher('\0'.repeat(3), 'k3v9q');
    // "u:" takes positions 0 and 1, so the password's first unit meets stream unit 2. XORing "/"
    // with that unit here, and again in the cipher, leaves "/".
    const password = String.fromCharCode('/'.charCodeAt(0) ^ stream.charCodeAt(2)) + 'pw';
    expect(publicTagText('u', password, 'R1', 'k3v9q').split('/')).toHaveLength(4);
    expect(readsBack(publicTagText('u', password, 'R1', 'k3v9q'), 'u', password, 'R1', 'k3v9q')).toBe(false);
  });
});

describe('private tag', () => {
  it.each([
    ['with an organisation tag', { organization: { tag: 'calorvo' } }, 'https://app.test/#/nfc/room/user/R1?oem=calorvo'],
    ['without one', { organization: {} }, 'https://app.test/#/nfc/room/user/R1'],
    ['without an identity', undefined, 'https://app.test/#/nfc/room/user/R1'],
  ])('links to the room %s', (_, identity, link) => {
    const uri = privateTagLink('R1', identity, 'https://app.test/#/nfc/room/user/');
    expect(uri).toBe(link);
    expect(readUriRecord(uriRecord(uri))).toBe(link);
    expect(uriRecord(uri).payload[0]).toBe(4);
  });
});

describe('links', () => {
  it('the room of a link leaves its "?oem=" out', () => {
    expect(roomSerial('100101?oem=calorvo')).toBe('100101');
    expect(roomSerial('100101')).toBe('100101');
    expect(roomSerial('R/1?x=1#y')).toBe('R/1?x=1#y');
  });

  const BASE = 'https://app.test/#/nfc/room/user/';
  it.each([
    ['a plain serial and label', '100101', 'calorvo'],
    ['a serial with a slash, a query and a fragment', 'R/1?x=1#y', 'calorvo'],
    ['a label that would add a parameter and climb', '100101', 'demo&x=1#/../../evil'],
    ['both', '../R?x=%2F', 'a b+c%2F'],
  ])('a private tag link with %s reads back the same', (_what, SN, tag) => {
    const link = privateTagLink(SN, { organization: { tag } }, BASE);
    expect(link.startsWith(BASE)).toBe(true);
    // A browser keeps all of it in the fragment: the app opens at its start path.
    const url = new URL(link);
    expect([url.pathname, url.search]).toEqual(['/', '']);
    // The phone hands the link over: one room segment and one "oem" value.
    const handed = matchNfcLink(link);
    expect(handed).toEqual({ action: 'room', user: 'user', room: SN });
    expect(roomSerial(handed!.room)).toBe(SN);
    // Encoding must protect "+" and "%": left bare, "a b+c%2F" would be read as "a b c/". getAll
    // would also expose a second value.
    expect(new URLSearchParams(queryParamsOf(link)).getAll('oem')).toEqual([tag]);
    expect([...new URLSearchParams(queryParamsOf(link)).keys()]).toEqual(['oem']);
  });

  it.each([
    [btoa('owner@calorvo.test:calorvo-demo'), 'owner@calorvo.test:calorvo-demo'],
    ['', ''],
    ['%%%', undefined],
  ])('the user part %s decodes to %s', (user, text) => {
    expect(decodeLoginUser(user)).toBe(text);
  });
});
