/*
 * Drives ManagePage as a plain object through listing, unlinking and inviting. setUp builds one
 * page from fakes and calls ngOnInit by hand; a case that needs two pages gives both the same
 * navFake, which carries parameters from a push to the next reader and signals the end of a
 * navigation through arrive(). The page module remembers the newest plain-route page, and no case
 * destroys its pages, so one stays remembered until a later plain-route page replaces it.
 */
import { Subject } from 'rxjs';
import { TranslatedToast } from '../../app/toast/translated-toast.service';
import { overlayFakes } from '../../testing/page-fakes';
import { ManagePage } from './manage.page';

interface Options {
  role?: string;
  plain?: boolean;
  params?: Record<string, unknown>;
  users?: () => Promise<unknown>;
  remove?: () => Promise<unknown>;
  invite?: () => Promise<unknown>;
}

/** One navigation service for all pages of a test, as in the app. */
function navFake() {
  const ends: (() => void)[] = [];
  return {
    navParams: undefined as Record<string, unknown> | undefined,
    ends,
    getNavParam(key: string) {
      return this.navParams?.[key];
    },
    push: vi.fn(async function (this: any, _page: string, params: Record<string, unknown>) {
      // A function rather than an arrow, so that this is the fake itself and getNavParam then
      // reads what was pushed.
      this.navParams = params;
    }),
    setRoot: vi.fn(async () => undefined),
    onNavigateEnd(_name: string, callback: () => void) {
      // Keeps the first callback and drops later ones. That is enough for ManagePage, whose
      // callbacks all look up the current plain-route page when they run.
      if (!ends.length) ends.push(callback);
    },
    /** A navigation ends at the plain route. */
    arrive() {
      ends.forEach((callback) => callback());
    },
  };
}

function setUp(options: Options = {}, nav = navFake()) {
  const fakes = overlayFakes();
  // Set before the page is built, because its constructor already reads the parameters.
  if (options.params) nav.navParams = options.params;
  // Two displays, so that an invitation for CV1001 can show that room R9 of CV1002 stays out.
  const zone = { displayId: 'CV1001', rooms: [{ SN: 'R1' }, { SN: 'R2' }] };
  const other = { displayId: 'CV1002', rooms: [{ SN: 'R9' }] };
  const termo = {
    displays: [{ id: 'CV1001', loc: 'Milano' }],
    getAllGroups: () => [zone, other],
    groups: new Subject(),
    startPolling: vi.fn(),
    sendInvitation: vi.fn(options.invite ?? (async (_email: string, _form: unknown) => ({ status: 201 }))),
  };
  const me = { id: 101, firstname: 'Olivia' };
  const appState = {
    get: (key: string) => ({ identity: me, id: 101, role: options.role ?? 'ROLE_PARENT', token: 't' })[key],
    retrieve: async () => ({ logged: true }),
  };
  const crm = {
    getUsersByDisplay: vi.fn(
      options.users ??
        (async () => [
          { user: { id: 101, firstname: 'Olivia', lastname: 'Owner', username: 'owner@calorvo.test' } },
          { user: { id: 102, firstname: 'Umberto', lastname: 'User', username: 'user@calorvo.test' } },
        ]),
    ),
    removeUser: vi.fn(options.remove ?? (async (_display: string, _user: unknown) => ({ status: 200 }))),
  };
  // With plain set to false the page has the reload route, so it never registers as the receiver
  // of parameters from a finished navigation.
  const route = { snapshot: { routeConfig: { path: options.plain === false ? 'ManagePage/:reload' : 'ManagePage' } } };
  const page = new ManagePage(appState as any, nav as any, termo as any, crm as any, fakes.overlays as any, fakes.translate as any, route as any, new TranslatedToast(fakes.overlays as any, fakes.translate as any));
  page.ngOnInit();
  return { page, nav, termo, crm, ...fakes };
}

