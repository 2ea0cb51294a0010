/*
 * Tests the GraphQL service from its public methods down to the HTTP requests that leave the app's
 * pipeline. Angular's testing backend holds every request until the test answers it, so a case
 * subscribes, collects the open requests, inspects or flushes them and then looks at what the
 * caller received. The cases cover polling, failures, cancellation, the choice between two-pipe
 * and four-pipe mutations, and the life of the client. Subscribing has to come before collecting,
 * since an unsubscribed stream sends nothing.
 */
import { HttpClient, HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { httpPipelineProviders } from '../../../testing/http-pipeline';
import { AppState } from '../../app-state';
import { CONFIG_HTTP } from '../../config/config';
import { RemoteGraphqlService } from './remote-graphql.service';

const ENDPOINT = CONFIG_HTTP.endpointGRA + 'pemo/graphql';

/**
 * With `init` false the service is left without a client, for the cases about calls made before
 * one exists.
 */
function setup(init = true) {
  TestBed.configureTestingModule({
    providers: httpPipelineProviders(),
  });
  const service = TestBed.inject(RemoteGraphqlService);
  if (init) service.init('ignored');
  return { service, backend: TestBed.inject(HttpTestingController), state: TestBed.inject(AppState) };
}

/** The GraphQL requests sent so far: a request leaves as soon as its stream is subscribed. */
async function sent(backend: HttpTestingController, count = 1): Promise<TestRequest[]> {
  // `match` also takes the requests it returns off the backend's open list. A later call therefore
  // counts just the newer ones, and a request collected here no longer troubles `verify`, answered
  // or not.
  const found = backend.match(ENDPOINT);
  expect(found.length).toBe(count);
  return found;
}

function body(req: TestRequest): { operationName: string; variables: Record<string, unknown>; query: string } {
  return req.request.body;
}

/**
 * Builds a single list of 48 equal codes, used below as the value of one weekday.
 */
const week = (code: number) => Array.from({ length: 48 }, () => code);

describe('RemoteGraphqlService', () => {
  // Fails a test that leaves behind a request it never collected, so an unexpected extra request
  // is noticed even where no count is checked.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts getDisplays through the app pipeline, asking every object for its type name', async () => {
    const { service, backend, state } = setup();
    // Set after `init` and before the subscription, so the header can only be right if the token
    // is read when the request is made.
    state.set('token', 'T1');
    const answer = firstValueFrom(service.queryDisplays());
    const [req] = await sent(backend);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(req.request.headers.get('x-platform')).toBe('android');
    expect(body(req).operationName).toBe('getDisplays');
    // The alias gives the `ht` of a Group4T another response key than the `ht` of a Group, as the
    // two stand in fragments of the same selection.
    expect(body(req).query).toContain('ht4T: ht');
    expect(body(req).query).toContain('__typename');
    req.flush({ data: { displays: [{ __typename: 'Display', id: 'D1', groups: [] }] } });
    expect(((await answer).data as any).displays[0].id).toBe('D1');
  });

  it('always asks the service: two polls at once send two requests', async () => {
    const { service, backend } = setup();
    const first = firstValueFrom(service.queryDisplays());
    // Subscribed while the first poll is still unanswered: sharing a request in flight would leave
    // one request instead of two. The third poll comes after both answers, where a cache would
    // send none.
    const second = firstValueFrom(service.queryDisplays());
    const reqs = await sent(backend, 2);
    expect(reqs.length).toBe(2);
    reqs.forEach((r, i) => r.flush({ data: { displays: [{ __typename: 'Display', id: 'D' + i, tExt: i }] } }));
    await Promise.all([first, second]);
    const third = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush({ data: { displays: [] } });
    expect(((await third).data as any).displays).toEqual([]);
  });

  it('delivers GraphQL errors of a query beside its data', async () => {
    const { service, backend } = setup();
    const answer = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush({ data: { displays: null }, errors: [{ message: 'invalid token' }] });
    const result = await answer;
    expect(result.errors?.[0].message).toBe('invalid token');
    // The data object is delivered although its `displays` is null, so a caller has to expect null
    // inside data and look at the errors too.
    expect(result.data).toEqual({ displays: null });
  });

  it('fails only the poll whose request fails: the next poll goes out and is answered', async () => {
    const { service, backend } = setup();
    const failed = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toBeTruthy();
    // The second kind of failure: no HTTP answer at all, where the first was a 503. Neither may
    // stop the poll that follows.
    const unreachable = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].error(new ProgressEvent('error'));
    await expect(unreachable).rejects.toBeTruthy();
    const next = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush({ data: { displays: [{ __typename: 'Display', id: 'D1' }] } });
    expect(((await next).data as any).displays[0].id).toBe('D1');
  });

  // Both answers arrive with a successful status, so the failure comes from reading the body. In
  // `GraphqlClient`, `readAnswer` refuses a null body and an object that has neither `data` nor a
  // list of errors.
  it.each([
    ['no body', null],
    ['a body that is not a GraphQL answer', { message: 'gateway says hello' }],
  ])('fails a query answered with %s', async (_name, answer) => {
    const { service, backend } = setup();
    const result = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush(answer);
    await expect(result).rejects.toBeTruthy();
  });

  it('sends nothing until subscribed, and once per subscription', async () => {
    const { service, backend } = setup();
    const query = service.queryDisplays();
    backend.expectNone(ENDPOINT);
    // One stream subscribed twice gives two requests, so holding on to a returned stream does not
    // hold on to its answer.
    query.subscribe();
    query.subscribe();
    (await sent(backend, 2)).forEach((r) => r.flush({ data: { displays: [] } }));
  });

  // Unlike a query, a mutation fails on errors even when data came with them. The message is the
  // operation name, a colon and the error messages, here "updateAirMachine: refused".
  it.each([
    ['without data', { data: null, errors: [{ message: 'refused' }] }],
    ['beside data', { data: { updateAirMachine: { SN: 'A1' } }, errors: [{ message: 'refused' }] }],
  ])('fails a mutation answered with GraphQL errors %s', async (_name, answer) => {
    const { service, backend } = setup();
    const result = firstValueFrom(service.editAirMachine('D1', 'A1', { s: 2 }));
    (await sent(backend))[0].flush(answer);
    await expect(result).rejects.toThrow(/updateAirMachine: refused/);
  });

  it('delivers a mutation answered without errors', async () => {
    const { service, backend } = setup();
    const result = firstValueFrom(service.editAirMachine('D1', 'A1', { s: 2 }));
    (await sent(backend))[0].flush({ data: { updateAirMachine: { SN: 'A1', s: 2 } } });
    expect(await result).toEqual({ updateAirMachine: { SN: 'A1', s: 2 } });
  });

  /** What leaves the browser for a request: its line, its headers and its body. */
  const wire = (r: HttpRequest<unknown>) => ({
    method: r.method,
    url: r.urlWithParams,
    headers: r.headers.keys().map((k) => [k, r.headers.getAll(k)]),
    body: r.serializeBody(),
    type: r.detectContentTypeHeader(),
    responseType: r.responseType,
    withCredentials: r.withCredentials,
    reportProgress: r.reportProgress,
  });

  it.each([
    ['the poll', (s: RemoteGraphqlService) => s.queryDisplays()],
    ['a room query', (s: RemoteGraphqlService) => s.queryRoom('D1', 'Z2', 'R7')],
    ['a command', (s: RemoteGraphqlService) => s.editAirMachine('D1', 'A1', { s: 2 })],
  ])('sends %s as the HTTP client\'s own post of the same body would', async (_name, operation) => {
    const { service, backend, state } = setup();
    state.set('token', 'T1');
    operation(service).subscribe();
    const [ours] = await sent(backend);
    // Posts the very same body through `HttpClient`, so any difference lies in how the request was
    // built. Both requests pass the interceptors before they are compared, and the token stays the
    // same for both.
    TestBed.inject(HttpClient).post(ENDPOINT, ours.request.body).subscribe();
    const [theirs] = await sent(backend);
    expect(wire(ours.request)).toEqual(wire(theirs.request));
    ours.flush({ data: {} });
    theirs.flush({ data: {} });
  });

  it('cancels the request of a query dropped before its answer, which then reaches nobody', async () => {
    const { service, backend } = setup();
    const heard: unknown[] = [];
    const subscription = service.queryDisplays().subscribe((result) => heard.push(result));
    const [req] = await sent(backend);
    subscription.unsubscribe();
    // Dropping the subscription aborts the request itself rather than just ignoring its answer.
    expect(req.cancelled).toBe(true);
    expect(heard).toEqual([]);
  });

  it('fails an operation issued before the client exists, sending nothing', async () => {
    const { service, backend } = setup(false);
    // The failure has to come through the stream. An error thrown by `queryDisplays` itself would
    // end the test before `rejects` could catch it.
    await expect(firstValueFrom(service.queryDisplays())).rejects.toBeTruthy();
    backend.expectNone(ENDPOINT);
  });

  // `is4T` in the change picks the document; without it, as for the boost alone, the two-pipe
  // `updateGroup` is sent.
  it.each([
    ['four-pipe holiday', true, { off: 3, is4T: true, hd: '15/08', ht: [200, 240], ha: 1 }, 'updateGroup4T'],
    ['two-pipe holiday', false, { off: 3, is4T: false, hd: '15/08', ht: 215, ha: 0 }, 'updateGroup'],
    ['boost alone', undefined, { boost: 1 }, 'updateGroup'],
  ])('editGroup, %s, sends %s ids included', async (_name, _is4T, change, operation) => {
    const { service, backend } = setup();
    // A copy, because `editGroup` writes the two ids into the object it is given, as checked
    // below, and the table's row should stay as written.
    const params: Record<string, unknown> = { ...change };
    const done = firstValueFrom(service.editGroup('D1', 'Z2', params));
    const [req] = await sent(backend);
    expect(body(req).operationName).toBe(operation);
    // `is4T` is not removed after the choice: it goes out among the variables with the rest of the
    // change.
    expect(body(req).variables).toEqual({ ...change, displayId: 'D1', groupKey: 'Z2' });
    expect(params).toMatchObject({ displayId: 'D1', groupKey: 'Z2' });
    req.flush({ data: { [operation]: { __typename: 'Group', name: 'n', mode: 21 } } });
    await done;
  });

  // The list in `mt` does not decide the operation, `is4T` does; a bare mode change falls to
  // `updateRoom`.
  it.each([
    [{ mode: 3, mt: 215, mh: '18:30', is4T: false }, 'updateRoom'],
    [{ mode: 2, mt: [190, 230], is4T: true }, 'updateRoom4T'],
    [{ mode: 1 }, 'updateRoom'],
  ])('editRoom %j sends %s', async (change, operation) => {
    const { service, backend } = setup();
    const done = firstValueFrom(service.editRoom('D1', 'R7', { ...change }));
    const [req] = await sent(backend);
    expect(body(req).operationName).toBe(operation);
    expect(body(req).variables).toEqual({ ...change, displayId: 'D1', SN: 'R7' });
    req.flush({ data: { [operation]: { __typename: 'Room', SN: 'R7', mode: change.mode } } });
    await done;
  });

  it('sends both schedule documents with their own root fields', async () => {
    const { service, backend } = setup();
    const heating = { sp: [210, 180, 160], monday: week(1) };
    service.editSchedule('D1', 'R7', { heating, cooling: heating }).subscribe();
    service.editAirMachineSchedule('D1', 'A1', { schedule: { monday: week(0) } }).subscribe();
    const reqs = await sent(backend, 2);
    // The room schedule is named `updateRooms` while its root field is `updateRoom`. The air
    // machine's schedule shares the name `updateAirMachine` with the fan and boost edit, so the
    // query text is checked below to tell those two apart.
    expect(reqs.map((r) => body(r).operationName)).toEqual(['updateRooms', 'updateAirMachine']);
    expect(body(reqs[0]).query).toMatch(/updateRoom\(id: \$displayId, SN: \$SN, heating: \$heating, cooling: \$cooling\)/);
    expect((body(reqs[0]).variables['heating'] as { monday: number[] }).monday.length).toBe(48);
    expect(body(reqs[1]).query).toContain('schedule: $schedule');
    // One body serves both requests: a null root field without errors still counts as an answered
    // mutation.
    reqs.forEach((r) => r.flush({ data: { updateRoom: null, updateAirMachine: null } }));
  });

  it('keeps one client: a second init and a reset change nothing of where queries go, and reset asks nothing', async () => {
    const { service, backend } = setup();
    service.init('again');
    const first = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush({ data: { displays: [] } });
    await first;
    service.reset();
    // A reset by itself sends no request; the next one leaves when a query is subscribed.
    backend.expectNone(ENDPOINT);
    const after = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush({ data: { displays: [] } });
    expect(((await after).data as any).displays).toEqual([]);
  });

  it('creates the client on a reset before any init', async () => {
    const { service, backend } = setup(false);
    // `reset` stands in for the missing `init` here: the query after it is sent and answered,
    // where without either call it would fail.
    service.reset();
    const answer = firstValueFrom(service.queryDisplays());
    (await sent(backend))[0].flush({ data: { displays: [] } });
    expect((await answer).data).toEqual({ displays: [] });
  });
});
