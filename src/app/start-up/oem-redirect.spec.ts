import { oemRedirectTarget, queryParamsOf } from './oem-redirect';

const base = { loggedIn: false, domainRedirect: 'main.example', authorized: ['abc', 'partner1'] };

describe('organisation redirects', () => {
  it.each([
    // a listed subdomain without a login goes to the main domain
    ['https://abc.main.example/ListPage', false, 'https://main.example/'],
    ['https://abc.main.example/ListPage', true, undefined],
    ['https://other.main.example/ListPage', false, undefined],
    ['https://main.example/SignupPage', false, undefined],
    // an "oem" parameter sends the page to that subdomain, the other parameters kept in order
    ['https://main.example/path?oem=abc', false, 'https://abc.main.example/path'],
    ['https://main.example/path?oem=abc&x=1', true, 'https://abc.main.example/path?x=1'],
    ['https://main.example/path?a=1&oem=abc&b=%20x+y', true, 'https://abc.main.example/path?a=1&b=%20x+y'],
    ['http://main.example/path?oem=abc', true, 'http://abc.main.example/path'],
    ['https://main.example/path?oem=zzz&x=1', true, undefined],
    ['https://main.example/path?oem=', true, undefined],
    ['https://main.example/path?x=oem', true, undefined],
    // labels never stack: the new host is built on the main domain
    ['https://partner1.main.example/p?oem=abc', true, 'https://abc.main.example/p'],
    // both rules apply: the parameter wins
    ['https://partner1.main.example/p?oem=abc', false, 'https://abc.main.example/p'],
  ])('%s (logged in: %s) goes to %s', (href, loggedIn, expected) => {
    expect(oemRedirectTarget({ ...base, href, loggedIn })).toBe(expected);
  });

  it.each([
    // a page on an IP address or a loopback host never moves
    ['http://127.0.0.1:4200/ListPage?oem=abc', 'main.example'],
    ['http://192.168.1.20/?oem=abc', 'main.example'],
    ['http://[::1]:4200/?oem=abc', 'main.example'],
    ['http://localhost:4200/?oem=abc', 'main.example'],
    ['http://abc.localhost/ListPage', 'main.example'],
    // nor does the parameter send a page to a label in front of an IP or loopback main host
    ['https://main.example/?oem=abc', '127.0.0.1:4200'],
    ['https://main.example/?oem=abc', 'localhost'],
  ])('%s with the main host %s stays', (href, domainRedirect) => {
    expect(oemRedirectTarget({ ...base, href, domainRedirect, loggedIn: true })).toBeUndefined();
    expect(oemRedirectTarget({ ...base, href: href.replace('?oem=abc', ''), domainRedirect, loggedIn: false })).toBeUndefined();
  });

  it.each([
    ['https://h/p', undefined],
    ['https://h/p?', ''],
    ['https://h/p?a=1&b=2', 'a=1&b=2'],
    ['https://h/p?a=1?b=2', 'a=1'],
    ['https://h/p?a=1#/x', 'a=1'],
  ])('takes the query of %s as %j', (href, expected) => {
    expect(queryParamsOf(href)).toBe(expected);
  });
});
