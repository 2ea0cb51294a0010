import { Type, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { WEEK_DAYS, WeekDay } from '../../../app/termo/schedules';
import { AirMachineSchedulePopover } from '../airmachine-schedule-popover/airmachine-schedule-popover';
import { CloneSchedulePopover } from '../clone-schedule-popover/clone-schedule-popover';
import type { SlotPopover } from '../slot-popover/slot-popover';
import { FIXTURE_DAY } from '../../../testing/schedule-days';
import { SchedulePopover } from './room-schedule-popover';

/**
 * Works for any popover content. The order matters: the shell has to surround the content before
 * `save`, because `applyPopover` finds it with `closest`, and the inputs have to be in place
 * before the first change detection.
 */
function open<T>(component: Type<T>, props: Record<string, unknown>) {
  const dismissed: { data: unknown; role: string }[] = [];
  TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), provideTranslateService()] });
  const fixture = TestBed.createComponent(component);
  // The popover element the content stands in, as the overlay service makes it.
  const shell = Object.assign(document.createElement('ion-popover'), {
    // Being async, it returns a promise, which `applyPopover` needs for its `catch`. `push`
    // returns the new length, so the promise resolves to true.
    dismiss: async (data: unknown, role: string) => dismissed.push({ data, role }) > 0,
  });
  shell.appendChild(fixture.nativeElement);
  document.body.appendChild(shell);
  // Assigned directly before `detectChanges`, since `ngOnInit` turns `start`, `end` and `mode`
  // into the first choice and runs once. Props set later would leave `startId` and `endId` empty.
  Object.assign(fixture.componentInstance as object, props);
  fixture.detectChanges();
  return { fixture, popover: fixture.componentInstance, dismissed };
}

describe('slot popovers', () => {
  // Each row gives the inputs and then the expected From key, Until key and code. Slot k starts at
  // k half hours, so 12 is "06:00" and 17 is "08:30". Index 48 is the end of the day with the key
  // "23:59", while 49 lies past the list of 49 entries and gives an empty key. A room preselects
  // the other level, so 1 becomes 2; both air rows expect 0.
  it.each([
    ['room on comfort', SchedulePopover, { start: 12, end: 16, mode: 1 }, ['06:00', '08:00', 2]],
    ['room on eco', SchedulePopover, { start: 14, end: 44, mode: 2 }, ['07:00', '22:00', 1]],
    ['room, a run to midnight', SchedulePopover, { start: 40, end: 48, mode: 2 }, ['20:00', '23:59', 1]],
    ['air on fan off', AirMachineSchedulePopover, { start: 0, end: 12, mode: 0 }, ['00:00', '06:00', 0]],
    ['air on fan on', AirMachineSchedulePopover, { start: 12, end: 17, mode: 1 }, ['06:00', '08:30', 0]],
    ['an index outside the day', SchedulePopover, { start: 12, end: 49, mode: 1 }, ['06:00', '', 2]],
  ] as const)('opens %s with its From, Until and preselected code', (_, component, props, [from, until, mode]) => {
    const { popover } = open<SlotPopover>(component as Type<SlotPopover>, props);
    expect([popover.startId, popover.endId, popover.mode]).toEqual([from, until, mode]);
  });

  it('lists 49 times, "00:00" at both ends told apart by their keys, and dims the code not chosen', () => {
    const { fixture } = open<SlotPopover>(SchedulePopover, { start: 40, end: 48, mode: 1 });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const until = el.querySelector<HTMLSelectElement>('.popover-until')!;
    expect(until.options.length).toBe(49);
    expect([until.options[0].text, until.options[48].text]).toEqual(['00:00', '00:00']);
    expect([until.options[0].value, until.options[48].value]).toEqual(['00:00', '23:59']);
    // The popover was opened on code 1, so `preselect` chose 2 and the button of code 1 is the
    // dimmed one.
    expect(el.querySelector('.popover-code-1')!.classList).toContain('opacity-05');
    expect(el.querySelector('.popover-code-2')!.classList).not.toContain('opacity-05');
  });

  // `save` looks each key up in the hours and neither reorders nor rejects the range: "10:00" and
  // "09:00" come back as 20 and 18, and an empty key as -1. It is up to the opener to deal with
  // such results. The mode is 2 in each row because the popover opens on code 1.
  it.each([
    ['From after Until, as chosen', '10:00', '09:00', { start: 20, end: 18, mode: 2 }],
    ['the whole day', '00:00', '23:59', { start: 0, end: 48, mode: 2 }],
    ['no Until', '10:00', '', { start: 20, end: -1, mode: 2 }],
  ])('hands back indexes: %s', (_, from, until, result) => {
    const { popover, dismissed } = open<SlotPopover>(SchedulePopover, { start: 12, end: 16, mode: 1 });
    popover.startId = from;
    popover.endId = until;
    popover.save();
    expect(dismissed).toEqual([{ data: result, role: 'apply' }]);
  });
});

describe('the copy popover', () => {
  // Builds new lists at each call, so a second call can serve as an untouched reference. The code
  // is k % 3 + 1, which makes neighbouring days differ.
  const week = (): Record<WeekDay, number[]> =>
    Object.fromEntries(WEEK_DAYS.map((d, k) => [d, Array(48).fill((k % 3) + 1)])) as Record<WeekDay, number[]>;

  it('copies the source day to each marked day as a list of its own', () => {
    const schedule = { ...week(), monday: [...FIXTURE_DAY] };
    // A shallow copy: it keeps the original list references, so `toBe` can show below that Monday
    // and Wednesday still hold the very same lists.
    const before = { ...schedule };
    const { popover, dismissed } = open(CloneSchedulePopover, { schedule, day: 0 });
    popover.clones[1] = popover.clones[6] = true;
    popover.save();

    expect(dismissed[0]).toEqual({ data: { schedule, day: 0, changed: true }, role: 'apply' });
    expect([schedule.tuesday, schedule.sunday]).toEqual([FIXTURE_DAY, FIXTURE_DAY]);
    // Two days sharing one list would both change when either is edited, so the copies must differ
    // from the source and from each other.
    expect(schedule.tuesday).not.toBe(schedule.monday);
    expect(schedule.tuesday).not.toBe(schedule.sunday);
    expect(schedule.wednesday).toBe(before.wednesday);
    expect(schedule.monday).toBe(before.monday);
  });

  it('with nothing marked changes nothing, and never offers the source day', () => {
    const schedule = week();
    const { fixture, popover, dismissed } = open(CloneSchedulePopover, { schedule, day: 2 });
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.clone-day')).map((r) => r.className);
    expect(rows.length).toBe(6);
    expect(rows.some((c) => c.includes('clone-wednesday'))).toBe(false);
    popover.save();
    // Compared with a fresh week, because the popover was given `schedule` itself and a comparison
    // with that object could not reveal a change to it.
    expect(dismissed[0].data).toEqual({ schedule: week(), day: 2, changed: false });
  });
});
