/**
 * NDEF records as the NFC Forum defines them: a type name format, a type, an id and the payload
 * bytes. The phone's NFC plugin, Web NFC and the tag pages all speak this shape.
 */
export interface NdefRecord {
  tnf: number;
  type: number[];
  id: number[];
  payload: number[];
}

/** A tag as a listener hears it; `ndefMessage` is absent on a tag that holds no NDEF message. */
export interface NfcTag {
  id?: number[];
  ndefMessage?: NdefRecord[];
}

export const TNF_WELL_KNOWN = 1;
export const RTD_TEXT = [0x54]; // "T"
export const RTD_URI = [0x55]; // "U"

/** The URI record's abbreviations of common address beginnings, by code. */
export const URI_PREFIXES = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

export function utf8Bytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/** The payload's bytes read as UTF-8 text. */
export function bytesToString(bytes: ArrayLike<number>): string {
  return new TextDecoder().decode(Uint8Array.from(bytes as ArrayLike<number>));
}

function asciiBytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0x7f);
}

/**
 * A Text record: one status byte (the UTF-16 flag, clear here, and the length of the language
 * code), the language code, then the text in UTF-8.
 */
export function textRecord(text: string, languageCode = 'en'): NdefRecord {
  const lang = asciiBytes(languageCode);
  return { tnf: TNF_WELL_KNOWN, type: [...RTD_TEXT], id: [], payload: [lang.length & 0x3f, ...lang, ...utf8Bytes(text)] };
}

/** A URI record: the code of the longest known beginning, then the rest of the address in UTF-8. */
export function uriRecord(uri: string): NdefRecord {
  let code = 0;
  URI_PREFIXES.forEach((prefix, i) => {
    if (prefix && uri.startsWith(prefix) && prefix.length > URI_PREFIXES[code].length) code = i;
  });
  return { tnf: TNF_WELL_KNOWN, type: [...RTD_URI], id: [], payload: [code, ...utf8Bytes(uri.slice(URI_PREFIXES[code].length))] };
}

function sameType(record: NdefRecord, type: number[]): boolean {
  return record.tnf === TNF_WELL_KNOWN && record.type.length === type.length && record.type.every((b, i) => b === type[i]);
}

export function isTextRecord(record: NdefRecord): boolean {
  return sameType(record, RTD_TEXT);
}

export function isUriRecord(record: NdefRecord): boolean {
  return sameType(record, RTD_URI);
}

/** A Text record's language code and text. */
export function readTextRecord(record: NdefRecord): { lang: string; text: string; utf16: boolean } {
  const status = record.payload[0] ?? 0;
  const langLength = status & 0x3f;
  const lang = String.fromCharCode(...record.payload.slice(1, 1 + langLength));
  const body = Uint8Array.from(record.payload.slice(1 + langLength));
  const utf16 = (status & 0x80) !== 0;
  return { lang, text: new TextDecoder(utf16 ? 'utf-16be' : 'utf-8').decode(body), utf16 };
}

/** A URI record's whole address. */
export function readUriRecord(record: NdefRecord): string {
  const prefix = URI_PREFIXES[record.payload[0] ?? 0] ?? '';
  return prefix + bytesToString(record.payload.slice(1));
}
