/*
 * Drives the room and air day editors through simulated fingers, taps, focus and popover results,
 * and checks the days they emit and the page they show. `render` fakes the geometry and collects
 * the emitted days, `pressAndPan` performs a long press followed by a drag, and `FakeOverlays`
 * answers popovers with the result put in `next` beforehand. Time is faked, so a test has to
 * advance it for a press, a drag step or a page turn to happen. The whole suite runs twice, with
 * the editor at its host's left edge and centred in a wider host.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Pointer } from '../../../testing/pointer';
import { AirMachineSchedule } from '../airmachine-schedule/airmachine-schedule';
import { AirMachineSchedulePopover } from '../airmachine-schedule-popover/airmachine-schedule-popover';
import type { SwipeEvent } from '../../../app/gestures/gesture-events';
import type { DayEditor } from '../day-editor/day-editor';
import { SchedulePopover } from '../room-schedule-popover/room-schedule-popover';
import { FIXTURE_DAY, dayOf } from '../../../testing/schedule-days';
import { FakeOverlays, overlayProviders, settle } from '../../../testing/fake-overlays';
import { RoomSchedule } from './room-schedule';

/**
 * The width of one slot in pixels; the six slots of a page fill the editor's 390.
 */
const CELL = 65;
const advance = (ms: number) => vi.advanceTimersByTime(ms);

/** Where the editor's left edge stands: a phone's window, or centred in a wider host (a tablet's 768 px). */
let editorLeft = 0;

/** The finger's x over slot n (0..5) of the shown page. */
const over = (n: number) => editorLeft + 15 + CELL * n + 5;

/**
 * Creates the editor at page `block`, which starts at slot 6 × `block`. The day is copied on its
 * way in, so an edit cannot reach the shared fixture.
 */
function render(component: typeof RoomSchedule | typeof AirMachineSchedule, day: number[], block: number) {
  const popovers = new FakeOverlays();
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), ...overlayProviders(popovers)] });
  const fixture: ComponentFixture<DayEditor> = TestBed.createComponent<DayEditor>(component);
  const host = fixture.nativeElement as HTMLElement;
  // The host leaves `editorLeft` free on both sides of the editor: with 189 it is 2 × 189 + 390 =
  // 768 wide.
  host.getBoundingClientRect = () => ({ left: 0, width: 2 * editorLeft + 390 }) as DOMRect;
  fixture.componentRef.setInput('schedule', [...day]);
  fixture.componentRef.setInput('block', block);
  fixture.detectChanges();
  // The inner elements exist only after the first change detection, so their rectangles are
  // replaced here and not together with the host's.
  (host.querySelector('.schedule') as HTMLElement).getBoundingClientRect = () => ({ left: editorLeft, width: 390 }) as DOMRect;
  (host.querySelector('#time-0') as HTMLElement).getBoundingClientRect = () => ({ left: 0, width: CELL }) as DOMRect;
  const emitted: number[][] = [];
  // Copies each emitted day, so that a later step of the same drag cannot alter what was recorded.
  fixture.componentInstance.change.subscribe((d) => emitted.push([...d]));
  const dot = (slot: number) => host.querySelector(`#time-${slot} .mode`) as HTMLElement;
  return { fixture, editor: fixture.componentInstance, emitted, dot, popovers };
}

/** A long press on the dot of `slot`, then the finger carried over the slots `to` of the page. */
function pressAndPan(dot: HTMLElement, to: number[]): Pointer {
  // The press is held for 300 ms before the first move, which makes it a long press and not a
  // swipe. Each move is followed by 16 ms, about one frame, so the steps are handled one at a
  // time. The finger is returned still down; the caller lifts it or moves it on.
  const finger = new Pointer();
  finger.down(dot, over(0), 200);
  advance(300);
  for (const n of to) {
    finger.move(over(n), 202);
    advance(16);
  }
  return finger;
}

