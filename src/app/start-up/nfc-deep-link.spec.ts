/*
 * Checks that a link is found only as a complete three-part tail of an address, and that its parts
 * survive decoding and re-encoding.
 */
import { matchNfcLink, nfcRoute } from './nfc-deep-link';

const link = { action: 'room', user: 'user', room: 'R1' };

describe('NFC deep links', () => {
  it.each([
    'nfc/room/user/R1',
    '/nfc/room/user/R1',
    'https://app.example/#/nfc/room/user/R1',
    'https://app.example/some/path/nfc/room/user/R1',
    'calorvo://nfc/room/user/R1',
    '#/nfc/room/user/R1?x=1',
    'https://app.example/nfc/room/user/R1/',
  ])('finds the link in %s', (url) => {
    expect(matchNfcLink(url)).toEqual(link);
  });

  // The pattern needs "nfc" at the start or after "/" or "#", and after the third part only an
  // optional slash before "?", "#" or the end.
  it.each(['https://app.example/ListPage', 'nfc/room/user', 'nfc/room/user/R1/extra', 'https://app.example/xnfc/room/user/R1'])(
    'finds none in %s',
    (url) => {
      expect(matchNfcLink(url)).toBeUndefined();
    },
  );

  it('keeps each part one route segment', () => {
    // Decoding follows matching, so the slash in "a%2Fb" cannot split the user part.
    expect(matchNfcLink('nfc/login/a%2Fb/R%201')).toEqual({ action: 'login', user: 'a/b', room: 'R 1' });
    expect(nfcRoute({ action: 'login', user: 'a/b', room: 'R 1' })).toBe('/nfc/login/a%2Fb/R%201');
  });
});
