/*
 * Checks when a room page asks for its readings and when it lets the blocks under the status be
 * drawn. The page class is built without rendering its template, and its work is stepped by two
 * hand-driven queues: the stubbed animation frames and the fake timers. A piece of work needs a
 * frame and then a zero-delay timer, so the tests alternate the two and compare `below` and the
 * number of requests in between.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BlockSwipes } from '../../components/paging/block-swipes';
import { RoomPage } from './room.page';
import { RoomStore } from './room.store';

/** A room page over a fake store, its frames run by hand; `leave` destroys the page. */
function open() {
  const frames: FrameRequestCallback[] = [];
  // Must be stubbed before the page is built, because its constructor already requests the first
  // frame.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const store = { moves: new Subject<string>(), getTelemetry: vi.fn() };
  const injector = createEnvironmentInjector(
    [
      { provide: RoomStore, useValue: store },
      { provide: BlockSwipes, useValue: {} },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // Built in the child injector's context, so the page's DestroyRef belongs to that injector and
  // destroying it tells the page it is gone.
  const page = runInInjectionContext(injector, () => new RoomPage());
  // `splice(0)` empties the queue before running it, so a frame requested meanwhile waits for the
  // next call.
  const frame = () => frames.splice(0).forEach((callback) => callback(0));
  return { page, store, frame, leave: () => injector.destroy() };
}

describe('the room page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the status block alone in its first frame; the readings follow that frame, the blocks under it the next', () => {
    const { page, store, frame } = open();
    vi.runAllTimers();
    expect([page.below, store.getTelemetry.mock.calls.length]).toEqual([false, 0]);
    frame();
    expect([page.below, store.getTelemetry.mock.calls.length]).toEqual([false, 0]);
    vi.runAllTimers();
    expect([page.below, store.getTelemetry.mock.calls.length]).toEqual([false, 1]);
    frame();
    expect(page.below).toBe(false);
    vi.runAllTimers();
    expect([page.below, store.getTelemetry.mock.calls.length]).toEqual([true, 1]);
    frame();
    vi.runAllTimers();
    expect(store.getTelemetry).toHaveBeenCalledTimes(1);
  });

  it('draws no blocks under the status when it is left between the readings and its second frame', () => {
    const { page, store, frame, leave } = open();
    frame();
    vi.runAllTimers();
    // The second frame is already requested here; its callback still runs below, but the timer
    // after it finds the page gone and skips the task.
    leave();
    frame();
    vi.runAllTimers();
    expect([page.below, store.getTelemetry.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['before its first frame', (frame: () => void) => frame],
    ['between its first frame and the work that follows it', (frame: () => void) => (frame(), () => undefined)],
  ])('asks for no readings when it is left %s', (_when, upTo) => {
    const { page, store, frame, leave } = open();
    // The first case hands back `frame` itself, to run after leaving; the second runs it now and
    // returns a no-op, so only the timer is left.
    const rest = upTo(frame);
    leave();
    rest();
    vi.runAllTimers();
    expect([page.below, store.getTelemetry.mock.calls.length]).toEqual([false, 0]);
  });
});
