/*
 * Tests the week block: opening a day, taking or refusing an edited day, closing the editor and
 * copying a day to others. `render` gives each weekday its own copy of the fixture and counts the
 * `changed` events, which are what tells the host that there is something to save. Most tests call
 * the component's methods directly, as its child editors and popover would, and then compare
 * `week`, the count and what the fake overlays recorded.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { WEEK_DAYS, WeekDay } from '../../../app/termo/schedules';
import { CloneSchedulePopover } from '../clone-schedule-popover/clone-schedule-popover';
import { FIXTURE_DAY, dayOf } from '../../../testing/schedule-days';
import { FakeOverlays, overlayProviders, settle } from '../../../testing/fake-overlays';
import { ScheduleWeek, WeekKind } from './schedule-week';

/** Seven runs, and one run split in two more: eight. */
const SEVEN_RUNS = dayOf([3, 0, 11], [1, 12, 17], [2, 18, 23], [1, 24, 27], [2, 28, 33], [1, 34, 43], [3, 44, 47]);
/**
 * Differs from the seven runs only in slots 34 to 43, split at 40, so it is exactly one run over a
 * room's limit.
 */
const EIGHT_RUNS = dayOf([3, 0, 11], [1, 12, 17], [2, 18, 23], [1, 24, 27], [2, 28, 33], [1, 34, 39], [2, 40, 43], [3, 44, 47]);

function render(kind: WeekKind) {
  const popovers = new FakeOverlays();
  // One fake plays both overlay roles: popovers are recorded in `opened` and toasts in `shown`.
  const toasts = popovers;
  TestBed.configureTestingModule({
    providers: [provideZoneChangeDetection(), provideTranslateService(), ...overlayProviders(popovers)],
  });
  const fixture = TestBed.createComponent(ScheduleWeek);
  const week = Object.fromEntries(WEEK_DAYS.map((d) => [d, [...FIXTURE_DAY]])) as Record<WeekDay, number[]>;
  fixture.componentRef.setInput('kind', kind);
  fixture.componentRef.setInput('week', week);
  fixture.detectChanges();
  let changes = 0;
  fixture.componentInstance.changed.subscribe(() => changes++);
  // The count is returned as a function, since a plain number would stay at its value of 0 from
  // this moment.
  return { fixture, block: fixture.componentInstance, week, popovers, toasts, changes: () => changes };
}

describe('the week block', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a day at the tapped zone on a copy of it', () => {
    const { fixture, block, week } = render('room');
    // Index 2 is Wednesday. Tap zone 5 is also the editor's page, so the day opens at slot 5 × 6 =
    // 30, which is 15:00.
    const day = (fixture.nativeElement as HTMLElement).querySelectorAll('.week-day')[2];
    const zones = day.querySelectorAll<HTMLElement>('.room-day-over-in');
    expect(zones.length).toBe(8);
    zones[5].click();
    fixture.detectChanges();
    expect([block.dayActive, block.dayActiveBlock]).toEqual(['wednesday', 5]);
    expect(block.scheduleActive).toEqual(week.wednesday);
    // The editor works on a copy; if it shared the list, an edit that the run limit refuses would
    // already be in the week.
    expect(block.scheduleActive).not.toBe(week.wednesday);
    expect((fixture.nativeElement as HTMLElement).querySelector('room-schedule .schedule-day-5')).not.toBeNull();
  });

  // The limit of seven runs holds for rooms alone. A refused day leaves the week as it was, emits
  // no change and shows a toast instead.
  it.each([
    ['room', SEVEN_RUNS, true],
    ['room', EIGHT_RUNS, false],
    ['air', EIGHT_RUNS, true],
  ] as const)('a %s week takes an edited day of %#: %s', async (kind, day, taken) => {
    const { block, week, toasts, changes } = render(kind);
    block.openSchedule('monday', 0);
    const before = week.monday;
    block.scheduleChanged(day);
    // The toast is shown asynchronously after `scheduleChanged` has returned, so the recorded
    // toasts are complete only after this wait.
    await settle();
    expect(week.monday).toEqual(taken ? day : before);
    expect(changes()).toBe(taken ? 1 : 0);
    expect(toasts.shown).toEqual(
      taken ? [] : [expect.objectContaining({ message: 'ROOM.scheduleMax', duration: 4000 })],
    );
  });

  it.each([
    ['room', 'monday', 'termoico-up'],
    ['air', 'monday', 'termoico-angle-up'],
    ['room', 'tuesday', 'none'],
    ['air', 'tuesday', 'none'],
  ] as const)('a %s week opened on %s shows the close arrow: %s', (kind, day, glyph) => {
    const { fixture, block, week } = render(kind);
    // A day the display left out opens as an empty copy: nothing to edit, nothing to close.
    delete (week as Partial<typeof week>).tuesday;
    // Has to follow the delete, because the day is copied at this moment; Tuesday then opens as an
    // empty list and no arrow is drawn.
    block.openSchedule(day, 0);
    fixture.detectChanges();
    const close = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.schedule-close');
    expect(close ? [...close.querySelector('.termoico')!.classList] : ['none']).toContain(glyph);
    if (!close) return;
    close.click();
    fixture.detectChanges();
    expect(block.dayActive).toBe('');
  });

  it('takes a copy from the popover and tells the host only when something was copied', async () => {
    const { block, week, popovers, changes } = render('room');
    popovers.next = { data: { schedule: week, day: 0, changed: true }, role: 'apply' };
    await block.copySchedule(0);
    expect(popovers.opened[0]).toMatchObject({ component: CloneSchedulePopover, componentProps: { schedule: week, day: 0 } });
    expect(changes()).toBe(1);

    // An applied popover without any marked day and one closed by a tap outside must both leave
    // the count at 1; the second carries no data at all.
    popovers.next = { data: { schedule: week, day: 0, changed: false }, role: 'apply' };
    await block.copySchedule(0);
    popovers.next = { role: 'backdrop' };
    await block.copySchedule(0);
    expect(changes()).toBe(1);
  });
});
