// Wire tests of the simulator: node --import tsx --test tools/cloud-sim/sim.test.ts
import assert from 'node:assert/strict';
import { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DOCUMENTS as D } from './documents';
import { Simulator, createSimulator } from './src/server';
import { loadBasePaths, loadDemoLogins } from './src/settings';
import { SimState } from './src/state';

/**
 * The simulator and the URLs built below use the same paths, and its state and the login bodies
 * use the same logins, so both sides agree without repeating any value here.
 */
const paths = loadBasePaths();
const logins = loadDemoLogins();
/**
 * Both get their values in the before hook, so read them inside tests and hooks, not in the body
 * of a describe.
 */
let sim: Simulator;
let base = '';

/**
 * Resolves for any HTTP status, so tests can assert on 401 or 500. It rejects when the connection
 * closes unanswered, which the tests of cut requests rely on.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  // An empty answer gives an undefined body, since JSON.parse would throw on an empty string.
  return { status: answer.status, headers: answer.headers, body: text ? JSON.parse(text) : undefined };
}

/**
 * Returns the headers object to hand to call or gql. Tests log in for themselves, after the reset
 * that precedes each of them.
 */
async function login(who: 'owner' | 'user' = 'owner'): Promise<Record<string, string>> {
  const answer = await call('POST', paths.endpoint + 'login', logins[who]);
  return { authorization: 'Bearer ' + answer.body.access_token };
}

async function gql(auth: Record<string, string>, query: string, variables: Record<string, unknown> = {}) {
  // Takes the name from the document itself: "query getDisplays" gives getDisplays, the name by
  // which the log is filtered below. A document without a named operation makes exec return null
  // and this line throw.
  const operationName = /(?:query|mutation)\s+(\w+)/.exec(query)![1];
  return call('POST', paths.endpointGRA + 'pemo/graphql', { operationName, variables, query }, auth);
}

/**
 * Reads straight through data, so it throws when the answer's data is null. Tests that expect
 * GraphQL errors or a failing status call gql instead.
 */
const poll = async (auth: Record<string, string>) => (await gql(auth, D.GRAPHQL_QUERY_DISPLAYS)).body.data.displays;

