/*
 * Drives TermoService with a fake GraphQL client and a fake clock, so that each test decides when
 * a poll is answered, fails or stays open. Most tests start with `initQuery`, which sends the
 * first poll and starts a 20 s beat, and then check what reaches the model, the subscribers or the
 * events. Large parts cover when answers are kept out: after a command, during an open edit, after
 * a newer poll or once a logout has begun. The rest covers how answers are merged into the held
 * lists, how missing displays and zones are forgotten, and which command counts as the latest.
 */
import { NgZone } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { AppState } from '../app-state';
import { CoreEventService } from '../core-event.service';
import { GraphqlResult, RemoteGraphqlService } from '../remote/graphql/remote-graphql.service';
import { RemoteTermoService } from '../remote/remote-termo.service';
import { Group } from './group';
import { Room } from './room';
import { TermoService } from './termo.service';

/** Stands in for the GraphQL client: each poll waits until the test answers it. */
class FakeGraphql {
  /**
   * Polls in the order they were asked, so index 0 is the first one. The length counts the
   * requests made, and `observed` on an entry tells whether the service is still waiting for it.
   */
  polls: Subject<GraphqlResult>[] = [];
  init = vi.fn();
  reset = vi.fn();
  /**
   * Read at the moment of a detail query, so a test can change it between two queries and get a
   * different answer for each.
   */
  detail: GraphqlResult = {};
  queryDisplays() {
    const answer = new Subject<GraphqlResult>();
    this.polls.push(answer);
    return answer;
  }
  /**
   * Emits and then completes, as a single HTTP answer does. On a poll the service has abandoned
   * this reaches nobody, which is how a late answer is played.
   */
  answer(index: number, result: GraphqlResult) {
    this.polls[index].next(result);
    this.polls[index].complete();
  }
  queryRoom = vi.fn(() => of(this.detail));
  queryAirMachine = vi.fn(() => of(this.detail));
  editRoom = vi.fn(() => of({}));
  editGroup = vi.fn(() => of({}));
  editAirMachine = vi.fn(() => of({}));
}

function zone(key: string, lat = 45) {
  return zones([key], lat);
}

function zones(keys: string[], lat = 45) {
  const groups = keys.map((key) => ({ __typename: 'Group', key, mode: 21, rooms: [] }));
  return { data: { displays: [{ id: 'D1', thing: { latitude: lat, longitude: 9 }, groups }] } };
}

/**
 * Builds the service by hand, without the Angular injector. The casts are needed because the fakes
 * carry just the members these tests reach.
 */
function setup() {
  const events = new CoreEventService();
  const graphql = new FakeGraphql();
  // `hasLoggedIn` reads the `logged` field at each call, so a test can set it to false halfway and
  // play a logout that has begun.
  const appState = { logged: true, logout: vi.fn(async () => undefined), hasLoggedIn: () => appState.logged };
  const remoteTermo = { sendInvitation: vi.fn(async () => ({ status: 200 })) };
  const termo = new TermoService(
    appState as unknown as AppState,
    events,
    graphql as unknown as RemoteGraphqlService,
    remoteTermo as unknown as RemoteTermoService,
  );
  const published: unknown[] = [];
  // Subscribed before any poll is answered, so the first set of positions is recorded as well.
  events.subscribe('points:changed', (p) => published.push(p));
  return { termo, graphql, appState, remoteTermo, published };
}

