/*
 * Checks the rules for tickets and then the ticket page, which is constructed by hand over fakes
 * and never rendered. `setUp` returns the page with those fakes and with handles that change the
 * navigation parameters or the language afterwards. The page tests run on fake timers, because the
 * page delays its first load, the showing of a ticket and its thanks; advancing the clock also
 * lets pending promises settle. The delays are written as numbers, so a changed constant in the
 * page shows up here.
 */
import { of } from 'rxjs';
import type { SupportTicket, TicketNote } from '../../app/remote/records';
import { changedStatus, lastNoteIsOwners, replyState } from './ticket.model';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { TicketPage } from './ticket.page';

/**
 * By default a ticket of user 7 that waits for information, so whether the reply form shows
 * depends only on who wrote last.
 */
const ticket = (over: Partial<SupportTicket> = {}): SupportTicket => ({
  id: 501,
  title: 'Cold',
  text: 'plain',
  created_at: '2026-12-20T10:00:00Z',
  status: 'INFO_NEEDED',
  user_id: 7,
  ...over,
});
/**
 * The first argument decides whose note it is: 7 is the owner of the default ticket, 1 is somebody
 * else.
 */
const note = (user_id: number, over: Partial<TicketNote> = {}): TicketNote => ({ user_id, created_at: '2026-12-21', text: 'x', ...over });

/**
 * An entry in `crm` replaces that one remote call; the others go on answering successfully.
 */
function setUp(options: { role?: string; params?: Record<string, unknown>; crm?: Partial<Record<string, (...a: any[]) => Promise<unknown>>> } = {}) {
  const crm = {
    getTickets: vi.fn(async () => [ticket(), ticket({ id: 500, status: 'SOLVED' })]),
    getTicket: vi.fn(async (id: number) => ticket({ id })),
    getNotes: vi.fn(async () => [note(1)]),
    postTicket: vi.fn(async (_body: unknown) => ({})),
    postNote: vi.fn(async (_id: number, body: { text: string }) => note(7, { text: body.text })),
    ...options.crm,
  };
  // Not a visitor by default, because the page does not load a ticket for a visitor.
  const role = options.role ?? 'ROLE_PARENT';
  const appState = {
    get: (key: string) => (key === 'role' ? role : undefined),
  };
  // `getNavParam` reads this variable at each call, so what `setParams` puts here counts from the
  // next `initializePage` on.
  let params = options.params;
  const navigate = {
    setRoot: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    onNavigateEnd: vi.fn(),
    getNavParam: (key: string) => params?.[key],
  };
  // The page and the test get the same array, which lets a test compare by identity.
  const displays = [{ id: 'CV1001', loc: 'Home' }];
  const termo = { displays };
  const overlays = { toast: vi.fn(async (_o: { message: string }) => ({})) };
  let current = 'en';
  const translate = {
    // Answers at once with the key itself, so the toasts can be compared by translation key.
    get: (key: string) => of(key),
    getCurrentLang: () => current,
    getLangs: () => ['en', 'de', 'zh'],
    getFallbackLang: () => 'zh',
  };
  // The toast service is the real one; only the overlays and the translations beneath it are
  // fakes.
  const page = new TicketPage(crm as any, appState as any, navigate as any, termo as any, new TranslatedToast(overlays as any, translate as any), translate as any);
  const toasted = () => overlays.toast.mock.calls.map(([o]) => o.message);
  const setParams = (next: Record<string, unknown>) => (params = next);
  const showLanguage = (code: string) => (current = code);
  return { page, crm, navigate, toasted, setParams, displays, showLanguage };
}

describe('ticket dates', () => {
  it.each([
    ['de', 'de'],
    ['zh', 'zh'],
    ['en', 'en'],
    // A browser language without a bundle shows the texts, and the dates, of the fallback.
    ['fr', 'zh'],
  ])('with the screen in %s are drawn in %s', (shown, lang) => {
    const t = setUp();
    // The language changes after the page was built, which works because `dateLang` is computed at
    // each read.
    t.showLanguage(shown);
    expect(t.page.dateLang).toBe(lang);
  });
});