// The second value becomes `editorLeft`. A drag that took the finger's x without subtracting the
// editor's left edge would pass with 0 and fail with 189.
describe.each([
  ['as wide as its host', 0],
  ['centred in a wider host', 189],
])('day editors %s', (_, left) => {
  beforeEach(() => {
    editorLeft = left;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws a glyph dot at each boundary and none on night', () => {
    const { fixture } = render(RoomSchedule, FIXTURE_DAY, 2);
    const host = fixture.nativeElement as HTMLElement;
    // The fixture has night in slots 0 to 11 and 44 to 47, which is 16 slots, so 48 - 16 = 32 dots
    // carry a glyph.
    expect(host.querySelectorAll('.mode:not(.mode-none)').length).toBe(32);
    expect(host.querySelector('#time-3 .mode')!.className).toBe('mode mode-none');
    // Slot 12 is the first of a comfort run, slot 43 the last slot before night returns, and slot
    // 19 lies inside the eco run.
    expect(host.querySelector('#time-12')!.className).toContain('schedule-time-status-2');
    expect(host.querySelector('#time-43')!.className).toContain('schedule-time-status-3');
    expect(host.querySelector('#time-19')!.className).toContain('nonight');
    expect(host.querySelector('#time-12 .mode')!.className).toContain('termoico-setpoint_comfort');
    expect(host.querySelector('.schedule-day')!.className).toContain('schedule-day-2');
  });

  it('moves a boundary step by step from the day at the press, and ends the drag when lifted', () => {
    const { fixture, editor, emitted, dot } = render(RoomSchedule, FIXTURE_DAY, 2);
    // Lets the editor learn its slot width before the drag; without this wait a drag is armed but
    // emits nothing, as a later test shows.
    advance(500);
    // Page 2 starts at slot 12, so the finger goes to slot 14 and back to 12. Slots 12 and 13 turn
    // to night and then to comfort again, which works because each step starts from the day as it
    // was at the press and not from the previous step.
    const finger = pressAndPan(dot(12), [2, 0]);
    fixture.detectChanges();

    expect(emitted).toEqual([
      dayOf([3, 0, 13], [1, 14, 17], [2, 18, 33], [1, 34, 43], [3, 44, 47]),
      FIXTURE_DAY, // back on the pressed slot
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('#time-12')!.className).toContain('over');

    finger.up(over(0), 202);
    fixture.detectChanges();
    expect(editor.selected).toBe(-1);
    expect(editor.positionEnd).toBe(12);
    expect((fixture.nativeElement as HTMLElement).querySelector('.over')).toBeNull();
  });

  // Slot 0 has no run before it to grow. In a room, dragging its dot to slot 4 fills slots 0 to 3
  // with night, code 3. An air day has no such filler, so `undefined` here means that the day is
  // emitted unchanged.
  it.each([
    ['room', RoomSchedule, dayOf([3, 0, 3], [1, 4, 17], [2, 18, 33], [1, 34, 47])],
    ['air', AirMachineSchedule, undefined],
  ] as const)('drags the first run of a %s day from its start as its kind says', (_, component, expected) => {
    const day = dayOf([1, 0, 17], [2, 18, 33], [1, 34, 47]);
    const { emitted, dot } = render(component, day, 0);
    advance(500);
    pressAndPan(dot(0), [4]).up(over(4), 200);
    expect(emitted).toEqual([expected ?? day]);
  });

  it('arms a drag before the slot width is known but changes no slot until then', () => {
    const { emitted, dot, editor } = render(RoomSchedule, FIXTURE_DAY, 2);
    pressAndPan(dot(12), [2, 3]);
    expect(editor.selected).toBe(12);
    expect(emitted).toEqual([]);
  });

  // Starts on page 5 of 0 to 7, so two turns reach the end, and the rest of the 2000 ms checks
  // that the page stays there.
  it('turns one page per 500 ms while the finger stays at the right edge, up to the last page', () => {
    const { editor, dot } = render(RoomSchedule, FIXTURE_DAY, 5);
    advance(500);
    const finger = pressAndPan(dot(34), [1]);
    const pages: number[] = [];
    for (let t = 0; t < 2000; t += 100) {
      // Holds the finger 5 px inside the right edge; repeating the move at the same place stands
      // for a finger that rests there.
      finger.move(editorLeft + editor.windowSize - 5, 202);
      pages.push(editor.schedulePosition);
      advance(100);
    }
    // One step every 100 ms: the page turns at most once per five steps, and stops on the last.
    const turns = pages.flatMap((page, i) => (i > 0 && page !== pages[i - 1] ? [i] : []));
    expect(turns.length).toBeGreaterThanOrEqual(1);
    // `turns` holds the steps at which the page differed from the step before. `slice(1)` shifts
    // the list by one, so `at - turns[k]` is the gap between neighbouring turns: five steps of 100
    // ms make the 500 ms.
    turns.slice(1).forEach((at, k) => expect(at - turns[k]).toBeGreaterThanOrEqual(5));
    // A set keeps the order of first appearance, so this shows that the pages came up in ascending
    // order. The default sort compares as text, which is fine for single digits.
    expect([...new Set(pages)]).toEqual([...new Set(pages)].sort());
    expect(pages.at(-1)).toBe(7);
  });

  it('turns no page when a quick drag from a held dot ends as a swipe; a swipe alone still turns', () => {
    const { editor, dot } = render(RoomSchedule, FIXTURE_DAY, 2);
    advance(500);
    const swipe = (type: SwipeEvent['type']) => editor.swipe({ type } as SwipeEvent);
    // Lifted at once: the whole move is fast enough to be a swipe.
    pressAndPan(dot(12), [1, 3]).up(over(3), 202);
    expect(editor.schedulePosition).toBe(2);
    // Once the drag is well over, a swipe counts again, and a swipe to the right goes back one
    // page.
    advance(600);
    swipe('swiperight');
    expect(editor.schedulePosition).toBe(1);
  });

  it('opens the popover with the tapped run and writes an accepted result into the day', async () => {
    const { editor, emitted, popovers } = render(RoomSchedule, FIXTURE_DAY, 2);
    // The answer must be set before the tap, because the popover is opened and dismissed during
    // it.
    popovers.next = { data: { start: 20, end: 24, mode: 1 }, role: 'apply' };
    await editor.click(18);
    await settle();
    // Slot 18 lies in the eco run 18 to 33. The popover gets the whole run and not just the tapped
    // slot, with 34 as the boundary after it.
    expect(popovers.opened[0]).toMatchObject({ component: SchedulePopover, componentProps: { start: 18, end: 34, mode: 2 } });
    // The end is exclusive: 20 to 24 writes slots 20 to 23, which splits the eco run in two.
    expect(emitted).toEqual([dayOf([3, 0, 11], [1, 12, 17], [2, 18, 19], [1, 20, 23], [2, 24, 33], [1, 34, 43], [3, 44, 47])]);
  });

  // `undefined` as the last value means that nothing is emitted. A reversed range passes the
  // checks but covers no slot, so the unchanged day still goes out. An end of 48 writes up to slot
  // 47, over the night at the end. Code 0 means no code for a room but fan off for air, and a
  // boundary of -1 stops the write for both.
  it.each([
    ['room, From after Until: nothing written, the day emitted', RoomSchedule, { start: 20, end: 18, mode: 1 }, 'apply', FIXTURE_DAY],
    ['room, up to the end of the day', RoomSchedule, { start: 40, end: 48, mode: 2 }, 'apply', dayOf([3, 0, 11], [1, 12, 17], [2, 18, 33], [1, 34, 39], [2, 40, 47])],
    ['room, no code', RoomSchedule, { start: 20, end: 24, mode: 0 }, 'apply', undefined],
    ['room, an empty choice', RoomSchedule, { start: -1, end: 24, mode: 1 }, 'apply', undefined],
    ['air, fan off', AirMachineSchedule, { start: 0, end: 12, mode: 0 }, 'apply', [...Array(12).fill(0), ...FIXTURE_DAY.slice(12)]],
    ['air, an empty choice', AirMachineSchedule, { start: 0, end: -1, mode: 0 }, 'apply', undefined],
    ['a tap outside', RoomSchedule, undefined, 'backdrop', undefined],
  ] as const)('popover result: %s', async (_, component, data, role, expected) => {
    const { editor, emitted, popovers } = render(component, FIXTURE_DAY, 0);
    popovers.next = { data, role };
    await editor.click(12);
    await settle();
    expect(emitted).toEqual(expected ? [expected] : []);
  });

  it('opens the air popover from an air day', async () => {
    const { editor, popovers } = render(AirMachineSchedule, FIXTURE_DAY, 0);
    await editor.click(34);
    expect(popovers.opened[0]).toMatchObject({ component: AirMachineSchedulePopover, componentProps: { start: 34, end: 44, mode: 1 } });
  });

  it('shows the page of a dot that takes the keyboard focus, and undoes the browser scrolling it in', () => {
    const { fixture, editor, dot } = render(RoomSchedule, FIXTURE_DAY, 2);
    const root = (fixture.nativeElement as HTMLElement).querySelector('.schedule') as HTMLElement;
    const pages: number[] = [];
    // The page is the slot divided by 6, rounded down: 17 gives 2, 18 gives 3 and 43 gives 7.
    // Going back to 17 and 12 shows that focus turns pages in both directions.
    for (const slot of [17, 18, 17, 43, 12]) {
      // Imitates the browser scrolling the focused dot into view. Left in place, that offset would
      // add to the page position and show the wrong slots.
      root.scrollLeft = 120;
      dot(slot).focus();
      pages.push(editor.schedulePosition);
      expect(root.scrollLeft).toBe(0);
    }
    expect(pages).toEqual([2, 3, 2, 7, 2]);
    fixture.detectChanges();
    expect(root.querySelector('.schedule-day')!.className).toContain('schedule-day-2');
  });

  it('does not take the tap that ends a long press', async () => {
    const { dot, popovers } = render(RoomSchedule, FIXTURE_DAY, 2);
    const finger = new Pointer();
    dot(12).dispatchEvent(new Event('pointerdown'));
    finger.down(dot(12), over(0), 200);
    advance(300);
    finger.up(over(0), 200);
    // A browser sends a click after the finger lifts, even when the press was long; without a
    // guard this one would open the popover after each held dot.
    dot(12).click();
    await settle();
    expect(popovers.opened).toEqual([]);
  });
});
