/*
 * Checks that restUrl turns an id into exactly one path segment or throws, and that the REST
 * clients turn such a throw into a rejected promise with no request sent. The first suite calls
 * the builder directly and holds its result against what the URL parser makes of it. The second
 * runs the clients on Angular's HTTP testing backend, which setup configures afresh for each case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { CONFIG_HTTP } from '../config/config';
import { KeyValueStore } from '../key-value-store';
import { MemoryStorage } from '../../testing/memory-storage';
import { TranslateService } from '@ngx-translate/core';
import { RemoteCrmService } from './remote-crm.service';
import { RemoteTermoService } from './remote-termo.service';
import { RemoteUserService } from './remote-user.service';
import { PathPart, UnsafePathError, restUrl } from './rest-url';

/**
 * The trailing slash is needed: restUrl puts "/" between the parts but not between the base and
 * the first part.
 */
const BASE = 'https://api.example/v1/';

describe('the REST path builder', () => {
  // Only a part that reads as exactly "." or ".." is refused, so "..." and "..a" pass unchanged. A
  // lone "%" cannot be decoded; the check then judges it as it stands, and it goes out as "%25".
  it.each<[string, PathPart, string]>([
    ['an ordinary id', 'CV1001', BASE + 'thing/CV1001'],
    ['a number', 102, BASE + 'thing/102'],
    ['a name with a space', 'R 7', BASE + 'thing/R%207'],
    ['a slash', 'a/b', BASE + 'thing/a%2Fb'],
    ['a query and a fragment', 'a?b#c', BASE + 'thing/a%3Fb%23c'],
    ['three dots', '...', BASE + 'thing/...'],
    ['dots inside a name', '..a', BASE + 'thing/..a'],
    ['a percent sign', '%', BASE + 'thing/%25'],
    ['a backslash', '..\\', BASE + 'thing/..%5C'],
  ])('keeps %s one segment', (_what, id, url) => {
    expect(restUrl(BASE, 'thing', id)).toBe(url);
    // What the browser would send stays under the base, with the id as the last segment.
    const sent = new URL(url);
    // The parser resolves dot segments and turns a raw backslash into a slash, so an unchanged
    // href shows that it found nothing to reinterpret.
    expect(sent.href).toBe(url);
    // "/v1/" splits into 3 pieces, the last one empty; "/v1/thing/CV1001" splits into 4, because
    // "thing" takes the empty place and the id adds one.
    expect(sent.pathname.split('/')).toHaveLength(new URL(BASE).pathname.split('/').length + 1);
  });

  // The check decodes repeatedly before comparing: "%252e%252e" becomes "%2e%2e", then "..", and
  // is refused.
  it.each<[string, PathPart]>([
    ['an empty id', ''],
    ['no id', undefined],
    ['a null id', null],
    ['"."', '.'],
    ['".."', '..'],
    ['"%2e"', '%2e'],
    ['"%2E%2E"', '%2E%2E'],
    ['".%2e"', '.%2e'],
    ['"%2e."', '%2e.'],
    ['a twice-encoded ".."', '%252e%252e'],
  ])('refuses %s before any request', (_what, id) => {
    // The id stands between fixed parts here, so a check of the last part alone would not pass.
    expect(() => restUrl(BASE, 'user', id, 'thing', 'D1')).toThrow(UnsafePathError);
  });

  it('fails the way a refused request does', () => {
    let error: unknown;
    try {
      restUrl(BASE, 'user', '..');
    } catch (caught) {
      error = caught;
    }
    // If nothing was thrown, error is still undefined and this fails too.
    expect(error).toMatchObject({ status: 400, ok: false });
  });
});

describe('the REST clients with an unsafe id', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryStorage().asStorage() },
        { provide: TranslateService, useValue: { getBrowserLang: () => 'en' } },
      ],
    });
    TestBed.inject(AppState);
    return {
      crm: TestBed.inject(RemoteCrmService),
      termo: TestBed.inject(RemoteTermoService),
      users: TestBed.inject(RemoteUserService),
      backend: TestBed.inject(HttpTestingController),
    };
  }

  type Clients = ReturnType<typeof setup>;
  // Each row holds a function because the clients exist only once setup has run inside the test.
  it.each<[string, (c: Clients) => Promise<unknown>]>([
    ['unlinking user ".."', (c) => c.crm.removeUser('D1', '..')],
    ['removing display ".."', (c) => c.crm.removeUser('..', 'U1')],
    ['the users of display "."', (c) => c.crm.getUsersByDisplay('.')],
    ['ticket "%2e%2e"', (c) => c.crm.getTicket('%2e%2e')],
    ['the notes of ticket ".%2e"', (c) => c.crm.getNotes('.%2e')],
    ['a note to ticket ""', (c) => c.crm.postNote('', { text: 'x' })],
    ['the geofence switch of ".."', (c) => c.termo.postGeofence('..', true)],
    ['a typed display code ".."', (c) => c.termo.checkDevice('..')],
    ['a position for "."', (c) => c.termo.patchGeo('.', 1, 2)],
    ['a plant for ".."', (c) => c.termo.patchSetup('..', {})],
    ['a profile edit of user ".."', (c) => c.users.patch('..', { language: 'de' })],
    ['a password change of user "."', (c) => c.users.patchPassword('.', 'a', 'b')],
    ['deleting user ".."', (c) => c.users.delete('..')],
    ['an organisation without an id', (c) => c.users.getOEM(undefined)],
    ['an organisation with an empty id', (c) => c.users.getOEM('')],
  ])('%s fails and sends nothing', async (_what, call) => {
    const clients = setup();
    // The call has to return a promise: an error thrown synchronously would escape before expect
    // could look at it.
    await expect(call(clients)).rejects.toBeInstanceOf(UnsafePathError);
    // verify throws if a request is still open, which is what proves that nothing was sent.
    clients.backend.verify();
  });

  it('still sends an ordinary id', () => {
    const { crm, backend } = setup();
    // Not awaited, since the request is never answered here and the promise would stay pending.
    crm.removeUser('CV1001', 102);
    // removeUser takes the display first and the user second, while the path names the user first.
    expect(backend.expectOne(CONFIG_HTTP.endpointACL + 'user/102/thing/CV1001').request.method).toBe('DELETE');
  });
});
