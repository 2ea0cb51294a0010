/*
 * Drives RemoteTermoService against Angular's in-memory HTTP backend and pins the URL, query and
 * body of cloud requests and the reshaping of their answers. A test starts a call without awaiting
 * it, claims the request, flushes an answer and only then awaits the promise; awaiting sooner
 * would hang. The request leaves before the call returns, so the backend can be asked for it at
 * once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG_HTTP } from '../config/config';
import { CustomHttpParams } from '../http/custom-http-params';
import { RemoteTermoService, shortText } from './remote-termo.service';

function setup() {
  // The testing provider must come after provideHttpClient(), whose backend it replaces. No
  // interceptors are registered, so requests show up just as the service builds them.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { remote: TestBed.inject(RemoteTermoService), backend: TestBed.inject(HttpTestingController) };
}

describe('the short text of an event', () => {
  const emoji = '\u{1F525}';
  // The emoji takes two UTF-16 units. After 139 letters its first half sits at index 139, so the
  // cut moves back from 140 to 139. After 138 letters the pair fills indexes 138 and 139, the last
  // kept unit is a second half, and the cut stays at 140.
  it.each([
    ['140 units', 'a'.repeat(140), 'a'.repeat(140)],
    ['141 units', 'a'.repeat(141), 'a'.repeat(140) + '...'],
    ['a pair across the cut', 'a'.repeat(139) + emoji, 'a'.repeat(139) + '...'],
    ['a pair ending at the cut', 'a'.repeat(138) + emoji + 'b', 'a'.repeat(138) + emoji + '...'],
    ['a pair ending the text at 140', 'a'.repeat(138) + emoji, 'a'.repeat(138) + emoji],
  ])('%s', (_name, text, short) => {
    expect(shortText(text)).toBe(short);
  });
});

describe('RemoteTermoService (cloud)', () => {
  it('numbers alarms and messages apart, alarms first, and shortens texts over 140 characters', async () => {
    const { remote, backend } = setup();
    const events = remote.getEvents(true);
    // Matched by r.url, which leaves the query out; a plain string would be compared with the URL
    // including its query.
    const req = backend.expectOne((r) => r.url === CONFIG_HTTP.endpointCRM + 'event');
    expect(req.request.urlWithParams).toBe(CONFIG_HTTP.endpointCRM + 'event?orderBy=created_at&order=DESC&read=false');
    expect((req.request.params as CustomHttpParams).customParams.ignoreDecoration).toBe(true);
    const long = 'x'.repeat(141);
    req.flush([
      { type: 'ALARM', text: 'a'.repeat(140) },
      { type: 'MESSAGE', text: long },
      { type: 'ALARM', text: 'second' },
      { type: 'MESSAGE' },
    ]);
    const list = await events;
    // i is the length of the event's own list after the push, so each type counts from 1 although
    // the answer mixes them.
    expect(list.map((e) => [e.type, e.i])).toEqual([
      ['ALARM', 1],
      ['ALARM', 2],
      ['MESSAGE', 1],
      ['MESSAGE', 2],
    ]);
    expect(list[0].text).toBe('a'.repeat(140));
    expect(list[2].text).toBe('x'.repeat(140) + '...');
    expect(list[2].text2).toBe(long);
    expect(list[3].text).toBe('');
  });

  it('asks for every event without the unread filter', () => {
    const { remote, backend } = setup();
    remote.getEvents();
    const req = backend.expectOne((r) => r.url === CONFIG_HTTP.endpointCRM + 'event');
    expect(req.request.urlWithParams).toBe(CONFIG_HTTP.endpointCRM + 'event?orderBy=created_at&order=DESC');
  });

  it('asks for 12 hourly samples of one room', () => {
    const { remote, backend } = setup();
    remote.getTelemetry({ displayId: 'D1', SN: 'R 7' });
    const req = backend.expectOne((r) => r.url === CONFIG_HTTP.endpointTEL + 'telemetry');
    expect(req.request.urlWithParams).toBe(
      CONFIG_HTTP.endpointTEL + 'telemetry?limit=12&order=desc&group=hour&thing_id=D1&sensor=R%207',
    );
  });

  // A time that is no string or a temperature that is no finite number drops that sample alone, so
  // '205' and null both go. A bad or absent humidity keeps the sample with null, and a body that
  // is no array yields an empty list instead of an error.
  it.each([
    ['a null sample and text', [null, 'x', { created_at: '2025-03-06 07', temperature: 205, humidity: 45 }], [{ created_at: '2025-03-06 07', temperature: 205, humidity: 45 }]],
    [
      'samples without a readable time or temperature',
      [{ temperature: 205, humidity: 45 }, { created_at: '2025-03-06 08', temperature: '205' }, { created_at: '2025-03-06 09', temperature: null }, { created_at: 9, temperature: 200 }],
      [],
    ],
    [
      'humidities that are no number',
      [{ created_at: '2025-03-06 07', temperature: 205, humidity: '45' }, { created_at: '2025-03-06 06', temperature: 204 }],
      [{ created_at: '2025-03-06 07', temperature: 205, humidity: null }, { created_at: '2025-03-06 06', temperature: 204, humidity: null }],
    ],
    ['a body that is no list', { created_at: '2025-03-06 07', temperature: 205 }, []],
    ['no body', null, []],
  ])('a telemetry answer with %s keeps the samples it can draw, in order', async (_what, body, samples) => {
    const { remote, backend } = setup();
    const answer = remote.getTelemetry({ displayId: 'D1', SN: 'R1' });
    backend.expectOne((r) => r.url === CONFIG_HTTP.endpointTEL + 'telemetry').flush(body);
    const response = await answer;
    expect(response.body).toEqual(samples);
  });

  it('keeps an id to one path segment', () => {
    const { remote, backend } = setup();
    // The slash and question mark must be escaped, or the id would add a path segment or start a
    // query and address another endpoint.
    remote.checkDevice('../acl?x=1');
    remote.postGeofence('a/b', true);
    expect(backend.expectOne(CONFIG_HTTP.endpointTHI + 'thing/..%2Facl%3Fx%3D1').request.method).toBe('GET');
    const geo = backend.expectOne(CONFIG_HTTP.endpointGEO + 'geofence/a%2Fb').request;
    expect(geo.body).toEqual({ active: true });
  });

  // patchSetup turns an omitted position into explicit nulls, since undefined fields would vanish
  // from the JSON body; patchGeo uses the same URL but sends no setup.
  it.each([
    ['binds a display', (r: RemoteTermoService) => r.addDevice({ thing_id: 'D9' }), 'POST', CONFIG_HTTP.endpointACL + 'acl', { thing_id: 'D9' }],
    ['sends a plant without position as nulls', (r: RemoteTermoService) => r.patchSetup('D1', { groups: [] }), 'PATCH', CONFIG_HTTP.endpointTHI + 'thing/D1', { setup: { groups: [] }, latitude: null, longitude: null }],
    ['sends a position', (r: RemoteTermoService) => r.patchGeo('D1', 45.5, 9.2), 'PATCH', CONFIG_HTTP.endpointTHI + 'thing/D1', { latitude: 45.5, longitude: 9.2 }],
    ['marks every event read', (r: RemoteTermoService) => r.readEvents(), 'PATCH', CONFIG_HTTP.endpointCRM + 'event/read', {}],
    ['invites', (r: RemoteTermoService) => r.sendInvitation({ email: 'a@b.c', things: [{ id: 'D1', sensors: ['R1'] }] }), 'POST', CONFIG_HTTP.endpointACL + 'invite', { email: 'a@b.c', things: [{ id: 'D1', sensors: ['R1'] }] }],
  ])('%s', (_what, call, method, url, body) => {
    const { remote, backend } = setup();
    call(remote);
    const req = backend.expectOne(url).request;
    expect(req.method).toBe(method);
    expect(req.body).toEqual(body);
    expect((req.params as CustomHttpParams).customParams.ignoreDecoration).toBe(true);
  });
});