describe('ticket rules', () => {
  it.each([
    ['INFO_NEEDED', false, 'form'],
    ['INFO_NEEDED', true, 'mine'],
    ['IN_CHARGE', false, 'closed'],
    ['SOLVED', true, 'closed'],
  ] as const)('%s with the last note mine %s: %s', (status, mine, shown) =>
    expect(replyState(ticket({ status }), mine)).toBe(shown),
  );

  it('knows whose the last note is, also with ids of two types', () => {
    expect(lastNoteIsOwners({ ...ticket(), notes: [] })).toBe(false);
    expect(lastNoteIsOwners({ ...ticket(), notes: [note(7), note(1)] })).toBe(false);
    // The owner's id is the string '7' and the writer's the number 7; only a comparison as strings
    // finds them equal. The newest note stands last in the list.
    expect(lastNoteIsOwners({ ...ticket({ user_id: '7' }), notes: [note(1), note(7)] })).toBe(true);
  });

  // The rows are a real change by support, a status that stayed the same, a note without a new
  // status, and a change on the owner's own note. Only the first yields a line.
  it.each([
    [note(1, { status_from: 'NEW', status_to: 'INFO_NEEDED' }), 'INFO_NEEDED'],
    [note(1, { status_from: 'IN_CHARGE', status_to: 'IN_CHARGE' }), undefined],
    [note(1, { status_from: 'NEW', status_to: null }), undefined],
    [note(7, { status_from: 'INFO_NEEDED', status_to: 'IN_CHARGE' }), undefined],
  ])('a status change line only on support notes that changed it: %j', (n, shown) =>
    expect(changedStatus(ticket(), n)).toBe(shown),
  );
});