// Port 0 lets the system pick a free port. The address is known only once the server listens, so
// base is built after the wait.
before(async () => {
  sim = createSimulator(paths, new SimState(logins));
  await new Promise<void>((resolve) => sim.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(sim.server.address() as AddressInfo).port}`;
});
// A listening server keeps Node's process alive, so it has to be closed for the run to end.
after(() => sim.server.close());
// The tests share one server and change its state. Expected values such as comfort 60, and
// accounts created twice under one name, depend on this reset.
beforeEach(() => call('POST', '/__sim/reset'));

describe('login and tokens', () => {
  it('answers a login with a token and the user record, and refuses a wrong password with 401', async () => {
    const ok = await call('POST', paths.endpoint + 'login', logins.owner);
    assert.equal(ok.status, 200);
    // Compares the key list as an array, so an extra field or another order of the two fields
    // fails the test.
    assert.deepEqual(Object.keys(ok.body), ['access_token', 'user']);
    assert.equal(ok.body.user.role, 'ROLE_PARENT');
    assert.equal(ok.body.user.firstname, 'Olivia');
    // The spread comes first, so the user name stays valid and the password alone is wrong.
    const wrong = await call('POST', paths.endpoint + 'login', { ...logins.owner, password: 'nope' });
    assert.equal(wrong.status, 401);
  });

  it('refuses calls without a known bearer token, except those made before any login', async () => {
    for (const [method, path] of [
      ['GET', paths.endpointUSR + 'me'],
      ['GET', paths.endpointGEO + 'geofence'],
      ['POST', paths.endpointGRA + 'pemo/graphql'],
    ])
      assert.equal((await call(method, path, method === 'POST' ? {} : undefined, { authorization: 'Bearer forged' })).status, 401, path);
    // These two reads send no authorization header at all, unlike the loop above, whose token is
    // unknown to the simulator.
    assert.equal((await call('GET', paths.endpointTHI + 'thing/CV1003')).status, 200);
    assert.equal((await call('GET', paths.endpointUSR + 'organization/1')).status, 200);
  });

  it('answers preflights with 204 and the allowed methods and headers', async () => {
    const answer = await fetch(base + paths.endpointUSR + 'me', { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:4200' } });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4200');
    // The pattern needs authorization to stand before x-version, with any text between them.
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization.*x-version/);
  });
});

describe('displays over GraphQL', () => {
  it('tells zone types apart and carries the four-pipe pairs under their aliases', async () => {
    const [a] = await poll(await login());
    // The order of the seeded groups matters: the first of display CV1001 is the two-pipe zone,
    // the second the four-pipe one. Other tests index them the same way.
    const [twoPipe, fourPipe] = a.groups;
    assert.equal(typeof twoPipe.ht, 'number');
    // Checks with "in" because the fields must be absent from a two-pipe zone; a null value would
    // fail here.
    assert.ok(!('ht4T' in twoPipe) && !('circle' in twoPipe));
    assert.equal(fourPipe.ht4T.length, 2);
    assert.equal(fourPipe.circle.length, 3);
    assert.equal(fourPipe.rooms[0].mt4T.length, 2);
    // Pins the order as well as the names of the room's last four keys, since deepEqual compares
    // arrays position by position.
    assert.deepEqual(Object.keys(fourPipe.rooms[0]).slice(-4), ['mo', 'spo', 's', 'sp']);
  });

  it('shows the invited user display A only', async () => {
    // Comparing the whole id list makes any further display in the answer fail the test.
    assert.deepEqual((await poll(await login('user'))).map((d: { id: string }) => d.id), ['CV1001']);
  });

  it('shows an accepted command in the next poll, ignoring undeclared variables', async () => {
    const auth = await login();
    // Group '2' is the four-pipe zone, so its ht travels as a pair and is read back below under
    // the name ht4T.
    const holiday = await gql(auth, D.GRAPHQL_MUTATION_GROUP_4T_EDIT, { displayId: 'CV1001', groupKey: '2', off: 3, hd: '15/08', ht: [200, 240], ha: 1, is4T: true });
    assert.deepEqual(holiday.body, { data: { updateGroup4T: { __typename: 'Group4T', name: 'Upstairs', mode: 40 } } });
    const room = await gql(auth, D.GRAPHQL_MUTATION_ROOM_EDIT, { displayId: 'CV1001', SN: '100101', mode: 3, mt: 215, mh: '18:30', is4T: false });
    assert.equal(room.status, 200);
    // Keys count from 1 and the array from 0: groupKey '2' is groups[1]. The zone is read with a
    // new poll, so the values come from the simulator's state and not from the mutation's answer.
    const zone = (await poll(auth))[0].groups[1];
    assert.deepEqual([zone.off, zone.hd, zone.ht4T, zone.ha], [3, '15/08', [200, 240], 1]);
    const living = (await poll(auth))[0].groups[0].rooms[0];
    assert.deepEqual([living.mode, living.mt, living.mh], [3, 215, '18:30']);
  });

  it('refuses a command that does not fit and leaves the state as it was', async () => {
    const auth = await login();
    // Three kinds of misfit: the two-pipe document with a single ht for the four-pipe group '2', a
    // monday of two entries where the week test sends 48, and SN 100101 addressed through CV1002
    // although it belongs to CV1001 in the other tests.
    const cases: [string, Record<string, unknown>][] = [
      [D.GRAPHQL_MUTATION_GROUP_EDIT, { displayId: 'CV1001', groupKey: '2', off: 3, ht: 200 }],
      [D.GRAPHQL_MUTATION_SCHEDULE_EDIT, { displayId: 'CV1001', SN: '100101', heating: { sp: [1, 2, 3], monday: [1, 2] } }],
      [D.GRAPHQL_MUTATION_ROOM_EDIT, { displayId: 'CV1002', SN: '100101', mode: 0 }],
    ];
    // A refusal is read from the errors in the body, not from the HTTP status. The variables are
    // the message, so a failure names its case.
    for (const [doc, variables] of cases) assert.ok((await gql(auth, doc, variables)).body.errors?.length, JSON.stringify(variables));
    const [a] = await poll(auth);
    assert.equal(a.groups[1].off, 0);
    // The refused schedule command carried sp [1, 2, 3] beside its short monday. The old
    // set-points show that no part of it was applied.
    assert.deepEqual(a.groups[0].rooms[0].schedule.heating.sp, [210, 180, 160]);
  });

  it('applies both air-machine documents: the fan one to speed and boost, the week one to the week alone', async () => {
    const auth = await login();
    const fan = await gql(auth, D.GRAPHQL_MUTATION_AIRMACHINE_EDIT, { displayId: 'CV1001', SN: '900101', s: 3 });
    assert.equal(fan.body.data.updateAirMachine.s, 3);
    // Sends b without s. The last assertion still expects s to be 3, so a field left out of the
    // command must keep its value.
    await gql(auth, D.GRAPHQL_MUTATION_AIRMACHINE_EDIT, { displayId: 'CV1001', SN: '900101', b: 1 });
    const monday = Array(48).fill(0);
    const week = await gql(auth, D.GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT, { displayId: 'CV1001', SN: '900101', schedule: { monday } });
    assert.ok(!week.body.errors, JSON.stringify(week.body.errors));
    // The simulator runs in this same process, so the test can read its state directly instead of
    // polling.
    const air = sim.state.displays.get('CV1001')!.groups[0].airMachines[0];
    // The week command went out last, so finding s at 3 and b at 1 shows that it left speed and
    // boost alone.
    assert.deepEqual([air.s, air.b, air.schedule.monday], [3, 1, monday]);
  });

  it('moves temperatures toward their set-points a tenth at a time', async () => {
    // A function rather than a saved object: the room is looked up again at each call, so the
    // result holds even if a tick replaces it.
    const t = () => sim.state.displays.get('CV1001')!.groups[0].rooms[2]; // Bedroom, manual 19.0 °C
    const start = t().t;
    for (let i = 0; i < 3; i++) sim.state.tick();
    // Values are in tenths of a degree. The three ticks together lower the temperature by 1, that
    // is 0.1 °C, and not by 1 for each tick.
    assert.equal(t().t, start - 1);
  });
});

describe('control interface', () => {
  it('logs requests with headers and parsed bodies, but not preflights or control calls', async () => {
    // This login is the one call expected in the log. The length of 1 also depends on the reset
    // before the test emptying the log, and on neither the reset nor the log request being logged.
    await call('POST', paths.endpoint + 'login', logins.owner);
    await fetch(base + paths.endpointUSR + 'me', { method: 'OPTIONS' });
    const log = (await call('GET', '/__sim/log')).body;
    assert.equal(log.length, 1);
    assert.deepEqual(log[0].body, logins.owner);
    // Header names are looked up in lower case, the form in which Node's HTTP server delivers
    // them.
    assert.equal(log[0].headers['content-type'], 'application/json');
  });

  it('fails the next matching requests as often as asked', async () => {
    const auth = await login();
    await call('POST', '/__sim/fail', { match: 'getDisplays', status: 500, times: 2 });
    const statuses = [];
    // Uses gql because a failed answer has no displays for poll to read. With times 2 the first
    // two calls get 500 and the third is served normally.
    for (let i = 0; i < 3; i++) statuses.push((await gql(auth, D.GRAPHQL_QUERY_DISPLAYS)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('fails only requests of the method asked for, with no body when asked', async () => {
    const auth = await login();
    // The method is given in lower case and still has to match POST. No times is given, and the
    // fault then serves one request, as the last call of this test shows.
    await call('POST', '/__sim/fail', { match: 'ticket/501/note', status: 201, method: 'post', empty: true });
    // The path matches but the method does not, so this read is answered normally and must not use
    // up the fault.
    const read = await call('GET', paths.endpointCRM + 'ticket/501/note', undefined, auth);
    assert.equal(read.status, 200);
    assert.ok(Array.isArray(read.body));
    // Calls fetch directly to see the raw answer: the helper would turn the empty text into
    // undefined.
    const sent = await fetch(base + paths.endpointCRM + 'ticket/501/note', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth },
      body: JSON.stringify({ text: 'x' }),
    });
    assert.deepEqual([sent.status, await sent.text(), sent.headers.get('content-type')], [201, '', null]);
    const again = await call('POST', paths.endpointCRM + 'ticket/501/note', { text: 'y' }, auth);
    assert.equal(again.status, 201);
    // Both posts answer 201, so the status cannot tell them apart. The returned text proves that
    // the second one reached the real handler.
    assert.equal(again.body.text, 'y');
  });

  it('answers getDisplays once in the invalid-token form', async () => {
    const auth = await login();
    await call('POST', '/__sim/invalid-token', {});
    // The whole body is compared: data is null and the single error has just a message. The next
    // call must be normal again.
    assert.deepEqual((await gql(auth, D.GRAPHQL_QUERY_DISPLAYS)).body, { data: null, errors: [{ message: 'invalid token' }] });
    assert.equal((await gql(auth, D.GRAPHQL_QUERY_DISPLAYS)).body.errors, undefined);
  });

  it('answers a mutation with errors and no data when asked, and changes nothing', async () => {
    const auth = await login();
    await call('POST', '/__sim/graphql-errors', { match: 'updateGroup', message: 'busy' });
    const answer = await gql(auth, D.GRAPHQL_MUTATION_GROUP_EDIT, { displayId: 'CV1001', groupKey: '1', comfort: 90 });
    assert.deepEqual(answer.body, { data: null, errors: [{ message: 'busy' }] });
    // The mutation asked for 90, so the seeded 60 proves it was not carried out. The poll itself
    // is not matched by 'updateGroup'.
    assert.equal((await poll(auth))[0].groups[0].comfort, 60);
  });

  it('holds a dropped answer, made when its request came, until released', async () => {
    const auth = await login();
    await call('POST', '/__sim/drop', { match: 'getDisplays' });
    // Not awaited on purpose: the answer is held until the release further down, so waiting here
    // would block the test for good.
    const late = gql(auth, D.GRAPHQL_QUERY_DISPLAYS);
    let answered = false;
    late.then(() => (answered = true));
    // Gives the held request time to arrive before the edit. If it came after the edit, its answer
    // would hold 90 instead of 60.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await gql(auth, D.GRAPHQL_MUTATION_GROUP_EDIT, { displayId: 'CV1001', groupKey: '1', comfort: 90 });
    // The drop applied to one request, so this poll gets through, and it shows that the edit to 90
    // is already in force.
    assert.equal((await poll(auth))[0].groups[0].comfort, 90);
    assert.equal(answered, false);
    assert.deepEqual((await call('POST', '/__sim/release', {})).body, { released: 1 });
    // Comfort was 60 when the request came, became 90 while it was held, and the released answer
    // still says 60: it was made on arrival, not on release.
    assert.equal((await late).body.data.displays[0].groups[0].comfort, 60);
  });

  it('closes a cut request without an answer, and only as often as asked', async () => {
    const auth = await login();
    await call('POST', '/__sim/cut', { match: 'getDisplays', times: 2 });
    // A connection closed without an answer makes fetch reject, so there is no status to assert
    // on.
    for (let i = 0; i < 2; i++) await assert.rejects(gql(auth, D.GRAPHQL_QUERY_DISPLAYS));
    assert.equal((await poll(auth)).length, 2);
    const logged = (await call('GET', '/__sim/log')).body.filter((r: { body: { operationName?: string } }) => r.body?.operationName === 'getDisplays');
    // Cut requests are logged too: two cut ones and the successful poll make three.
    assert.equal(logged.length, 3);
    assert.equal((await call('POST', '/__sim/cut', {})).status, 400);
    // Five cuts are pending when the faults are deleted. Had they stayed, the poll below would
    // reject.
    await call('POST', '/__sim/cut', { match: 'getDisplays', times: 5 });
    await call('DELETE', '/__sim/faults');
    assert.equal((await poll(auth)).length, 2);
  });

  it('puts displays back in the shape the state gives them, and marks one stale', async () => {
    const auth = await login();
    const { displays } = (await call('GET', '/__sim/state')).body;
    displays[0].groups[0].name = '<b>B</b>';
    // Sends back one of the two displays. The PUT replaces the whole list, which is why the poll
    // finds no second one.
    await call('PUT', '/__sim/displays', { displays: [displays[0]] });
    await call('POST', '/__sim/stale', { displayId: 'CV1001' });
    const [a, more] = await poll(auth);
    assert.equal(more, undefined);
    assert.equal(a.groups[0].name, '<b>B</b>');
    // The four-pipe zone must still be recognised as such after the trip through the control
    // interface and back.
    assert.equal(a.groups[1].ht4T.length, 2);
    // The limit is 40 minutes in milliseconds, 40 * 60,000 = 2,400,000; the report of a stale
    // display must be older than that.
    assert.ok(Date.now() - Date.parse(a.report_tz) > 40 * 60_000);
  });
});

describe('REST services', () => {
  it('filters unread events, newest first, and marks all read', async () => {
    const auth = await login();
    const unread = (await call('GET', paths.endpointCRM + 'event?orderBy=created_at&order=DESC&read=false', undefined, auth)).body;
    // The length is checked first because every() is true for an empty list, and the order check
    // below needs two events.
    assert.ok(unread.length >= 2 && unread.every((e: { read: boolean }) => !e.read));
    // Holds the seeded data to a variety: at least one alarm, and at least one text longer than
    // 140 characters.
    assert.ok(unread.some((e: { type: string }) => e.type === 'ALARM') && unread.some((e: { text: string }) => e.text.length > 140));
    assert.ok(unread[0].created_at > unread[1].created_at);
    await call('PATCH', paths.endpointCRM + 'event/read', {}, auth);
    assert.deepEqual((await call('GET', paths.endpointCRM + 'event?orderBy=created_at&order=DESC&read=false', undefined, auth)).body, []);
  });

  it('gives 12 hourly telemetry samples, newest first, ending with the two-digit hour', async () => {
    const auth = await login();
    const q = 'telemetry?limit=12&order=desc&group=hour&thing_id=CV1001&sensor=100101';
    const samples = (await call('GET', paths.endpointTEL + q, undefined, auth)).body;
    assert.equal(samples.length, 12);
    // The timestamp stops at the hour, as in "2024-03-05 08". Its parts are zero-padded, so
    // comparing the strings on the next line compares the times.
    assert.match(samples[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}$/);
    assert.ok(samples[0].created_at > samples[1].created_at);
  });

  it('binds a spare display to a new account, which then owns it', async () => {
    const user = { username: 'new@calorvo.test', password: 'pw-123456' };
    assert.equal((await call('POST', paths.endpointUSR + 'user', { ...user, firstname: 'Nina', organization: 1 })).status, 201);
    // The account is created without a token, so it logs in here to get the one that the binding
    // and the later reads need.
    const auth = { authorization: 'Bearer ' + (await call('POST', paths.endpoint + 'login', user)).body.access_token };
    assert.equal((await call('POST', paths.endpointACL + 'acl', { thing_id: 'CV1003' }, auth)).status, 201);
    // Owning a display is what gives the role: the next test finds ROLE_USER for an account whose
    // binding was refused.
    assert.equal((await call('GET', paths.endpointUSR + 'me', undefined, auth)).body.role, 'ROLE_PARENT');
    assert.deepEqual((await poll(auth)).map((d: { id: string }) => d.id), ['CV1003']);
  });

  it('binds a display that has an owner to nobody else', async () => {
    // The same account as in the test before. The reset has removed it together with its display,
    // otherwise the poll below would not be empty.
    const user = { username: 'new@calorvo.test', password: 'pw-123456' };
    await call('POST', paths.endpointUSR + 'user', user);
    const auth = { authorization: 'Bearer ' + (await call('POST', paths.endpoint + 'login', user)).body.access_token };
    assert.equal((await call('POST', paths.endpointACL + 'acl', { thing_id: 'CV1001' }, auth)).status, 409);
    assert.equal((await call('GET', paths.endpointUSR + 'me', undefined, auth)).body.role, 'ROLE_USER');
    assert.deepEqual(await poll(auth), []);
    // The display's own owner may bind it again and gets 200, where a new binding gives 201 and a
    // stranger 409.
    assert.equal((await call('POST', paths.endpointACL + 'acl', { thing_id: 'CV1001' }, await login())).status, 200);
  });

  it('takes the events of an account from the control interface, and refuses malformed ones', async () => {
    // One event is dated relative to now and the other absolutely. The first leaves out read and
    // must come back as unread.
    const events = [
      { type: 'ALARM', text: 'a', hoursAgo: 1 },
      { type: 'MESSAGE', text: 'm', created_at: '2024-03-05T08:07:00Z', read: true },
    ];
    assert.equal((await call('POST', '/__sim/events', { events })).status, 200);
    // Two entries in all means that the posted events took the place of the seeded ones. The alarm
    // is one hour old and the message from 2024, so descending order puts the alarm first.
    const listed = (await call('GET', paths.endpointCRM + 'event?orderBy=created_at&order=DESC', undefined, await login())).body;
    assert.deepEqual(
      listed.map((e: { type: string; read: boolean }) => [e.type, e.read]),
      [
        ['ALARM', false],
        ['MESSAGE', true],
      ],
    );
    // In turn: no events list, an event without text, a type containing a space, and a created_at
    // that is not a date.
    const bad = [{}, { events: [{ type: 'ALARM' }] }, { events: [{ type: 'x y', text: '' }] }, { events: [{ type: 'A', text: '', created_at: 'soon' }] }];
    for (const body of bad) assert.equal((await call('POST', '/__sim/events', body)).status, 400);
  });
});

describe('users of a display', () => {
  const acl = paths.endpointACL;

  it('lists everybody linked to a display, only to somebody linked to it', async () => {
    const owner = await login('owner');
    const listed = await call('GET', acl + 'thing/CV1001', undefined, owner);
    assert.equal(listed.status, 200);
    // The owner comes first and the invited user second. The unlinking test below takes its ids by
    // these positions.
    assert.deepEqual(
      listed.body.map((link: { user: { username: string } }) => link.user.username),
      [logins.owner.username, logins.user.username],
    );
    // Somebody not linked to the display gets 404, while a linked user who tries to unlink the
    // owner gets 403.
    assert.equal((await call('GET', acl + 'thing/CV1002', undefined, await login('user'))).status, 404);
  });

  it('lets the owner unlink others and anybody unlink themself, and refuses the rest', async () => {
    const owner = await login('owner');
    const user = await login('user');
    const ids = (await call('GET', acl + 'thing/CV1001', undefined, owner)).body.map((link: { user: { id: number } }) => link.user.id);
    // ids[0] is the owner and ids[1] the invited user. This is tried while the user is still
    // linked, before the owner removes that link on the next line.
    assert.equal((await call('DELETE', acl + `user/${ids[0]}/thing/CV1001`, undefined, user)).status, 403);
    assert.equal((await call('DELETE', acl + `user/${ids[1]}/thing/CV1001`, undefined, owner)).status, 200);
    // The user's token is still accepted after the unlinking; the list of displays is simply
    // empty.
    assert.equal((await poll(user)).length, 0);
    assert.equal((await call('DELETE', acl + `user/${ids[0]}/thing/CV1002`, undefined, owner)).status, 200);
    // The owner has just unlinked themself from CV1002, so CV1001 is what remains of the two.
    assert.deepEqual((await poll(owner)).map((d: { id: string }) => d.id), ['CV1001']);
  });

  it('refuses an invitation from somebody who does not own the display', async () => {
    // The invited user is linked to CV1001, so being linked is not enough to invite others.
    const refused = await call('POST', acl + 'invite', { email: 'x@calorvo.test', things: [{ id: 'CV1001', sensors: ['100101'] }] }, await login('user'));
    assert.equal(refused.status, 403);
  });
});

describe('CRM content and tickets', () => {
  const crm = paths.endpointCRM;

  it('publishes the FAQ in the asked language, falling back to English, and documents by title', async () => {
    // This constant hides the test function of the same name for the rest of the callback.
    const it = await call('GET', crm + 'content?type=FAQ&status=PUBLISHED&lang=it');
    assert.equal(it.status, 200);
    assert.ok(it.body.length > 0 && it.body.every((c: { lang: string; type: string }) => c.lang === 'it' && c.type === 'FAQ'));
    const fr = await call('GET', crm + 'content?type=FAQ&status=PUBLISHED&lang=fr');
    // No French entries are expected: the request for fr is answered with the English ones.
    assert.ok(fr.body.every((c: { lang: string }) => c.lang === 'en'));
    assert.ok(!fr.body.some((c: { title: string }) => c.title === 'Draft answer'));
    const docs = await call('GET', crm + 'content?type=DOCUMENT&status=PUBLISHED&orderBy=title&order=ASC&lang=en');
    const titles = docs.body.map((d: { title: string }) => d.title);
    // sort() works in place, so it runs on a copy; sorting titles itself would compare the array
    // with itself.
    assert.deepEqual(titles, [...titles].sort());
  });

  it("lists only the caller's tickets, opens one with its notes, and refuses another's", async () => {
    const owner = await login('owner');
    const list = await call('GET', crm + 'ticket?orderBy=created_at&order=DESC', undefined, owner);
    assert.deepEqual(list.body.map((t: { id: number }) => t.id), [501, 500]);
    // The list leaves the notes out; they are fetched from the ticket's own note path.
    assert.equal(list.body[0].notes, undefined);
    const notes = await call('GET', crm + 'ticket/500/note?orderBy=created_at&order=ASC', undefined, owner);
    assert.deepEqual(notes.body.map((n: { id: number }) => n.id), [8001, 8002, 8003]);
    const user = await login('user');
    // Another account's ticket answers 404, while a call without any token answers 401.
    assert.equal((await call('GET', crm + 'ticket/501', undefined, user)).status, 404);
    assert.equal((await call('GET', crm + 'ticket', undefined, {})).status, 401);
  });

  it('opens a ticket about a display of the account and takes an answer that hands it back to support', async () => {
    const owner = await login('owner');
    // The thing_id is what is wrong here: the next request has the same empty text and succeeds
    // with a known display.
    const bad = await call('POST', crm + 'ticket', { type: 'CUSTOMER', area: 'TECH', text: '', title: 'x', thing_id: 'nope' }, owner);
    assert.equal(bad.status, 400);
    const made = await call('POST', crm + 'ticket', { type: 'CUSTOMER', area: 'TECH', text: '', title: 'Help', thing_id: 'CV1001' }, owner);
    assert.equal(made.status, 201);
    assert.equal(made.body.status, 'NEW');
    const note = await call('POST', crm + 'ticket/501/note', { text: 'Yes, it is warm.' }, owner);
    assert.equal(note.status, 201);
    // Ticket 501 starts as INFO_NEEDED. The note records the change it caused, and the read below
    // confirms that the ticket itself moved to IN_CHARGE.
    assert.deepEqual([note.body.status_from, note.body.status_to], ['INFO_NEEDED', 'IN_CHARGE']);
    assert.equal((await call('GET', crm + 'ticket/501', undefined, owner)).body.status, 'IN_CHARGE');
  });

  it('adds published content through the control interface', async () => {
    // The item names no status, yet the query for PUBLISHED must find it.
    await call('POST', '/__sim/content', { items: [{ type: 'FAQ', lang: 'es', tag: 'T', title: 'Extra', text: '<p>x</p>' }] });
    const es = await call('GET', crm + 'content?type=FAQ&status=PUBLISHED&lang=es');
    assert.ok(es.body.some((c: { title: string }) => c.title === 'Extra'));
  });
});

describe("the display's hotspot", () => {
  // The hotspot is a second server with a port of its own, so this group starts and closes it
  // itself.
  let hotspot: import('node:http').Server;
  let at = '';
  // Works like call, but on the hotspot's address. That address ends with the path, so names are
  // given without a leading slash.
  const hs = async (method: string, name: string, body?: unknown, headers: Record<string, string> = {}) => {
    const answer = await fetch(at + name, { method, headers: { 'content-type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await answer.text();
    return { status: answer.status, headers: answer.headers, body: text ? JSON.parse(text) : undefined };
  };
  before(async () => {
    const { createHotspotServer, hotspotAddress } = await import('./src/hotspot');
    // Shares the state, faults and log of the main simulator, so the /__sim calls steer this
    // server as well. The objects are handed over once, so a reset has to change them in place to
    // reach it.
    hotspot = createHotspotServer(sim.state.hotspot, sim.faults, sim.log, () => Date.now());
    await new Promise<void>((resolve) => hotspot.listen(0, '127.0.0.1', resolve));
    at = `http://127.0.0.1:${(hotspot.address() as AddressInfo).port}${hotspotAddress().path}`;
  });
  after(() => hotspot.close());

  it('tells its id and capabilities, and applies a topology after a few status answers', async () => {
    assert.deepEqual((await hs('GET', 'capabilities')).body, { radiant: true, airs: true, id: 'CV1001' });
    // One pending answer: after the PUT the first status is 1 and the second 2. Before any PUT the
    // status is 0.
    await call('POST', '/__sim/hotspot', { pendingPolls: 1 });
    assert.equal((await hs('GET', 'status')).body.status, 0);
    const topology = { groups: [{ name: 'Z', bases: [] }], airs: [] };
    assert.equal((await hs('PUT', 'topology', topology)).status, 200);
    // The awaits in the array run from left to right, so the two status requests keep their order.
    assert.deepEqual([(await hs('GET', 'status')).body.status, (await hs('GET', 'status')).body.status], [1, 2]);
    assert.deepEqual((await hs('GET', 'topology')).body, topology);
    const log = (await call('GET', '/__sim/log')).body;
    assert.ok(log.some((r: { method: string; path: string }) => r.method === 'PUT' && r.path.endsWith('/topology')));
  });

  it('keeps its topology when it refuses one, and can give another id or none', async () => {
    const before = (await hs('GET', 'topology')).body;
    // With no pending answers, the first status after the PUT already gives the verdict, 3.
    await call('POST', '/__sim/hotspot', { verdict: 3, pendingPolls: 0, id: 'OTHER-2' });
    await hs('PUT', 'topology', { groups: [] });
    assert.equal((await hs('GET', 'status')).body.status, 3);
    assert.deepEqual((await hs('GET', 'topology')).body, before);
    assert.equal((await hs('GET', 'capabilities')).body.id, 'OTHER-2');
    // A null id takes the field out of the capabilities altogether, whereas a null topology is
    // answered as JSON null.
    await call('POST', '/__sim/hotspot', { id: null, topology: null });
    assert.ok(!('id' in (await hs('GET', 'capabilities')).body));
    assert.equal((await hs('GET', 'topology')).body, null);
    // The body is valid JSON but an array, which is refused as a topology.
    assert.equal((await hs('PUT', 'topology', [1])).status, 400);
  });

  it('can hang a request until released, or close it unanswered', async () => {
    await call('POST', '/__sim/drop', { match: 'status' });
    let answered = false;
    // The comma expression sets the flag and passes the answer on, so late still resolves to it.
    const late = hs('GET', 'status').then((answer) => ((answered = true), answer));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A held request must not block others: this one is answered while the status request is still
    // waiting.
    assert.equal((await hs('GET', 'capabilities')).status, 200);
    assert.equal(answered, false);
    assert.deepEqual((await call('POST', '/__sim/release', {})).body, { released: 1 });
    assert.equal((await late).body.status, 0);
    await call('POST', '/__sim/cut', { match: 'capabilities' });
    await assert.rejects(hs('GET', 'capabilities'));
    // Without times, the cut served one request. The id is CV1001 again because the reset undid
    // the change made in the test before.
    assert.equal((await hs('GET', 'capabilities')).body.id, 'CV1001');
  });

  it('allows cross-origin calls without a login header', async () => {
    const preflight = await fetch(at + 'topology', { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:4200' } });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4200');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // An absent header counts as an empty string, which passes. The check ignores case, since
    // header names have none.
    assert.doesNotMatch(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });
});
