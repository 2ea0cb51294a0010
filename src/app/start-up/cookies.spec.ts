/*
 * Checks the cookie helpers as pure string functions: one reads a value out of a cookie string,
 * the others build the strings a page would assign.
 */
import { expiredHandoffCookies, getCookie, handoffCookie } from './cookies';

describe('hand-off cookies', () => {
  it.each([
    ['token=abc', 'abc'],
    ['a=1; token=abc; b=2', 'abc'],
    ['a=1; mytoken=x; token=abc', 'abc'],
    ['a=1', undefined],
    ['', undefined],
    ['token=1; token=2', undefined],
    ['token=', ''],
  ])('reads "token" from %j as %j', (cookies, expected) => {
    // The reader splits on "; token=", so "mytoken=x" cannot match, a repeated name gives three
    // parts and undefined, and "token=" gives an empty string.
    expect(getCookie('token', cookies)).toBe(expected);
  });

  it('writes the token for the parent domain, short-lived, secure and same-site only', () => {
    expect(handoffCookie('eyJ.a.b', '.example.com')).toBe(
      'token=eyJ.a.b;path=/;domain=.example.com;Max-Age=60;Secure;SameSite=Strict',
    );
  });

  it('expires both the token and the url cookie', () => {
    expect(expiredHandoffCookies('.example.com')).toEqual([
      'token=-;path=/;domain=.example.com;expires=Thu, 01 Jan 1970 00:00:01 GMT',
      'url=-;path=/;domain=.example.com;expires=Thu, 01 Jan 1970 00:00:01 GMT',
    ]);
  });
});
