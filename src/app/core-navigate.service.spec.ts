import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { CoreNavigateService, PAGE_REGISTRY } from './core-navigate.service';

const PageA = () => Promise.resolve(class {});
const PageB = () => Promise.resolve(class {});

function setup() {
  const events = new Subject<unknown>();
  const router = { url: '/', events };
  const asked: string[] = [];
  const navCtrl = {
    navigateForward: vi.fn(async (url: string) => (asked.push('forward ' + url), true)),
    navigateRoot: vi.fn(async (url: string) => (asked.push('root ' + url), true)),
    pop: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navCtrl },
      { provide: PAGE_REGISTRY, useValue: { ListPage: PageA, TicketPage: PageB } },
    ],
  });
  const nav = TestBed.inject(CoreNavigateService);
  let id = 0;
  /** A navigation that asked for `url` ends with the router at `after`. */
  const end = (url: string, after = url) => {
    router.url = after;
    events.next(new NavigationEnd(++id, url, after));
  };
  /** The router's navigations as it runs them: each starts when asked for, and ends when told. */
  const started: number[] = [];
  const start = (url: string, trigger: 'imperative' | 'popstate' = 'imperative') => {
    started.push(++id);
    events.next(new NavigationStart(id, url, trigger));
    return id;
  };
  const finish = (navigation: number, url: string) => {
    router.url = url;
    events.next(new NavigationEnd(navigation, url, url));
  };
  const routerLike = () => {
    navCtrl.navigateForward.mockImplementation(async (url: string) => (start(url), true));
    navCtrl.navigateRoot.mockImplementation(async (url: string) => (start(url), true));
  };
  return { nav, asked, navCtrl, end, start, finish, started, routerLike, events };
}

function owner() {
  const hooks: (() => void)[] = [];
  const ref = { onDestroy: (hook: () => void) => (hooks.push(hook), () => undefined) } as unknown as DestroyRef;
  return { ref, destroy: () => hooks.forEach((hook) => hook()) };
}