describe('ManagePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the users of the chosen display without me, and says so when nobody else is there', async () => {
    const t = setUp({ plain: false, params: { step: 'select', display: { id: 'CV1001' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.step).toBe('delete');
    expect(t.crm.getUsersByDisplay).toHaveBeenCalledWith('CV1001');
    // 101 is the identity in setUp, so of the two default links only 102 remains.
    expect(t.page.userList.map((link) => link.user.id)).toEqual([102]);

    const alone = setUp({ plain: false, params: { step: 'select', display: { id: 'CV1001' } }, users: async () => [{ user: { id: 101 } }] });
    await vi.advanceTimersByTimeAsync(0);
    // loaded tells an empty answer apart from one that has not come yet.
    expect([alone.page.userList, alone.page.loaded]).toEqual([[], true]);
  });

  it('unlinking names the user by first and last name, and takes the row out once done', async () => {
    const t = setUp({ plain: false, params: { step: 'select', display: { id: 'CV1001' } } });
    await vi.advanceTimersByTimeAsync(0);
    await t.page.removeUser(t.page.userList[0].user, 0);
    expect(t.alerted()).toEqual(['INVITE.delete3Umberto User.']);
    expect(t.crm.removeUser).toHaveBeenCalledWith('CV1001', 102);
    expect(t.toasted()).toEqual([['INVITE.delete4', 2000]]);
    expect(t.page.userList).toEqual([]);
  });

  it('a failed unlink says so and keeps the row', async () => {
    const t = setUp({ plain: false, params: { step: 'select', display: { id: 'CV1001' } }, remove: () => Promise.reject(new Error('403')) });
    await vi.advanceTimersByTimeAsync(0);
    await t.page.removeUser(t.page.userList[0].user, 0);
    expect(t.toasted()).toEqual([['APP.error', 2000]]);
    expect(t.page.userList).toHaveLength(1);
  });

  it('an invitation shares every room of the chosen display, on a first and on a second visit', async () => {
    // The second round builds new pages without destroying the old ones, so it also shows that the
    // new list page takes over as receiver.
    for (const visit of [1, 2]) {
      const nav = navFake();
      const list = setUp({}, nav);
      expect(list.page.step).toBe('list');
      // No display is chosen on the list yet, so this push carries an empty form.
      list.page.goToDisplay('select', { id: 'CV1001' } as any);
      const users = setUp({ plain: false }, nav);
      users.page.initializePage();
      expect(users.page.step).toBe('delete');
      // displaySel is now CV1001, and its rooms R1 and R2 each become a key set to true.
      users.page.goToDisplay('completeInvitation', false);
      expect(nav.navParams).toMatchObject({ step: 'completeInvitation', displaySel: 'CV1001', form: { 'CV1001###R1': true, 'CV1001###R2': true } });
      // The users page is not at the plain route, so the arrival hands the parameters to the list
      // page below it.
      nav.arrive();
      expect(list.page.step).toBe('completeInvitation');
      list.page.email = `friend${visit}@calorvo.test`;
      await list.page.sendInvitation();
      expect(list.termo.sendInvitation).toHaveBeenCalledWith(`friend${visit}@calorvo.test`, { 'CV1001###R1': true, 'CV1001###R2': true });
      expect(list.toasted()).toEqual([['INVITE.ok', 2000]]);
      expect([list.page.step, list.page.displaySel, list.page.email]).toEqual(['list', '', '']);
    }
  });

  it('the newest page at the plain route receives the parameters', () => {
    const nav = navFake();
    const first = setUp({}, nav);
    const second = setUp({}, nav);
    nav.navParams = { step: 'completeInvitation', displaySel: 'CV1001', form: {} };
    // The one stored callback came from first, yet it reaches second, because it looks the page up
    // at this moment.
    nav.arrive();
    expect([first.page.step, second.page.step]).toEqual(['list', 'completeInvitation']);
  });

  it('a failed invitation says so and keeps the form', async () => {
    const t = setUp({ params: { step: 'completeInvitation', displaySel: 'CV1001', form: { 'CV1001###R1': true } }, invite: () => Promise.reject(new Error('403')) });
    t.page.email = 'friend@calorvo.test';
    await t.page.sendInvitation();
    expect(t.toasted()).toEqual([['APP.error', 2000]]);
    expect([t.page.step, t.page.email, t.page.loading]).toEqual(['completeInvitation', 'friend@calorvo.test', false]);
  });

  it('anybody but an owner sees only the removal of their own displays', () => {
    // The parameters ask for the invitation, but the role check runs after them and wins.
    const t = setUp({ role: 'ROLE_USER', params: { step: 'completeInvitation', displaySel: 'CV1001', form: {} } });
    expect(t.page.step).toBe('manage');
  });
});
