import { Subject, of } from 'rxjs';
import { AppState } from '../app-state';
import { CoreEventService } from '../core-event.service';
import { GraphqlResult, RemoteGraphqlService } from '../remote/graphql/remote-graphql.service';
import { RemoteTermoService } from '../remote/remote-termo.service';
import { Group } from './group';
import { Room } from './room';
import { TermoService } from './termo.service';

/** Stands in for the GraphQL client: each poll waits until the test answers it. */
class FakeGraphql {
  polls: Subject<GraphqlResult>[] = [];
  init = vi.fn();
  reset = vi.fn();
  detail: GraphqlResult = {};
  queryDisplays() {
    const answer = new Subject<GraphqlResult>();
    this.polls.push(answer);
    return answer;
  }
  answer(index: number, result: GraphqlResult) {
    this.polls[index].next(result);
    this.polls[index].complete();
  }
  queryRoom = vi.fn(() => of(this.detail));
  queryAirMachine = vi.fn(() => of(this.detail));
  editRoom = vi.fn(() => of({}));
}

function zone(key: string, lat = 45) {
  return { data: { displays: [{ id: 'D1', thing: { latitude: lat, longitude: 9 }, groups: [{ __typename: 'Group', key, mode: 21, rooms: [] }] }] } };
}

function setup() {
  const events = new CoreEventService();
  const graphql = new FakeGraphql();
  const appState = { logout: vi.fn(async () => undefined) };
  const remoteTermo = { sendInvitation: vi.fn(async () => ({ status: 200 })) };
  const termo = new TermoService(
    appState as unknown as AppState,
    events,
    graphql as unknown as RemoteGraphqlService,
    remoteTermo as unknown as RemoteTermoService,
  );
  const published: unknown[] = [];
  events.subscribe('points:changed', (p) => published.push(p));
  return { termo, graphql, appState, remoteTermo, published };
}

describe('TermoService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
    expect(first).toEqual([]);
    expect(second.length).toBe(2);
    expect(second[0]).toBe(second[1]);
    expect(second[0]).toBe(termo.getAllGroups());
    expect(second[0].map((g) => g.key)).toEqual(['Z1']);
  });

  it('runs one poll timer however often polling is started', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    termo.initQuery('T');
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
    vi.advanceTimersByTime(17000);
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(2000);
    termo.editRoom('D1', 'R1', { mode: 2 }).subscribe();
    vi.advanceTimersByTime(1000); // the 20 s tick asks while paused
    expect(graphql.polls.length).toBe(2);
    graphql.answer(1, zone('Z2'));
    vi.advanceTimersByTime(1999);
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(1);
    expect(termo.polling).toBe(true);
    termo.query();
    graphql.answer(2, zone('Z3'));
    expect(deliveries).toBe(2);
    expect(termo.groupsAr.map((g) => g.key)).toEqual(['Z1', 'Z3']);
  });

  it('applies an answer asked for before a command that arrives after the resume', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(3000);
    graphql.answer(0, zone('Z1'));
    expect(termo.groupsAr.length).toBe(1);
  });

  it('stays paused when a screen stops polling during a command pause, until it starts again', () => {
    const { termo, graphql } = setup();
    termo.initQuery('T');
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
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
    const screen = {};
    termo.initQuery('T');
    termo.holdPolling(screen);
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(20000); // the command's resume and the next beat
    graphql.answer(1, zone('Z1'));
    termo.startPolling(); // another screen asking to resume does not end the hold
    expect(termo.polling).toBe(false);
    expect(termo.groupsAr.length).toBe(0);
    termo.releasePolling(screen);
    expect(termo.polling).toBe(true);
    termo.query();
    graphql.answer(2, zone('Z1'));
    expect(termo.groupsAr.length).toBe(1);
  });

  it('waits for the pause of a command sent just before an edit is released', () => {
    const { termo } = setup();
    const screen = {};
    termo.initQuery('T');
    termo.holdPolling(screen);
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    vi.advanceTimersByTime(1000);
    termo.releasePolling(screen);
    expect(termo.polling).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(termo.polling).toBe(true);
  });

  it('logs out and empties the model on "invalid token", even while paused, without applying the data', () => {
    const { termo, graphql, appState } = setup();
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    const before = termo.groupsAr;
    termo.editRoom('D1', 'R1', { mode: 1 }).subscribe();
    termo.query();
    graphql.answer(1, { ...zone('Z2'), errors: [{ message: 'invalid token' }] });
    expect(appState.logout).toHaveBeenCalledTimes(1);
    expect(graphql.reset).toHaveBeenCalled();
    expect([termo.groupsAr.length, termo.displays.length, termo.points, termo.polling]).toEqual([0, 0, [], false]);
    expect(before.map((g) => g.key)).toEqual(['Z1']);
    vi.advanceTimersByTime(60000);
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
    expect(published).toEqual([[{ id: 'D1', lat: 45, lon: 9 }], [{ id: 'D1', lat: 46, lon: 9 }]]);
    termo.reset();
    termo.initQuery('T');
    graphql.answer(3, zone('Z1', 46));
    expect(published.length).toBe(3);
  });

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
    const stream = termo.groups;
    stream.subscribe((g) => old.push(g));
    termo.reset();
    expect(termo.groups).not.toBe(stream);
    termo.initQuery('T');
    graphql.answer(0, zone('Z1'));
    expect(old.length).toBe(1);
  });

  it('reads the first room of a detail answer, or an empty record', async () => {
    const { termo, graphql } = setup();
    const room = Object.assign(new Room(), { displayId: 'D1', groupKey: 'Z1', SN: 'R1' });
    graphql.detail = { data: { display: { groups: [{ rooms: [{ SN: 'R1', schedule: { heating: { sp: [1] } } }] }] } } };
    const found: unknown[] = [];
    termo.queryRoom(room).subscribe((r) => found.push(r));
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
    await termo.sendInvitation('guest@example.test', { 'D1###R1': true, 'D2###R5': true, 'D1###R2': true });
    expect(remoteTermo.sendInvitation).toHaveBeenCalledWith({
      email: 'guest@example.test',
      things: [
        { id: 'D1', sensors: ['R1', 'R2'] },
        { id: 'D2', sensors: ['R5'] },
      ],
    });
  });
});
