/*
 * Renders the room and the air machine day strip and compares the class lists of what they draw.
 * Both tests go through `render`, which sets the inputs, runs the first change detection and
 * returns a reader that queries the DOM anew at each call. A test can therefore replace an input,
 * detect changes and read again. The class names carry a run's name and its width in half hours,
 * so they are enough to check the drawing.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AirMachineDay } from '../airmachine-day/airmachine-day';
import { FIXTURE_DAY } from '../../../testing/schedule-days';
import { RoomDay } from './room-day';

/**
 * Sorts the expected names just as `classes` sorts the drawn ones, so the order in which a
 * template adds its classes does not matter.
 */
const sorted = (classes: string) => classes.split(' ').sort().join(' ');

describe('day strips', () => {
  afterEach(() => vi.useRealTimers());

  function render(component: typeof RoomDay | typeof AirMachineDay, day: number[] | undefined) {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), provideTranslateService()] });
    const fixture = TestBed.createComponent<RoomDay | AirMachineDay>(component);
    fixture.componentRef.setInput('schedule', day);
    fixture.componentRef.setInput('day', 'monday');
    fixture.detectChanges();
    const classes = (selector: string) =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((e) => [...e.classList].sort().join(' '));
    return { fixture, classes };
  }

  it('draws one block per run with its name and width, nine ticks and the marker of the half hour', () => {
    // Replaces `Date` alone and leaves the other timers real. Months count from 0, so 11 is
    // December; 10:30 is half hour 10 × 2 + 1 = 21, the index the marker must carry.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 10, 30));
    const { classes } = render(RoomDay, FIXTURE_DAY);
    expect(classes('.room-day-block')).toEqual(
      [
        [12, 'night'],
        [6, 'comfort'],
        [16, 'eco'],
        [10, 'comfort'],
        [4, 'night'],
      ].map(([n, name]) => sorted(`room-day-block room-day-${name} room-day-block-${name} room-day-block-${n}`)),
    );
    expect(classes('.room-day-time')).toEqual([
      'room-day-time',
      ...[6, 12, 18, 24, 30, 36, 42, 48].map((n) => sorted(`room-day-time room-day-now-${n}`)),
    ]);
    expect(classes('.room-day-now')).toEqual([sorted('room-day-now room-day-now-21')]);
  });

  it('redraws when the day is replaced, and draws a missing day as an empty bar', () => {
    const { fixture, classes } = render(AirMachineDay, undefined);
    expect(classes('.airmachine-day-block')).toEqual([]);
    // A new list of 24 zeros and 24 ones must give two runs, each 24 half hours wide.
    fixture.componentRef.setInput('schedule', [...Array(24).fill(0), ...Array(24).fill(1)]);
    fixture.detectChanges();
    expect(classes('.airmachine-day-block')).toEqual(
      ['FanOff', 'FanOn'].map((name) =>
        sorted(`airmachine-day-block airmachine-day-${name} airmachine-day-block-${name} airmachine-day-block-24`),
      ),
    );
  });
});