describe('TicketPage', () => {
  // The fake clock must be in place before a page is built, since the constructor already starts a
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the list and the displays 500 ms after creation', async () => {
    const t = setUp();
    // One millisecond short of the delay, so the next step pins the moment exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.crm.getTickets).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.tickets.map((x) => x.id)).toEqual([501, 500]);
    expect(t.page.loaded).toBe(true);
    expect(t.page.displays).toBe(t.displays);
  });

  // Each row holds the navigation parameters, the call that fails, and the expected pair of
  // `listFailed` and `ticketFailed`.
  it.each([
    ['the list', {}, { getTickets: () => Promise.reject({ status: 500 }) }, [true, false]],
    ['the ticket', { step: 'edit', ticket: ticket() }, { getTicket: () => Promise.reject({ status: 500 }) }, [false, true]],
    ['its notes', { step: 'edit', ticket: ticket() }, { getNotes: () => Promise.reject({ status: 0 }) }, [false, true]],
  ])('a failed load of %s says so in place of the list or the spinner', async (_what, params, crm, failures) => {
    const t = setUp({ params, crm });
    // Covers the 500 ms start and the 1000 ms before a ticket is shown, so a flag still false here
    // is not merely late.
    await vi.advanceTimersByTimeAsync(1500);
    expect([t.page.listFailed, t.page.ticketFailed]).toEqual(failures);
    expect([t.page.loaded, t.page.loadedT]).toEqual([false, false]);
  });

  it('a list that fails after the page switched to a ticket leaves the ticket shown', async () => {
    // Set when the page calls `getTickets`, so the test decides when that request fails.
    let refuse!: (reason: unknown) => void;
    const t = setUp({ crm: { getTickets: () => new Promise((_resolve, reject) => (refuse = reject)) } });
    // The start delay runs out and the list is requested; the request is still open when the page
    // moves on to the ticket.
    await vi.advanceTimersByTimeAsync(500);
    t.setParams({ step: 'edit', ticket: ticket() });
    t.page.initializePage();
    refuse({ status: 500 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.page.step, t.page.ticketFailed, t.page.loadedT, t.page.obj?.id]).toEqual(['edit', false, true, 501]);
  });

  it('a list loaded again after a failure no longer shows the failure', async () => {
    // Fails the first call only; every later one answers with a single ticket.
    const getTickets = vi.fn().mockRejectedValueOnce({ status: 500 }).mockResolvedValue([ticket()]);
    const t = setUp({ crm: { getTickets } });
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.listFailed).toBe(true);
    await t.page.get();
    expect([t.page.listFailed, t.page.loaded, t.page.tickets.length]).toEqual([false, true, 1]);
  });

  it('opens a ticket with its notes and shows it 1000 ms after they arrive', async () => {
    const t = setUp({ params: { step: 'edit', ticket: ticket() } });
    expect(t.page.step).toBe('edit');
    await vi.advanceTimersByTimeAsync(500);
    // The constructor has already set the step to 'edit', so the delayed start skips the list.
    expect(t.crm.getTickets).not.toHaveBeenCalled();
    expect(t.crm.getNotes).toHaveBeenCalledWith(501);
    expect(t.page.obj?.notes).toHaveLength(1);
    expect(t.page.reply).toBe('form');
    // The ticket and its notes answered at once, so half of the 1000 ms is still to run here.
    expect(t.page.loadedT).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.loadedT).toBe(true);
  });

  it('shows the ticket opened last when an earlier one answers late', async () => {
    // Holds back the answer for ticket 1 until the test calls it.
    let late!: (value: unknown) => void;
    const t = setUp({
      crm: { getTicket: vi.fn((id: number) => (id === 1 ? new Promise((resolve) => (late = resolve)) : Promise.resolve(ticket({ id })))) },
    });
    t.page.getTicket(ticket({ id: 1 }));
    t.page.getTicket(ticket({ id: 2 }));
    // Lets ticket 2 and its notes arrive while ticket 1 is still awaited.
    await vi.advanceTimersByTimeAsync(0);
    late(ticket({ id: 1 }));
    await vi.advanceTimersByTimeAsync(1000);
    // The load of ticket 1 sees that the counter has moved on and drops its answer.
    expect(t.page.obj?.id).toBe(2);
    expect(t.page.loadedT).toBe(true);
  });

  it('sends a new request with the chosen area and display, thanks, and shows the new list', async () => {
    const t = setUp({ params: { step: 'new' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(t.crm.getTickets).not.toHaveBeenCalled();
    t.page.chooseDisplay(t.displays[0] as any);
    t.page.newTicket.area = 'TECH';
    t.page.newTicket.title = 'Help';
    await t.page.post();
    expect(t.crm.postTicket).toHaveBeenCalledWith({ type: 'CUSTOMER', area: 'TECH', text: '', title: 'Help', thing_id: 'CV1001' });
    // `toHaveBeenCalledWith` does not look at the order of the keys, so the order is checked
    // separately.
    expect(Object.keys(t.crm.postTicket.mock.calls[0][0] as Record<string, unknown>)).toEqual(['type', 'area', 'text', 'title', 'thing_id']);
    // `post` resolves when the server has answered; the thanks and the new list wait for a timer,
    // and `loading` stays on until then.
    expect(t.page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.toasted()).toEqual(['SUPPORT.thanks']);
    expect(t.page.step).toBe('list');
    expect(t.page.loading).toBe(false);
    expect(t.page.newTicket.thing_id).toBe('');
  });

  it('a failed request keeps what was typed and says so', async () => {
    const t = setUp({ params: { step: 'new' }, crm: { postTicket: () => Promise.reject({ status: 500 }) } });
    t.page.newTicket = { type: 'CUSTOMER', area: 'APP', text: 'details', title: 'Help', thing_id: 'CV1001' };
    await t.page.post();
    // `post` does not wait for the toast, so pending promises get a turn before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.loading).toBe(false);
    expect(t.page.newTicket).toEqual({ type: 'CUSTOMER', area: 'APP', text: 'details', title: 'Help', thing_id: 'CV1001' });
    expect(t.toasted()).toEqual(['APP.error']);
    expect(t.page.step).toBe('new');
  });

  it('a failed reply keeps the text and the form, and says so', async () => {
    const t = setUp({ params: { step: 'edit', ticket: ticket() }, crm: { postNote: () => Promise.reject({ status: 0 }) } });
    // Long enough for the start and for the ticket to be shown, so the reply form is up.
    await vi.advanceTimersByTimeAsync(1500);
    t.page.note.text = 'still cold';
    await t.page.postNote();
    // As long as the pause after a successful reply, which shows that no thanks and no clearing
    // come late.
    await vi.advanceTimersByTimeAsync(500);
    expect([t.page.loading, t.page.note.text, t.page.reply, t.page.obj?.notes?.length]).toEqual([false, 'still cold', 'form', 1]);
    expect(t.toasted()).toEqual(['APP.error']);
  });

  it('a reply answered without its note thanks, keeps the notes as they were and waits', async () => {
    const t = setUp({ params: { step: 'edit', ticket: ticket() }, crm: { postNote: async () => undefined } });
    await vi.advanceTimersByTimeAsync(1500);
    t.page.note.text = 'warm';
    await t.page.postNote();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.obj?.notes).toEqual([note(1)]);
    // The reply state is 'mine' although the last note listed is by user 1: the page sets the flag
    // itself and does not derive it from the notes here.
    expect([t.page.reply, t.page.note.text, t.toasted()]).toEqual(['mine', '', ['SUPPORT.thanksnote']]);
  });

  it('a reply is appended 500 ms later and the form gives way to the waiting text', async () => {
    const t = setUp({ params: { step: 'edit', ticket: ticket() } });
    await vi.advanceTimersByTimeAsync(1500);
    t.page.note.text = '<b>warm</b>';
    await t.page.postNote();
    // The text goes out exactly as typed, tags included.
    expect(t.crm.postNote).toHaveBeenCalledWith(501, { text: '<b>warm</b>' });
    await vi.advanceTimersByTimeAsync(500);
    expect(t.page.obj?.notes?.map((n) => n.user_id)).toEqual([1, 7]);
    expect(t.page.reply).toBe('mine');
    expect(t.page.obj?.status).toBe('INFO_NEEDED');
    expect(t.page.note.text).toBe('');
    expect(t.toasted()).toEqual(['SUPPORT.thanksnote']);
    // The one call is from opening the ticket; the reply is added on the page without fetching the
    // ticket again.
    expect(t.crm.getTicket).toHaveBeenCalledTimes(1);
  });

  it('pushes itself for a new request and for a ticket, and reads the step again when shown', () => {
    const t = setUp();
    t.page.gotToNew();
    expect(t.navigate.push).toHaveBeenCalledWith('TicketPage', { step: 'new' });
    t.page.openTicket(ticket());
    expect(t.navigate.push).toHaveBeenLastCalledWith('TicketPage', { step: 'edit', ticket: ticket() });
    // The fake only records the registration, so the test takes the callback out and plays the end
    // of a navigation itself.
    const [[path, callback]] = t.navigate.onNavigateEnd.mock.calls as unknown as [string, () => void][];
    expect(path).toBe('TicketPage');
    t.setParams({ step: 'new' });
    callback();
    expect(t.page.step).toBe('new');
  });

  it.each([
    ['a new request', { step: 'new' }],
    ['a ticket', { step: 'edit', ticket: ticket() }],
  ])('left showing %s and shown again without a step (a menu entry, a history back): the list, fetched anew', async (_what, params) => {
    const t = setUp();
    // Lets the first list load finish; it is one of the two calls counted at the end.
    await vi.advanceTimersByTimeAsync(500);
    const [[, callback]] = t.navigate.onNavigateEnd.mock.calls as unknown as [string, () => void][];
    t.setParams(params);
    callback();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.page.step).not.toBe('list');
    // Parameters without a step, as opposed to the undefined ones the page started with.
    t.setParams({});
    callback();
    expect(t.page.step).toBe('list');
    await vi.advanceTimersByTimeAsync(0);
    // One call came from the start and one from the return to the list; the step in between asked
    // for none.
    expect(t.crm.getTickets).toHaveBeenCalledTimes(2);
    expect(t.page.tickets.map((shown) => shown.id)).toEqual([501, 500]);
  });
});
