/*
 * Drives EventPage through loading, expanding rows and marking all read, then checks the date text
 * of an event. The page is built by hand from fake remote, navigation and toast objects, while the
 * event bus is a real one whose published counts are collected. Fake timers let a test stop one
 * millisecond before the 500 ms wait ends and then step over it.
 */
import { CoreEventService } from '../../app/core-event.service';
import type { CrmEvent } from '../../app/remote/records';
import { eventDate } from './event-date';
import { EventPage } from './event.page';

/**
 * Builds new rows on each call, because the page keeps the array it is given and showMessage
 * writes `long` onto its rows; a shared constant would carry an open row into the next test.
 */
const listed = (): CrmEvent[] => [
  { type: 'ALARM', text: 'a1', text2: 'a1', i: 1, read: false },
  { type: 'MESSAGE', text: 'm1...', text2: 'm1 in full', i: 1, read: true },
  { type: 'NEWS', text: 'n1', text2: 'n1', i: 2 },
];

/**
 * Either remote answer can be replaced, so a test can make it fail or decide when it arrives;
 * without a replacement both succeed at once.
 */
function setUp(answers: { events?: () => Promise<CrmEvent[]>; read?: () => Promise<unknown> } = {}) {
  const termo = {
    getEvents: vi.fn(answers.events ?? (async () => listed())),
    readEvents: vi.fn(answers.read ?? (async () => ({}))),
  };
  const bus = new CoreEventService();
  const heard: unknown[] = [];
  bus.subscribe('messages', (counts) => heard.push(counts));
  const navigate = { pop: vi.fn(async () => true) };
  const toast = { show: vi.fn(async (_key: string, _duration?: number) => undefined) };
  const page = new EventPage(termo as any, bus, navigate as any, toast as any);
  return { page, termo, heard, navigate, toast };
}

describe('EventPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for every event on each entry and shows them 500 ms after the answer', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    // Advancing the clock asynchronously also lets the pending promise settle, so the rows are
    // already in place at 499 ms while the spinner still shows.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.termo.getEvents).toHaveBeenCalledWith();
    expect(t.page.events).toHaveLength(3);
    expect(t.page.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.loaded).toBe(true);

    // Entering again drops `loaded` at once, before the second answer has arrived.
    t.page.ionViewWillEnter();
    expect(t.page.loaded).toBe(false);
    expect(t.termo.getEvents).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the spinner, and an older answer never replaces a newer one', async () => {
    const failed = setUp({ events: () => Promise.reject(new Error('down')) });
    failed.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed.page.loaded).toBe(false);

    // The first load hangs until `first` is called, while the second gets a single row straight
    // away.
    let first!: (events: CrmEvent[]) => void;
    const answers = [
      new Promise<CrmEvent[]>((resolve) => (first = resolve)),
      Promise.resolve(listed().slice(0, 1)),
    ];
    const t = setUp({ events: () => answers.shift()! });
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    // This answer belongs to load 1 while the page is already at load 2, so its three rows are
    // dropped and the one row stays.
    first(listed());
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.events).toHaveLength(1);
    expect(t.page.loaded).toBe(true);
  });

  it('keeps one row open at a time', async () => {
    const t = setUp();
    await t.page.loadEvents();
    const open = () => t.page.events.map((event) => event.long === true);
    t.page.showMessage(1);
    expect(open()).toEqual([false, true, false]);
    t.page.showMessage(0);
    expect(open()).toEqual([true, false, false]);
    // A second tap on the open row closes it, as showMessage flips the chosen row after closing
    // the others.
    t.page.showMessage(0);
    expect(open()).toEqual([false, false, false]);
  });

  it('marks all read once, however often tapped; 500 ms after the answer: zero counts, the toast, back', async () => {
    const t = setUp();
    t.page.readEvents();
    t.page.readEvents();
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms the request has long been answered, yet `marking` is cleared only inside the
    // delayed step, so this tap is still ignored.
    t.page.readEvents();
    expect(t.termo.readEvents).toHaveBeenCalledTimes(1);
    expect(t.heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.heard).toEqual([{ messages: 0, alarms: 0 }]);
    expect(t.toast.show).toHaveBeenCalledWith('EVENT.messages-read');
    expect(t.navigate.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed marking shows nothing, publishes nothing and stays', async () => {
    const t = setUp({ read: () => Promise.reject(new Error('down')) });
    await t.page.readEvents();
    // Waiting past the 500 ms shows that the failure scheduled no delayed step at all.
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.heard, t.toast.show.mock.calls, t.navigate.pop.mock.calls]).toEqual([[], [], []]);
    expect(t.page.marking).toBe(false);
  });
});

describe('the date of an event', () => {
  // The stamps are built from local date parts, so the expected texts hold in whatever time zone
  // the tests run. Months count from 0, so month 2 shows as 3; day and month stay unpadded, while
  // 9:07 becomes 09:07.
  it.each([
    [new Date(2024, 2, 5, 9, 7).toISOString(), '5/3/2024 09:07'],
    [new Date(2024, 11, 31, 23, 59).toISOString(), '31/12/2024 23:59'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s shows as "%s" in local time', (stamp, shown) => {
    expect(eventDate(stamp)).toBe(shown);
  });
});
