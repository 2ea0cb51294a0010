/*
 * Sends requests through HttpClient into the testing backend and checks what the interceptors add
 * to them and what a failed answer sets off. Each test calls `setup` for its client, state and
 * list of logout events, sets a token where it needs one, sends, waits one tick and then picks the
 * request up with `expectOne`. The token has to be in the state before the request is sent,
 * because the auth interceptor reads it at that moment.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { httpPipelineProviders } from '../../testing/http-pipeline';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { CoreEventService } from '../core-event.service';
import { restParams } from './custom-http-params';
import { mayCarryToken } from './interceptors';

const GRAPHQL = CONFIG_HTTP.endpointGRA + 'pemo/graphql';

function setup(platform: 'desktop' | 'ios' | 'android' = 'desktop', version?: () => Promise<string>) {
  TestBed.configureTestingModule({
    providers: httpPipelineProviders(platform, version),
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  const state = TestBed.inject(AppState);
  const logouts: unknown[] = [];
  // The listener only records the payload, so a test that needs the token gone afterwards has to
  // drop it itself.
  TestBed.inject(CoreEventService).subscribe('user:forcelogout', (p) => logouts.push(p));
  return { http, backend, state, logouts };
}

/**
 * A timer fires after the waiting promise callbacks, so a version that comes from a promise,
 * resolved or rejected, has passed the interceptor by then and the request has reached the
 * backend.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('HTTP pipeline', () => {
  it('sends no token without a login but still decorates GraphQL and bundles', async () => {
    const { http, backend } = setup();
    http.post(GRAPHQL, {}).subscribe();
    http.get('./assets/i18n/zh.json').subscribe();
    await tick();
    for (const url of [GRAPHQL, './assets/i18n/zh.json']) {
      const req = backend.expectOne(url).request;
      expect(req.headers.has('Authorization')).toBe(false);
      // The platform header knows two values: whatever is not iOS, a desktop browser included,
      // goes out as "android".
      expect(req.headers.get('x-platform')).toBe('android');
      expect(req.headers.get('x-version')).toBe('0.0.0');
    }
  });

  it('puts the bearer token on cloud calls and keeps REST calls undecorated', async () => {
    const { http, backend, state } = setup();
    state.set('token', 'abc');
    // The flag in `restParams()` holds back the platform and version headers but not the token. It
    // adds no query either, so `expectOne` finds the request by its bare address.
    http.get(CONFIG_HTTP.endpointUSR + 'me', { params: restParams() }).subscribe();
    http.post(GRAPHQL, {}).subscribe();
    await tick();
    const rest = backend.expectOne(CONFIG_HTTP.endpointUSR + 'me').request;
    expect(rest.headers.get('Authorization')).toBe('Bearer abc');
    expect(rest.headers.has('x-platform')).toBe(false);
    expect(rest.headers.has('x-version')).toBe(false);
    expect(backend.expectOne(GRAPHQL).request.headers.get('Authorization')).toBe('Bearer abc');
  });

  it('never sends the token to the display hotspot or a foreign host', async () => {
    const { http, backend, state } = setup();
    state.set('token', 'abc');
    // The last address has no scheme and takes the page's: it begins with a slash like a path, yet
    // names another host.
    const foreign = ['http://192.0.2.1/clv90/status', 'https://elsewhere.example/x', '//elsewhere.example/x'];
    for (const url of [CONFIG_HTTP.hotspotEndpoint + 'capabilities', ...foreign]) {
      http.get(url, { params: restParams() }).subscribe();
    }
    await tick();
    expect(backend.expectOne(CONFIG_HTTP.hotspotEndpoint + 'capabilities').request.headers.has('Authorization')).toBe(false);
    for (const url of foreign) expect(backend.expectOne(url).request.headers.has('Authorization')).toBe(false);
  });

  const page = globalThis.document.baseURI;
  const own = new URL('/', page).href;
  // The expected value is whether the token may travel. Two rows guard the prefix comparison: a
  // host that merely continues a base's host name must not match, and "../" has to be resolved
  // before comparing, or the unresolved address would still begin with the base.
  it.each([
    ['a translation bundle', './assets/i18n/de.json', false],
    ['a translation bundle by absolute path', '/assets/i18n/zh.json', false],
    ['the licence list', './assets/licenses.csv', false],
    ['an app asset at its full address', own + 'assets/imgs/icon.png', false],
    ['the start page', page, false],
    ['the display hotspot', CONFIG_HTTP.hotspotEndpoint + 'status', false],
    ['a host that only begins like a cloud base', CONFIG_HTTP.endpointUSR.replace(/\/$/, '') + '.evil/me', false],
    ['a path that climbs out of a cloud base', CONFIG_HTTP.endpointCRM + '../../elsewhere', false],
    ['the users service', CONFIG_HTTP.endpointUSR + 'me', true],
    ['the login', CONFIG_HTTP.endpoint + 'login', true],
    ['the access-control service', CONFIG_HTTP.endpointACL + 'acl', true],
    ['the weather proxy', CONFIG_HTTP.endpointWEA + 'locations/v1/x', true],
    ['GraphQL', GRAPHQL, true],
  ])('with a login, %s carries the token: %s', async (_what, url, carries) => {
    const { http, backend, state } = setup();
    state.set('token', 'abc');
    http.get(url, { responseType: 'text' }).subscribe();
    await tick();
    // The predicate accepts whatever was sent, so this also fails if there is not exactly one
    // request.
    const sent = backend.expectOne(() => true).request;
    expect(sent.headers.get('Authorization')).toBe(carries ? 'Bearer abc' : null);
    expect(mayCarryToken(url)).toBe(carries);
  });

  // Each row gives the platform, the version lookup and the two headers expected. A lookup that
  // fails must not hold the request back: the error becomes null, which the header carries as the
  // word "null".
  const versions: [ 'ios' | 'android', () => Promise<string>, string, string][] = [
    ['ios', async () => '2.0.0', 'ios', '2.0.0'],
    ['ios', () => Promise.reject(new Error('no bridge')), 'ios', 'null'],
    ['android', async () => '2.0.1', 'android', '2.0.1'],
  ];
  it.each(versions)('on %s a GraphQL request carries the platform and version', async (platform, version, xPlatform, xVersion) => {
    const { http, backend } = setup(platform, version);
    http.post(GRAPHQL, {}).subscribe();
    await tick();
    const req = backend.expectOne(GRAPHQL).request;
    expect(req.headers.get('x-platform')).toBe(xPlatform);
    expect(req.headers.get('x-version')).toBe(xVersion);
  });

  it.each(['POST', 'PATCH', 'DELETE'])('a %s to the app\'s own origin passes the three interceptors alone: no XSRF cookie is echoed', async (method) => {
    const { http, backend, state } = setup();
    state.set('token', 'abc');
    // Angular's default cookie name for its XSRF protection; with that protection on, a changing
    // request to the page's own origin would also carry an X-XSRF-TOKEN header.
    document.cookie = 'XSRF-TOKEN=from-a-cookie';
    try {
      http.request(method, '/api/x', { body: {} }).subscribe();
      await tick();
      const req = backend.expectOne('/api/x').request;
      expect(req.headers.keys().sort()).toEqual(['x-platform', 'x-version']);
    } finally {
      // Expires the cookie even when an expectation throws, so that it does not reach later tests.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });

  it('forces one logout for a burst of 401s to token-bearing calls and hands the failure on', async () => {
    const { http, backend, state, logouts } = setup();
    state.set('token', 'abc');
    state.set('logged', true);
    const calls = ['a', 'b', 'c'].map((p) => firstValueFrom(http.get(CONFIG_HTTP.endpointCRM + p, { params: restParams() })));
    // Gives each promise a handler before the answers arrive; the second and third are not awaited
    // below and would otherwise count as unhandled rejections.
    calls.forEach((c) => c.catch(() => undefined));
    await tick();
    const pending = ['a', 'b', 'c'].map((p) => backend.expectOne(CONFIG_HTTP.endpointCRM + p));
    pending[0].flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(logouts).toEqual([true]);
    // Plays the part of the logout. The other two requests went out with "Bearer abc", which no
    // longer equals "Bearer " plus the empty token, so their 401s publish nothing.
    state.set('token', '');
    pending[1].flush({}, { status: 401, statusText: 'Unauthorized' });
    pending[2].flush({}, { status: 401, statusText: 'Unauthorized' });
    await expect(calls[0]).rejects.toMatchObject({ status: 401 });
    expect(logouts).toEqual([true]);
  });

  // Each row fails one condition of the forced logout: the login address is exempt, a request
  // without a token has no header to match, and the last two have another status.
  it.each([
    ['a refused login', CONFIG_HTTP.endpoint + 'login', 'abc', 401],
    ['a 401 without a token', CONFIG_HTTP.endpointUSR + 'me', '', 401],
    ['a 403', CONFIG_HTTP.endpointUSR + 'me', 'abc', 403],
    ['a 500', GRAPHQL, 'abc', 500],
  ])('publishes nothing for %s', async (_what, url, token, status) => {
    const { http, backend, state, logouts } = setup();
    state.set('token', token);
    const call = firstValueFrom(http.post(url, {}, { params: restParams() }));
    await tick();
    backend.expectOne(url).flush({}, { status, statusText: 'No' });
    await expect(call).rejects.toMatchObject({ status });
    expect(logouts).toEqual([]);
  });
});