describe('TermoService', () => {
  // The fake clock must be in place before `setup` creates the service, or its beat and pauses
  // would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each step: 'beat' lets the 20 s timer run, 'query' asks for a poll at once, 'fail' fails the
  // newest poll, 'answer' answers it; after each step the flag is compared.
  it.each([
    ['two failed beats after a failed start', ['fail', 'beat', 'fail', 'beat', 'fail', 'beat', 'answer'], [false, false, false, false, true, true, false]],
    ['beats still unanswered at the next beat', ['beat', 'beat', 'beat', 'answer'], [false, false, true, false]],
    ['a poll asked meanwhile is no failed beat', ['beat', 'query', 'fail', 'beat', 'fail'], [false, false, false, false, false]],
    ['an answer between failed beats starts the count again', ['beat', 'fail', 'beat', 'answer', 'beat', 'fail'], [false, false, false, false, false, false]],
  ])('tells the cloud out of reach: %s', (_, steps, expected) => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    // In the first row the failed start poll does not count; the two failed beats after it do, and
    // the second raises the flag. In the second row the start poll is open at the first beat and
    // is not counted either; the flag rises at the third beat, when two beats have gone
    // unanswered. In the third row the query replaces the beat's poll, so neither that beat nor
    // the failed query counts.
    const seen = steps.map((step) => {
      // Taken before the step runs, so 'fail' and 'answer' hit the poll that was newest when the
      // step began.
      const newest = graphql.polls.length - 1;
      if (step === 'beat') vi.advanceTimersByTime(20000);
      else if (step === 'query') termo.query();
      else if (step === 'fail') graphql.polls[newest].error(new Error('unreachable'));
      else graphql.answer(newest, zone('Z1'));
      return termo.unreachable;
    });
    expect(seen).toEqual(expected);
    termo.reset();
    expect(termo.unreachable).toBe(false);
  });

  it('beats outside Angular and comes back into it only to apply an answer or count a failed beat', () => {
    const events = new CoreEventService();
    const graphql = new FakeGraphql();
    const appState = { logged: true, logout: vi.fn(async () => undefined), hasLoggedIn: () => true };
    const ngZone = new NgZone({ enableLongStackTrace: false });
    const termo = new TermoService(appState as unknown as AppState, events, graphql as unknown as RemoteGraphqlService, {} as RemoteTermoService, ngZone);
    const inZone: Record<string, boolean[]> = { sent: [], delivered: [], failed: [] };
    // Binds the original method before it is replaced; the replacement calls this copy, and
    // calling the method by name there would recurse without end.
    const send = graphql.queryDisplays.bind(graphql);
    graphql.queryDisplays = () => (inZone['sent'].push(NgZone.isInAngularZone()), send());
    termo.groups.subscribe(() => inZone['delivered'].push(NgZone.isInAngularZone()));
    // The first poll is asked from inside Angular, as a screen would do it, which gives the one
    // true at the head of `sent`.
    ngZone.run(() => termo.initQuery('T'));
    vi.advanceTimersByTime(20000);
    // The answer comes back on the request's own turn, outside Angular, as a beat's request does.
    graphql.answer(1, zone('Z1'));
    // This beat sends poll 2, which is left open, and the next beat sends poll 3 and counts poll 2
    // as failed. One failed beat is not enough for the flag; the error on poll 3 is the second.
    vi.advanceTimersByTime(20000);
    vi.advanceTimersByTime(20000);
    expect(termo.unreachable).toBe(false);
    // The spy is set after the beats, so the single call it counts belongs to the failure on the
    // next line.
    const checked = vi.spyOn(ngZone, 'run');
    graphql.polls[3].error(new Error('unreachable'));
    expect(checked).toHaveBeenCalledTimes(1);
    expect(termo.unreachable).toBe(true);
    expect(inZone['sent']).toEqual([true, false, false, false]);
    expect(inZone['delivered']).toEqual([true]);
    termo.reset();
  });

  it('hands the zones to the newest subscriber only, and nothing on subscribing', () => {
    const { termo, graphql } = setup();
    const first: Group[][] = [];
    const second: Group[][] = [];
    termo.groups.subscribe((g) => first.push(g));
    termo.groups.subscribe((g) => second.push(g));
    expect(second).toEqual([]);
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    termo.query();
    graphql.answer(1, zone('Z1'));
    // The second subscription took the stream over before the first answer came, so the first
    // screen gets nothing.
    expect(first).toEqual([]);
    expect(second.length).toBe(2);
    // Both deliveries are the same array, because an answer is merged into the held list instead
    // of replacing it. A screen may therefore keep its reference.
    expect(second[0]).toBe(second[1]);
    expect(second[0]).toBe(termo.getAllGroups());
    expect(second[0].map((g) => g.key)).toEqual(['Z1']);
  });

  // Each step: 'answer' answers a poll, 'sub' subscribes a new screen (its deliveries are counted),
  // 'leave' ends the newest subscription, 'reset' forgets the model; then the deliveries per screen.
  it.each([
    ['an answer before the first subscriber is handed to it once', ['answer', 'answer', 'sub', 'sub'], [1, 0]],
    ['the first subscriber of a stream gets only what comes after an answer it saw', ['sub', 'answer', 'leave', 'answer', 'sub'], [1, 0]],
    ['an answer before the first subscriber of the new stream after a reset', ['reset', 'answer', 'sub'], [1]],
    ['an answer before a reset is not handed to the new stream', ['answer', 'reset', 'sub'], [0]],
    ['later answers reach the subscriber as before', ['answer', 'sub', 'answer'], [2]],
  ])('hands the zones to a stream\'s first subscriber: %s', (_case, steps, expected) => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    const screens: Group[][][] = [];
    const subscriptions: { unsubscribe(): void }[] = [];
    // In the first row two answers come before anyone listens, yet the first screen gets one
    // delivery and the second none, since the waiting zones are handed over once. In the second
    // row the first screen saw an answer, so nothing is kept for the one that comes after it left.
    for (const step of steps) {
      if (step === 'answer') {
        graphql.answer(graphql.polls.length - 1, zone('Z1'));
        // Asks for the next poll at once, so that a later 'answer' step finds an open one at the
        // end of the list.
        termo.query();
      } else if (step === 'sub') {
        const seen: Group[][] = [];
        screens.push(seen);
        subscriptions.push(termo.groups.subscribe((g) => seen.push(g)));
      } else if (step === 'leave') subscriptions.at(-1)?.unsubscribe();
      else {
        termo.reset();
        // A reset ends polling, so it has to be started again before another answer can arrive.
        termo.initQuery('T');
      }
    }
    expect(screens.map((seen) => seen.length)).toEqual(expected);
    for (const seen of screens) for (const zones of seen) expect(zones).toBe(termo.getAllGroups());
  });

  it('runs one poll timer however often polling is started', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    termo.initQuery('T');
    // Each start asks for a poll at once, which makes two. The 40 s that follow add two beats,
    // giving four; a second timer would have made it six.
    expect(graphql.polls.length).toBe(2);
    vi.advanceTimersByTime(40000);
    expect(graphql.polls.length).toBe(4);
    expect(graphql.init).toHaveBeenCalledWith('T');
  });

  it('drops answers by arrival time from a command until 3 s after the last command, while the timer keeps its beat', () => {
    const { termo, graphql } = setup();
    let deliveries = 0;
    termo.groups.subscribe(() => deliveries++);
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    // The times add up as follows: the first command goes out at 17 s and the second at 19 s,
    // which moves the resume to 22 s. The beat at 20 s still sends a poll, but its answer arrives
    // during the pause and is dropped. At 21.999 s polling is off and at 22 s it is on.
    vi.advanceTimersByTime(17000);
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(2000);
    termo.editRoom('D1', 'R1', { mode: 2 }).subscribe();
    vi.advanceTimersByTime(1000); // the 20 s tick asks while paused
    expect(graphql.polls.length).toBe(2);
    graphql.answer(1, zones(['Z1', 'Z2']));
    vi.advanceTimersByTime(1999);
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(1);
    expect(termo.polling).toBe(true);
    termo.query();
    graphql.answer(2, zones(['Z1', 'Z3']));
    // One delivery for the first answer and one for the last. Z2 came with the dropped answer, so
    // it is missing from the list as well.
    expect(deliveries).toBe(2);
    expect(termo.groupsAr.map((g) => g.key)).toEqual(['Z1', 'Z3']);
  });

  it('applies an answer asked for before a command that arrives after the resume', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(3000);
    // This poll was asked before the command. The moment of arrival decides, and the 3 s pause has
    // just ended, so the answer is applied.
    graphql.answer(0, zone('Z1'));
    expect(termo.groupsAr.length).toBe(1);
  });

  it('stays paused when a screen stops polling during a command pause, until it starts again', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    // Stopping also cancels the resume that the command had planned. Without that, polling would
    // be on again after 3 s and the answer below would be applied.
    termo.stopPolling();
    vi.advanceTimersByTime(20000);
    graphql.answer(1, zone('Z1'));
    expect(termo.groupsAr.length).toBe(0);
    termo.startPolling();
    termo.query();
    graphql.answer(2, zone('Z1'));
    expect(termo.groupsAr.length).toBe(1);
  });

  it('keeps answers out while a screen holds an open edit, through a command resume, until it is released', () => {
    const { termo, graphql } = setup();
    // An edit is known by the object that opened it, so an empty object is enough to stand for a
    // screen.
    const screen = {};
    termo.initQuery('T');
    termo.openEdit(screen);
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(20000); // the command's resume and the next beat
    graphql.answer(1, zone('Z1'));
    termo.startPolling(); // another screen asking to resume does not end the hold
    expect(termo.polling).toBe(false);
    expect(termo.groupsAr.length).toBe(0);
    // The command's pause ended long ago, so releasing the hold resumes polling at once.
    termo.closeEdit(screen);
    expect(termo.polling).toBe(true);
    termo.query();
    graphql.answer(2, zone('Z1'));
    expect(termo.groupsAr.length).toBe(1);
  });

  it('waits for the pause of a command sent just before an edit is released', () => {
    const { termo } = setup();
    const screen = {};
    termo.initQuery('T');
    termo.openEdit(screen);
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(1000);
    // One second of the command's 3 s has passed, so the release leaves polling off for the two
    // seconds that remain.
    termo.closeEdit(screen);
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(termo.polling).toBe(true);
  });

  it('keeps answers out until the last of several owners closes its edit; closing twice changes nothing', () => {
    const { termo, graphql } = setup();
    const [dashboard, room] = [{}, {}];
    termo.initQuery('T');
    termo.openEdit(dashboard);
    termo.openEdit(room);
    termo.closeEdit(dashboard);
    // With a plain counter this second close would use up the room's hold and let answers in too
    // early. Owners are told apart by identity, so it changes nothing.
    termo.closeEdit(dashboard);
    expect(termo.polling).toBe(false);
    graphql.answer(0, zone('Z1'));
    expect(termo.groupsAr.length).toBe(0);
    termo.closeEdit(room);
    expect(termo.polling).toBe(true);
    termo.closeEdit(room);
    termo.query();
    graphql.answer(1, zone('Z1'));
    expect(termo.groupsAr.length).toBe(1);
  });

  it('drops a poll answer asked for before an edit opened that lands while it is open', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    termo.query();
    termo.openEdit({});
    // The poll was asked before the edit opened, but its answer lands while it is open. Z2 would
    // show in the list if it were applied.
    graphql.answer(1, zones(['Z1', 'Z2']));
    expect(termo.groupsAr.map((g) => g.key)).toEqual(['Z1']);
  });

  it('keeps the pause of a command sent before an edit that opens and closes within it', () => {
    const { termo } = setup();
    const screen = {};
    termo.initQuery('T');
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(1000);
    termo.openEdit(screen);
    // Opening and closing within the pause neither shortens nor restarts it: 1000 + 1999 ms is
    // still paused, and one more millisecond ends it.
    termo.closeEdit(screen);
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(1);
    expect(termo.polling).toBe(true);
  });

  it('forgets the open edits on reset', () => {
    const { termo } = setup();
    termo.openEdit({});
    // The edit above is not closed by its owner. If the reset kept it, `startPolling` would have
    // no effect and the next session would show no answers.
    termo.reset();
    termo.startPolling();
    expect(termo.polling).toBe(true);
  });

  it('logs out and empties the model on "invalid token", even while paused, without applying the data', () => {
    const { termo, graphql, appState } = setup();
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    const before = termo.groupsAr;
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    termo.query();
    // The answer carries zone Z2 besides the error, so applying the data before the logout would
    // be noticed. The command sent above has paused polling, which shows that errors are looked at
    // even when data is dropped.
    graphql.answer(1, { ...zone('Z2'), errors: [{ message: 'invalid token' }] });
    expect(appState.logout).toHaveBeenCalledTimes(1);
    expect(graphql.reset).toHaveBeenCalled();
    expect([termo.groupsAr.length, termo.displays.length, termo.points, termo.polling]).toEqual([0, 0, [], false]);
    // The old list still holds its zone: the reset gives the service a new list and does not empty
    // the one a screen may be showing.
    expect(before.map((g) => g.key)).toEqual(['Z1']);
    vi.advanceTimersByTime(60000);
    // Three beats' worth of time brings no further poll, so the timer ended with the logout.
    expect(graphql.polls.length).toBe(2);
  });

  it('publishes the positions only when they change, and again after a reset', () => {
    const { termo, graphql, published } = setup();
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    termo.query();
    graphql.answer(1, zone('Z1'));
    termo.query();
    graphql.answer(2, zone('Z1', 46));
    // Three answers with latitudes 45, 45 and 46 publish twice, since the second brings no change.
    expect(published).toEqual([[{ id: 'D1', lat: 45, lon: 9 }], [{ id: 'D1', lat: 46, lon: 9 }]]);
    termo.reset();
    termo.initQuery('T');
    // The same latitude 46 as before the reset. It is published because the reset also forgets the
    // positions last sent.
    graphql.answer(3, zone('Z1', 46));
    expect(published.length).toBe(3);
  });

  // The rows go one level deeper each time: no data, null data, displays that are no list, and a
  // list whose entries are no records.
  it.each([[{}], [{ data: null }], [{ data: { displays: 'x' } }], [{ data: { displays: [null, 7, 'x'] } }]])(
    'ignores an answer %j without throwing',
    (answer) => {
      const { termo, graphql } = setup();
      const deliveries: unknown[] = [];
      termo.groups.subscribe((g) => deliveries.push(g));
      termo.initQuery('T');
      expect(() => graphql.answer(0, answer as GraphqlResult)).not.toThrow();
      expect(termo.groupsAr).toEqual([]);
    },
  );

  it('keeps delivering to the last subscriber after a reset until a page subscribes to the new stream', () => {
    const { termo, graphql } = setup();
    const old: unknown[] = [];
    // The stream is held in a variable because `termo.groups` gives a different one after the
    // reset.
    const stream = termo.groups;
    stream.subscribe((g) => old.push(g));
    termo.reset();
    expect(termo.groups).not.toBe(stream);
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    // Nobody has subscribed to the new stream, so the earlier subscriber stays the receiver and an
    // open page does not go stale.
    expect(old.length).toBe(1);
  });

  it('reads the first room of a detail answer, or an empty record', async () => {
    const { termo, graphql } = setup();
    const room = Object.assign(new Room(), { displayId: 'D1', groupKey: 'Z1', SN: 'R1' });
    graphql.detail = { data: { display: { groups: [{ rooms: [{ SN: 'R1', schedule: { heating: { sp: [1] } } }] }] } } };
    const found: unknown[] = [];
    termo.queryRoom(room).subscribe((r) => found.push(r));
    // The second answer has no group to look in, so the query yields an empty record and the
    // caller need not check for undefined.
    graphql.detail = { data: { display: { groups: [] } } };
    termo.queryRoom(room).subscribe((r) => found.push(r));
    expect(found).toEqual([{ SN: 'R1', schedule: { heating: { sp: [1] } } }, {}]);
    expect(graphql.queryRoom).toHaveBeenCalledWith('D1', 'Z1', 'R1');
    expect(termo.polling).toBe(false);
  });

  it('returns unlisted empty objects when a lookup finds nothing', () => {
    const { termo } = setup();
    const room = Object.assign(new Room(), { displayId: 'D1', groupKey: 'Z9', SN: 'R1' });
    const group = termo.getGroupForRoom(room);
    const air = termo.getAirMachineForRoom(room);
    expect(group.modesAvailable).toEqual({ heating: 'NOT_AVAILABLE', cooling: 'NOT_AVAILABLE' });
    expect([air.SN, air.rooms, air.loadings]).toEqual([undefined, [], {}]);
    expect(termo.groupsAr).toEqual([]);
  });

  it('groups an invitation by display in the order the displays first occur', async () => {
    const { termo, remoteTermo } = setup();
    // Each key joins a display id and a sensor with `###`. R2 comes after the entry for D2 but
    // joins the D1 entry that R1 opened.
    await termo.sendInvitation('guest@example.test', { 'D1###R1': true, 'D2###R5': true, 'D1###R2': true });
    expect(remoteTermo.sendInvitation).toHaveBeenCalledWith({
      email: 'guest@example.test',
      things: [
        { id: 'D1', sensors: ['R1', 'R2'] },
        { id: 'D2', sensors: ['R5'] },
      ],
    });
  });

  describe('poll answers in flight', () => {
    // The comfort value serves as a label that tells which of several answers was applied. A new
    // answer object is built each time, so the polls share nothing.
    const withComfort = (comfort: number) => {
      const answer = zone('Z1');
      Object.assign(answer.data.displays[0].groups[0], { comfort });
      return answer;
    };

    it('abandons a poll unanswered by the next beat, so its late answer never replaces a newer one', () => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      vi.advanceTimersByTime(20000);
      // The beat has unsubscribed from the first poll. Its answer, sent last below, therefore
      // cannot put 20 over the newer 80.
      expect(graphql.polls[0].observed).toBe(false);
      graphql.answer(1, withComfort(80));
      graphql.answer(0, withComfort(20));
      expect(termo.groupsAr[0].comfort).toBe(80);
    });

    it.each([
      ['answered', (graphql: FakeGraphql) => graphql.answer(0, withComfort(20))],
      ['failed', (graphql: FakeGraphql) => graphql.polls[0].error(new Error('offline'))],
    ])('a screen entering while the first poll is on its way takes it (%s), then polls again', (_case, settle) => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      termo.queryAfterPollInFlight();
      // One poll, and still observed: the entering screen neither sent a second nor abandoned the
      // first.
      expect(graphql.polls.map((p) => p.observed)).toEqual([true]);
      settle(graphql);
      // Once the first poll settles, by answer or by failure, the poll that the screen asked for
      // follows. A failure must count too, or the screen would wait for the next beat.
      expect(graphql.polls.length).toBe(2);
      graphql.answer(1, withComfort(50));
      expect(termo.groupsAr[0].comfort).toBe(50);
      termo.queryAfterPollInFlight();
      // Nothing is on its way now, so the request goes out at once. The total of three also shows
      // that the second poll's answer set off no further one.
      expect(graphql.polls.length).toBe(3);
    });

    it('a screen entering before the start-up poll is sent lets that poll go first', () => {
      const { termo, graphql } = setup();
      // No poll has been sent yet, so the request is remembered. It goes out as the second poll,
      // after the start-up one is answered.
      termo.queryAfterPollInFlight();
      expect(graphql.polls.length).toBe(0);
      termo.initQuery('T');
      expect(graphql.polls.length).toBe(1);
      graphql.answer(0, withComfort(20));
      expect(graphql.polls.length).toBe(2);
    });

    it('keeps one poll in flight when the dashboard asks between beats', () => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      termo.query();
      // A plain `query` does not wait: it abandons the open poll and sends its own, which leaves
      // one in flight.
      expect(graphql.polls.map((p) => p.observed)).toEqual([false, true]);
      graphql.answer(1, withComfort(50));
      expect(termo.groupsAr[0].comfort).toBe(50);
    });

    it('sends no poll or command once a logout has begun; the reset abandons the poll in flight', () => {
      const { termo, graphql, appState } = setup();
      termo.initQuery('T');
      // From here on `hasLoggedIn` answers false, which is the state while a logout is under way.
      appState.logged = false;
      termo.reset();
      expect(graphql.polls[0].observed).toBe(false);
      termo.initQuery('T');
      vi.advanceTimersByTime(20000);
      const failed = vi.fn();
      termo.editGroup('D1', 'Z1', { off: 2, is4T: false }).subscribe({ error: failed });
      // One poll from before the logout, no command handed to the client, and one error for the
      // caller, so a screen can tell that its change did not go out.
      expect([graphql.polls.length, graphql.editGroup.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0, 1]);
      // A refused command does not pause polling.
      expect(termo.polling).toBe(true);
    });
  });

  describe('displays taken off the account', () => {
    // Builds a complete answer with one zone for each display. The zone key Z1 is the same in all
    // of them, so the display id must be part of a zone's identity.
    const answer = (...ids: string[]) => ({
      data: {
        displays: ids.map((id) => ({ id, groups: [{ __typename: 'Group', key: 'Z1', mode: 21, rooms: [{ SN: id + '-R1', mode: 1, plan: 1 }] }] })),
      },
    });

    it('a complete answer without a held display forgets it and keeps the objects of the others', () => {
      const { termo, graphql } = setup();
      const delivered: Group[][] = [];
      termo.groups.subscribe((g) => delivered.push(g));
      termo.initQuery('T');
      graphql.answer(0, answer('D1', 'D2'));
      // Both references are taken before the second answer, to show that the array itself shrinks
      // and that the D2 zone moves from index 1 to 0 as the same object.
      const list = termo.groupsAr;
      const kept = list[1];
      termo.query();
      graphql.answer(1, answer('D2'));
      expect(list.map((g) => g.displayId)).toEqual(['D2']);
      expect(termo.groupsAr).toBe(list);
      expect(list[0]).toBe(kept);
      expect(termo.displays.map((d) => d.id)).toEqual(['D2']);
      expect([...termo.groupMap]).toEqual(['D2#Z1']);
      expect(delivered.at(-1)).toBe(list);
      // Listed again later, it comes back as new objects.
      termo.query();
      graphql.answer(2, answer('D2', 'D1'));
      // D1 comes back behind D2, as it is appended to the list and does not return to its former
      // place.
      expect(list.map((g) => g.displayId)).toEqual(['D2', 'D1']);
    });

    // A display may be forgotten when the answer is known to be complete. With errors beside the
    // data, or an entry without an id, D1 may be absent for another reason and is kept.
    it.each([
      ['errors beside the data', { ...answer('D2'), errors: [{ message: 'partial' }] }],
      ['an entry it cannot read', { data: { displays: [...answer('D2').data.displays, { groups: [] }] } }],
    ])('an answer with %s forgets nothing', (_what, partial) => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      graphql.answer(0, answer('D1', 'D2'));
      termo.query();
      graphql.answer(1, partial as GraphqlResult);
      expect(termo.groupsAr.map((g) => g.displayId)).toEqual(['D1', 'D2']);
    });
  });

  describe('zones taken off a display', () => {
    const zoneOf = (key: string, typename = 'Group') => ({ __typename: typename, key, mode: 21, rooms: [{ SN: key + '-R1', mode: 1, plan: 1 }] });
    // The last two are names that a plain object inherits. A lookup such as `seen[key]` on a plain
    // object would find them even when the answer does not list them, and the zones would stay for
    // good.
    const held = ['Z1', 'Z2', '__proto__', 'constructor'];
    // D2 lists the same four zones in each answer, so zones lost there would mean that the removal
    // ignored the display.
    const listing = (groups: unknown, extra: Record<string, unknown> = {}): GraphqlResult => ({
      data: { displays: [{ id: 'D1', groups }, { id: 'D2', groups: held.map((k) => zoneOf(k)) }] },
      ...extra,
    });

    // An empty zones list is a complete statement and removes all zones of D1, while an absent
    // list says nothing and removes none. One entry that cannot be read, or a type that is not
    // known, makes the list incomplete, so Z2 stays although it is not named.
    it.each([
      ['without zone Z2', listing(held.filter((k) => k !== 'Z2').map((k) => zoneOf(k))), ['Z1', '__proto__', 'constructor']],
      ['without the zones "__proto__" and "constructor"', listing([zoneOf('Z1'), zoneOf('Z2')]), ['Z1', 'Z2']],
      ['with no zone at all', listing([]), []],
      ['with errors beside the data', listing([zoneOf('Z1')], { errors: [{ message: 'partial' }] }), held],
      ['with a zone it cannot read', listing([zoneOf('Z1'), { key: null }]), held],
      ['with a zone of a type it does not know', listing([zoneOf('Z1'), zoneOf('Z9', 'GroupZ')]), held],
      ['without its zones list', listing(undefined), held],
    ])('an answer %s keeps zones %j of the display, and every zone of the other', (_what, next, kept) => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      graphql.answer(0, listing(held.map((k) => zoneOf(k))));
      const list = termo.groupsAr;
      const first = list.find((g) => g.displayId === 'D1' && g.key === 'Z1');
      termo.query();
      graphql.answer(1, next);
      const keysOf = (id: string) => list.filter((g) => g.displayId === id).map((g) => g.key);
      expect(keysOf('D1')).toEqual(kept);
      expect(keysOf('D2')).toEqual(held);
      // The set of `display#zone` keys must shrink together with the list. A key left behind would
      // make a zone that is listed again look as if it were already held.
      expect([...termo.groupMap].filter((entry) => entry.startsWith('D1#'))).toEqual(kept.map((k) => 'D1#' + k));
      expect(termo.groupsAr).toBe(list);
      if (kept.includes('Z1')) expect(list.find((g) => g.displayId === 'D1' && g.key === 'Z1')).toBe(first);
    });

    it('one answer that drops zones of several displays forgets each of them, and keeps the objects of the rest', () => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      const both = (d1: string[], d2: string[]): GraphqlResult => ({
        data: { displays: [{ id: 'D1', groups: d1.map((k) => zoneOf(k)) }, { id: 'D2', groups: d2.map((k) => zoneOf(k)) }] },
      });
      graphql.answer(0, both(['Z1', 'Z2', 'Z3'], ['Z1', 'Z2', 'Z3']));
      // The expected survivors, picked from the six zones before the second answer: Z1 and Z3 of
      // D1, and Z2 of D2. The removed ones are not neighbours, so a removal that shifts indexes
      // while it walks the list would take the wrong zones.
      const kept = termo.groupsAr.filter((g) => (g.displayId === 'D1' ? g.key !== 'Z2' : g.key === 'Z2'));
      termo.query();
      graphql.answer(1, both(['Z1', 'Z3'], ['Z2']));
      expect(termo.groupsAr.map((g) => g.displayId + '#' + g.key)).toEqual(['D1#Z1', 'D1#Z3', 'D2#Z2']);
      expect([...termo.groupMap]).toEqual(['D1#Z1', 'D1#Z3', 'D2#Z2']);
      expect(termo.groupsAr).toEqual(kept);
      // The comparison above is by content; this one asks for the same objects, which screens may
      // still be holding.
      termo.groupsAr.forEach((g, i) => expect(g).toBe(kept[i]));
    });

    it('a zone listed again comes back as a new zone with its rooms', () => {
      const { termo, graphql } = setup();
      termo.initQuery('T');
      graphql.answer(0, listing([zoneOf('Z1'), zoneOf('Z2')]));
      const gone = termo.groupsAr.find((g) => g.key === 'Z2' && g.displayId === 'D1');
      termo.query();
      graphql.answer(1, listing([zoneOf('Z1')]));
      termo.query();
      graphql.answer(2, listing([zoneOf('Z1'), zoneOf('Z2')]));
      const back = termo.groupsAr.find((g) => g.key === 'Z2' && g.displayId === 'D1');
      // The zone is built anew and not taken from a store of removed ones. Its room must be there
      // too, so no trace of the old room may block it.
      expect(back).not.toBe(gone);
      expect(back?.rooms.map((r) => r.SN)).toEqual(['Z2-R1']);
    });
  });

  describe('which command is the latest', () => {
    type Sent = [method: 'editGroup' | 'editRoom' | 'editAirMachine', displayId: string, id: string, params: Record<string, unknown>];
    const home: Sent = ['editGroup', 'D1', 'Z1', { off: 0, is4T: false }];
    // The last value tells whether the first command is still the latest after the second. Home,
    // away and holiday on one zone replace each other, and so do two room modes. Comfort on that
    // zone, another zone, or the same key on another display leaves the first in force, as does a
    // fan speed after a boost.
    const CASES: [string, Sent, Sent, boolean][] = [
      ['away after home on the same zone', home, ['editGroup', 'D1', 'Z1', { off: 2, is4T: false }], false],
      ['a holiday after home on the same zone', home, ['editGroup', 'D1', 'Z1', { off: 3, is4T: false, hd: '2030-01-01', ht: 210, ha: 0 }], false],
      ['comfort after home on the same zone', home, ['editGroup', 'D1', 'Z1', { comfort: 40 }], true],
      ['away on another zone of the display', home, ['editGroup', 'D1', 'Z2', { off: 2, is4T: false }], true],
      ['the same zone key on another display', home, ['editGroup', 'D2', 'Z1', { off: 2, is4T: false }], true],
      ['a room mode after another room mode', ['editRoom', 'D1', 'R1', { mode: 1, is4T: false }], ['editRoom', 'D1', 'R1', { mode: 2, mt: 200, is4T: false }], false],
      ['an air machine speed after a boost', ['editAirMachine', 'D1', 'A1', { b: 1 }], ['editAirMachine', 'D1', 'A1', { s: 2 }], true],
    ];

    it.each(CASES)('%s: the first is still the latest = %s', (_what, first, second, expected) => {
      const { termo } = setup();
      // Each call gets a copy of the parameters, because `editGroup` writes into the record it is
      // given and `home` is shared by several rows.
      const send = ([method, displayId, id, params]: Sent) => (termo[method] as (...a: unknown[]) => Observable<unknown>)(displayId, id, { ...params });
      const a = send(first);
      // The returned observable itself is the handle for the question. Nothing subscribes, so the
      // order is recorded when the command is called.
      expect(termo.isLatest(a)).toBe(true);
      const b = send(second);
      expect([termo.isLatest(a), termo.isLatest(b)]).toEqual([expected, true]);
    });
  });

  it('finds the air machine serving a room whether the serial number comes as a number or as text', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    graphql.answer(0, {
      data: { displays: [{ id: 'D1', groups: [{ __typename: 'Group', key: 'Z1', mode: 21, airMachines: [{ SN: 'A1', rooms: [{ SN: 12 }] }] }] }] },
    });
    const room = Object.assign(new Room(), { displayId: 'D1', groupKey: 'Z1', SN: '12' });
    // The answer lists the room's serial number as the number 12 while the room holds the text
    // '12', and they still match. The room with '012' gets the empty air machine, which has no
    // serial number.
    expect(termo.getAirMachineForRoom(room).SN).toBe('A1');
    expect(termo.getAirMachineForRoom(Object.assign(new Room(), { SN: '012' })).SN).toBeUndefined();
  });
});
