import { NgZone } from '@angular/core';
import { EventPoll, UnreadCounts, countUnread } from './event-poll';
import type { CrmEvent } from './remote/records';

const events = (...types: string[]): CrmEvent[] => types.map((type) => ({ type }));

describe('countUnread', () => {
  it.each([
    [[], { messages: 0, alarms: 0 }],
    [['ALARM', 'INFO', 'ALARM', 'MESSAGE'], { messages: 2, alarms: 2 }],
    [['alarm', 'WARNING'], { messages: 2, alarms: 0 }],
  ])('%j gives %j', (types, counts) => {
    expect(countUnread(events(...types))).toEqual(counts);
  });
});

describe('EventPoll', () => {
  let answers: Array<(events: CrmEvent[]) => void>;
  let fetch: ReturnType<typeof vi.fn>;
  let published: UnreadCounts[];
  let poll: EventPoll;

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    fetch = vi.fn(() => new Promise<CrmEvent[]>((resolve) => answers.push(resolve)));
    published = [];
    poll = new EventPoll(fetch as () => Promise<CrmEvent[]>, (counts) => published.push(counts));
  });
  afterEach(() => {
    poll.stop();
    vi.useRealTimers();
  });

  it('asks 2500 ms after the start, then every 50000 ms counted from the start', () => {
    poll.start();
    vi.advanceTimersByTime(2499);
    expect(fetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50000 - 2500 - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(50000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('publishes the counts of each answer, and nothing for a failed one', async () => {
    const failing = vi.fn().mockRejectedValueOnce(new Error('503')).mockResolvedValue(events('ALARM', 'INFO', 'INFO'));
    poll = new EventPoll(failing, (counts) => published.push(counts));
    poll.poll();
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([]);
    poll.poll();
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([{ messages: 2, alarms: 1 }]);
  });

  it('runs one poll however often it is started', () => {
    poll.start();
    vi.advanceTimersByTime(1000);
    poll.start();
    poll.start();
    vi.advanceTimersByTime(51000);
    // one first pass 2500 ms after the last start, one pass 50000 ms after it
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stopped within 2500 ms of the start asks nothing, ever', () => {
    poll.start();
    vi.advanceTimersByTime(2000);
    poll.stop();
    vi.advanceTimersByTime(200000);
    expect(fetch).not.toHaveBeenCalled();
    expect(poll.running).toBe(false);
  });

  it('drops an answer that arrives after the poll was stopped', async () => {
    poll.start();
    vi.advanceTimersByTime(2500);
    poll.stop();
    answers[0](events('ALARM'));
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([]);
  });

  it.each([
    ['a start inside Angular', (zone: NgZone, poll: EventPoll) => zone.run(() => poll.start()), 2500],
    ['a pass asked for inside Angular', (zone: NgZone, poll: EventPoll) => zone.run(() => poll.poll()), 0],
  ])("after %s, asks and hands the counts over outside Angular's zone", async (_what, begin, wait) => {
    const zone = new NgZone({ enableLongStackTrace: false });
    const where: string[] = [];
    const inside = () => (NgZone.isInAngularZone() ? 'inside' : 'outside');
    poll = new EventPoll(
      async () => (where.push('asked ' + inside()), events('ALARM')),
      (counts) => where.push(`counted ${inside()} ${counts.alarms}`),
      zone,
    );
    begin(zone, poll);
    await vi.advanceTimersByTimeAsync(wait);
    expect(where).toEqual(['asked outside', 'counted outside 1']);
  });
});
