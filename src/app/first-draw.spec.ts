import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, NavigationStart, Router, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { FIRST_DRAW_HOLD_MS, FirstDraw } from './first-draw';

function setup() {
  const events = new Subject<RouterEvent>();
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
  const ring = document.createElement('div');
  ring.id = 'spinner-app';
  document.body.appendChild(ring);
  const firstDraw = TestBed.inject(FirstDraw);
  const ran: string[] = [];
  firstDraw.then(() => ran.push('task'));
  return { events, ring, firstDraw, ran };
}

const end = () => new NavigationEnd(1, '/ListPage', '/ListPage');

describe('FirstDraw', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.getElementById('spinner-app')?.remove();
  });

  it.each([
    ['the first navigation ends', end()],
    ['the first navigation fails', new NavigationError(1, '/HomePage', new Error('offline'))],
  ])('runs what waits, after a paint, and stops the loading ring once %s', async (_case, event) => {
    const { events, ring, ran } = setup();
    events.next(new NavigationStart(1, '/ListPage'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    events.next(event);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['task']);
    expect(ring.classList.contains('stopped')).toBe(true);
  });

  it('waits for a page that draws its content later, or for the longest hold', async () => {
    const { events, firstDraw, ran, ring } = setup();
    const releaseZones = firstDraw.hold();
    const releaseStuck = firstDraw.hold();
    events.next(end());
    releaseZones();
    releaseZones();
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_HOLD_MS - 100);
    expect(ran).toEqual([]);
    expect(ring.classList.contains('stopped')).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['task']);
    releaseStuck();
    firstDraw.then(() => ran.push('later'));
    expect(ran).toEqual(['task', 'later']);
  });

  it('runs what waits each in a task of its own, in order, past one that fails', async () => {
    const { events, firstDraw, ran } = setup();
    firstDraw.then(() => setTimeout(() => ran.push('queued by the first')));
    firstDraw.then(() => {
      throw new Error('broken');
    });
    firstDraw.then(() => ran.push('last'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.next(end());
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['task', 'queued by the first', 'last']);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
