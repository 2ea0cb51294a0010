/*
 * Drives the recovery from failed page loads with hand-made router events and a faked start page,
 * document and session storage. Each case ends in a reload, a toast or neither, depending on
 * whether the served bundle list differs from the running one and was already reloaded for.
 */
import { NavigationError, NavigationStart } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { PageLoadRecovery, RELOADED_FOR_KEY, isPageLoadFailure } from './page-load-recovery';

const RUNNING = '{"preload":[],"scripts":["main-AAAAAAAA.js"]}';
const startPage = (bundles: string) => `<html><body><script id="app-bundles" type="application/json">${bundles}</script></body></html>`;
const FETCH_FAILED = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-ABCDEFGH.js');

/**
 * The `served` callback supplies the response observable for each request, so a test decides what
 * the server gives.
 */
function setup(served: () => unknown) {
  const events = new Subject<unknown>();
  const doc = document.implementation.createHTMLDocument('app');
  doc.body.innerHTML = `<script id="app-bundles" type="application/json">${RUNNING}</script>`;
  const assign = vi.fn();
  const storage = new Map<string, string>();
  // Only the members the recovery uses are faked; `assign` is a spy, so a reload is recorded and
  // the test page stays put.
  const fakeDoc = {
    getElementById: (id: string) => doc.getElementById(id),
    baseURI: 'http://127.0.0.1:7200/',
    location: { assign },
    defaultView: { sessionStorage: { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => storage.set(k, v) } },
  };
  const http = { get: vi.fn(() => served()) };
  const overlays = { toast: vi.fn(async (_options: { message: string; duration: number }) => ({})) };
  const translate = { get: (key: string) => of('«' + key + '»') };
  // The last argument stands for the first draw and ignores its callback, so no toast code is
  // prefetched.
  new PageLoadRecovery({ events } as any, http as any, overlays as any, translate as any, fakeDoc as any, { then: () => undefined } as any).watch();
  const fail = async (error: unknown = FETCH_FAILED) => {
    events.next(new NavigationError(1, '/HomePage', error));
    // Recovery is asynchronous, so this waits for a first outcome. The calls are counted over the
    // whole test, so a second `fail` returns at once.
    await vi.waitFor(() => expect(assign.mock.calls.length + overlays.toast.mock.calls.length).toBeGreaterThan(0));
  };
  const toasted = () => overlays.toast.mock.calls.map(([options]) => options);
  return { events, http, assign, toasted, fail, storage };
}

describe('PageLoadRecovery', () => {
  // The message alone decides, whatever the case of its letters; undefined is treated as empty
  // text and matches nothing.
  it.each([
    [FETCH_FAILED, true],
    [new TypeError('error loading dynamically imported module: http://h/chunk-X.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Cannot match any routes'), false],
    [undefined, false],
  ])('%s is a page that could not be fetched: %s', (error, expected) => {
    expect(isPageLoadFailure(error)).toBe(expected);
  });

  it('stays and toasts when the same version is still served', async () => {
    const t = setup(() => of(startPage(RUNNING)));
    await t.fail();
    expect(t.toasted()).toEqual([{ message: '«APP.error»', duration: 2000 }]);
    expect(t.assign).not.toHaveBeenCalled();
  });

  it('stays and toasts when the start page cannot be read', async () => {
    // The failed request is caught and counts as no bundle list, which rules out a reload.
    const t = setup(() => throwError(() => new Error('offline')));
    await t.fail();
    expect(t.toasted().length).toBe(1);
  });

  it('loads a newly deployed version once, at the page asked for, and toasts if that still fails', async () => {
    const deployed = '{"preload":[],"scripts":["main-BBBBBBBB.js"]}';
    const t = setup(() => of(startPage(deployed)));
    await t.fail();
    // The leading slash is dropped and the rest resolved against the base address, so "/HomePage"
    // becomes "HomePage" below it.
    expect(t.assign).toHaveBeenCalledWith('http://127.0.0.1:7200/HomePage');
    expect(t.storage.get(RELOADED_FOR_KEY)).toBe(deployed);
    expect(t.toasted()).toEqual([]);
    // The same tab after that load, when the page still cannot be fetched: no second reload.
    await t.fail();
    // The running list still differs from the served one here; the remembered list alone prevents
    // another reload. The toast needs its own wait, as the earlier `assign` call already satisfies
    // the one in `fail`.
    await vi.waitFor(() => expect(t.toasted().length).toBe(1));
    expect(t.assign).toHaveBeenCalledTimes(1);
  });

  it('leaves other navigation events and errors alone', async () => {
    const t = setup(() => of(startPage(RUNNING)));
    t.events.next(new NavigationStart(1, '/HomePage'));
    t.events.next(new NavigationError(2, '/HomePage', new Error('guard said no')));
    // Something that must not happen cannot be awaited, so a short pause gives it the chance to.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(t.http.get).not.toHaveBeenCalled();
  });
});
