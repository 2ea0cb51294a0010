import type { UserIdentity } from '../app-state';
import { CONFIG_AUTH } from '../config/config';

/**
 * The tag cipher: RC4 over 16-bit code units. Each unit's low byte is XORed with the key
 * stream, so units above 255 keep their high byte. Nothing varies from tag to tag, and the
 * routine is its own inverse: the same call enciphers and deciphers.
 */
export function tagCipher(text: string, key: string = CONFIG_AUTH.nfc_key): string {
  const S = Array.from({ length: 256 }, (_, i) => i);
  let j = 0;
  for (let i = 0; i < 256; i++) {
    j = (j + S[i] + key.charCodeAt(i % key.length)) % 256;
    [S[i], S[j]] = [S[j], S[i]];
  }
  let i = 0;
  j = 0;
  const out: number[] = [];
  for (let k = 0; k < text.length; k++) {
    i = (i + 1) % 256;
    j = (j + S[i]) % 256;
    [S[i], S[j]] = [S[j], S[i]];
    out.push(text.charCodeAt(k) ^ S[(S[i] + S[j]) % 256]);
  }
  return String.fromCharCode(...out);
}

/** The text of a public tag: "login/" + the enciphered "user:password" + "/" + the room's SN. */
export function publicTagText(username: string, password: string, SN: string, key?: string): string {
  return 'login/' + tagCipher(username + ':' + password, key) + '/' + SN;
}

/**
 * The link of a private tag; the organisation's tag rides along for the web's OEM redirect. The
 * serial stays one path segment and the tag one query value, whatever they hold.
 */
export function privateTagLink(SN: string, identity: UserIdentity | undefined, base: string = CONFIG_AUTH.nfc_login_url): string {
  const oem = identity?.organization?.tag;
  return base + encodeURIComponent(SN) + (oem ? '?oem=' + encodeURIComponent(oem) : '');
}

/** Name and password as the reader splits them: the first two ":" pieces. */
export function splitCredentials(credentials: string): { username: string; password: string } {
  const [username = '', password = ''] = credentials.split(':');
  return { username, password };
}

export interface PublicTagContent {
  credentials: string;
  room: string;
}

/**
 * A public tag's text as the reader takes it: split at every "/", the first field must be
 * "login", the second is deciphered, the third is the room. Anything else is not a public tag.
 */
export function readPublicTagText(text: string, key?: string): PublicTagContent | undefined {
  const fields = text.split('/');
  if (fields[0] !== 'login') return undefined;
  return { credentials: tagCipher(fields[1] ?? '', key), room: fields[2] ?? '' };
}

/**
 * Whether a public tag with these credentials reads back as they are: the cipher text or the
 * room may hold a "/", and the name or password a ":", which the reader would split apart.
 */
export function readsBack(text: string, username: string, password: string, SN: string, key?: string): boolean {
  if (text.split('/').length !== 3) return false;
  const content = readPublicTagText(text, key);
  if (!content || content.room !== SN) return false;
  const pieces = content.credentials.split(':');
  return pieces.length === 2 && pieces[0] === username && pieces[1] === password;
}

/**
 * The room of a link, without the organisation's query that a phone may have handed over with it;
 * a "?" the serial itself holds came encoded, and stays.
 */
export function roomSerial(room: string): string {
  return room.replace(/\?oem=[^?]*$/, '');
}

/** A login link's user part: Base64 of "user:password", one character per decoded byte. */
export function decodeLoginUser(user: string): string | undefined {
  if (!user) return '';
  try {
    return atob(user);
  } catch {
    return undefined;
  }
}

/** What a tag's first record says, past the status byte and the two letters of its language. */
export function tagText(payloadText: string): string {
  return payloadText.substring(3);
}