describe('CoreNavigateService', () => {
  it('tracks the URLs as asked for, before redirects', () => {
    const { nav, end } = setup();
    expect(nav.currentUrl).toBe('/');
    expect(nav.getPreviousUrl()).toBeUndefined();
    end('/', '/ListPage');
    expect(nav.currentUrl).toBe('/');
    expect(nav.getPreviousUrl()).toBe('/');
    end('/RoomPage');
    expect([nav.getPreviousUrl(), nav.currentUrl]).toEqual(['/', '/RoomPage']);
  });

  it('pushes a page onto itself at its twin path, and back to the plain path from there', async () => {
    const { nav, asked, end } = setup();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    end('/TicketPage');
    await nav.push(PageB, { step: 'new' });
    end('/TicketPage/1700000000123');
    await nav.push('TicketPage', { step: 'edit' });
    await nav.push('ListPage');
    expect(asked).toEqual(['forward /TicketPage/1700000000123', 'forward /TicketPage', 'forward /ListPage']);
    vi.restoreAllMocks();
  });

  it('right after the start a push of the dashboard opens a second instance at its twin path', async () => {
    const { nav, asked, end } = setup();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    end('/', '/ListPage');
    await nav.push(PageA, { group: 'g' });
    expect(asked).toEqual(['forward /ListPage/1700000000123']);
    vi.restoreAllMocks();
  });

  it('keeps one slot of parameters: replaced by push and setRoot, emptied by pop', async () => {
    const { nav, asked } = setup();
    await nav.push('TicketPage', { step: 'new', ticket: 1 });
    expect(nav.getNavParam('step')).toBe('new');
    await nav.setRoot(PageA, { group: 'g' });
    expect(asked.at(-1)).toBe('root /ListPage');
    expect(nav.getNavParam('step')).toBeUndefined();
    expect(nav.getNavParam('group')).toBe('g');
    expect(nav.getNavParam('toString')).toBeUndefined();
    nav.navigate('SupportPage/FaqPage');
    expect(nav.getNavParam('group')).toBe('g');
    await nav.pop();
    expect(nav.getNavParam('group')).toBeUndefined();
  });

  it('fails the completion when the navigation fails, and refuses an unregistered page', async () => {
    const { nav, navCtrl, events } = setup();
    navCtrl.navigateForward.mockRejectedValueOnce(new Error('boom'));
    await expect(nav.push('ListPage', { a: 1 })).rejects.toThrow('boom');
    expect(nav.getNavParam('a')).toBe(1);
    // The next navigation, whatever it is, does not take them up.
    events.next(new NavigationStart(99, '/TicketPage', 'popstate'));
    expect(nav.getNavParam('a')).toBeUndefined();
    await expect(nav.push(() => Promise.resolve(class Other {}))).rejects.toThrow(/registered/);
  });

  it('calls a registration only at its exact path, one per name', () => {
    const { nav, end } = setup();
    const first = vi.fn();
    const second = vi.fn();
    nav.onNavigateEnd('ListPage', first, owner().ref);
    nav.onNavigateEnd('ListPage', second, owner().ref);
    end('/', '/ListPage');
    end('/ListPage/5');
    end('/ListPage?x=1');
    end('/RoomPage');
    end('/ListPage');
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('drops a registration with its page, so the next page of that name registers anew', () => {
    const { nav, end } = setup();
    const old = vi.fn();
    const page = owner();
    nav.onNavigateEnd('ListPage', old, page.ref);
    page.destroy();
    const fresh = vi.fn();
    nav.onNavigateEnd('ListPage', fresh, owner().ref);
    end('/ListPage');
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'imperative' | 'popstate']>([
    ['a history back', 'popstate'],
    ['a link or a back button', 'imperative'],
  ])('hands the slot to the navigation that filled it alone, not to %s', async (_what, trigger) => {
    const { nav, start, finish, started, routerLike } = setup();
    routerLike();
    const reads: unknown[] = [];
    nav.onNavigateEnd('TicketPage', () => reads.push(nav.getNavParam('step')), owner().ref);
    finish(start('/TicketPage'), '/TicketPage');
    await nav.push('TicketPage', { step: 'edit', ticket: 7 });
    // The page the push creates reads the slot, and so does its end.
    expect(nav.getNavParam('ticket')).toBe(7);
    finish(started.at(-1)!, '/TicketPage/1');
    expect(nav.getNavParam('ticket')).toBe(7);
    // Back to the list: the ticket is not opened there again.
    const back = start('/TicketPage', trigger);
    expect(nav.getNavParam('step')).toBeUndefined();
    finish(back, '/TicketPage');
    expect(reads).toEqual([undefined, undefined]);
  });

  it('keeps the slot for the push that superseded another, and for a root navigation', async () => {
    const { nav, finish, started, routerLike } = setup();
    routerLike();
    const reads: unknown[] = [];
    nav.onNavigateEnd('TicketPage', () => reads.push(nav.getNavParam('step')), owner().ref);
    await nav.push('ListPage', { group: 'g' });
    await nav.push('TicketPage', { step: 'new' });
    expect(nav.getNavParam('group')).toBeUndefined();
    finish(started.at(-1)!, '/TicketPage');
    expect(reads).toEqual(['new']);
    await nav.setRoot('TicketPage', { step: 'edit' });
    finish(started.at(-1)!, '/TicketPage');
    expect(reads).toEqual(['new', 'edit']);
  });
});

describe('CoreNavigateService.prefetch', () => {
  function withRegistry(registry: Record<string, () => Promise<unknown>>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: '/', events: new Subject<unknown>() } },
        { provide: NavController, useValue: {} },
        { provide: PAGE_REGISTRY, useValue: registry },
      ],
    });
    return TestBed.inject(CoreNavigateService);
  }

  it.each([
    ['fetched', () => Promise.resolve(class {})],
    ['failing to fetch', () => Promise.reject(new Error('offline'))],
  ])("fetches the named page's code and settles quietly when the code is %s", async (_what, load) => {
    const loader = vi.fn(load);
    const nav = withRegistry({ RoomPage: loader });
    await expect(nav.prefetch('RoomPage')).resolves.toBeUndefined();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('settles at once for a page the registry does not hold', async () => {
    const nav = withRegistry({});
    await expect(nav.prefetch('RoomPage')).resolves.toBeUndefined();
  });
});
