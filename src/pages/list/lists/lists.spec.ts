/*
 * Runs one suite over both list components: it renders twelve entries as rows or cards, plays
 * pointer strokes across one of them and checks what `swiped` emits. Strokes are paced by the fake
 * clock through `advance`, so their speed is exact and does not depend on the machine.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { SwipeEvent } from '../../../app/gestures/gesture-events';
import { Pointer, stroke } from '../../../testing/pointer';
import { AirMachine } from '../../../app/termo/air-machine';
import { Room } from '../../../app/termo/room';
import { AirMachineList } from './air-machine-list/air-machine-list';
import { RoomList } from './room-list/room-list';

const rooms = Array.from(
  { length: 12 },
  (_, i) => new Room({ SN: String(i), name: `Room ${i}`, type: 1, mode: 1, plan: 1, modeT: 200 }),
);
const machines = Array.from(
  { length: 12 },
  (_, i) => new AirMachine({ SN: String(i), name: `Machine ${i}` }),
);

// The input's name is part of each case because the components call their entries differently,
// `rooms` and `airmachines`.
describe.each([
  ['room list', RoomList, 'rooms', rooms],
  ['air-machine list', AirMachineList, 'airmachines', machines],
] as const)('the %s', (_, component, input, entries) => {
  const advance = (ms: number) => vi.advanceTimersByTime(ms);

  function render(rows: boolean) {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), provideTranslateService()] });
    const fixture = TestBed.createComponent<RoomList | AirMachineList>(component);
    fixture.componentRef.setInput(input, entries);
    fixture.componentRef.setInput('rows', rows);
    fixture.detectChanges();
    const swiped: SwipeEvent[] = [];
    fixture.componentInstance.swiped.subscribe((e) => swiped.push(e));
    // Looked up at the call, after rendering; index 3 needs at least four rows.
    const row = () => fixture.nativeElement.querySelectorAll('.room-row')[3] as HTMLElement;
    return { fixture, swiped, row };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['swipeleft', 320, 40],
    ['swiperight', 40, 320],
  ] as const)('as compact rows reports a quick horizontal swipe as %s', (type, from, to) => {
    const { swiped, row } = render(true);
    // 280 px sideways against 10 px down, in about 100 ms: fast and clearly horizontal.
    stroke(new Pointer(), row(), [from, 300], [to, 310], { steps: 5, stepMs: 20, advance });

    expect(swiped.map((e) => e.type)).toEqual([type]);
  });

  it('as compact rows ignores a slow drag and a vertical flick', () => {
    const { swiped, row } = render(true);
    // The drag covers 160 px in about 1200 ms, so distance alone must not count; the flick covers
    // 500 px in about 100 ms with no sideways travel, so speed alone must not either.
    stroke(new Pointer(), row(), [40, 300], [200, 300], { steps: 8, stepMs: 150, advance });
    stroke(new Pointer(), row(), [150, 600], [150, 100], { steps: 5, stepMs: 20, advance });

    expect(swiped).toEqual([]);
  });

  it('as cards does not take swipes', () => {
    const { fixture, swiped } = render(false);
    const card = fixture.nativeElement.querySelector('.room-card') as HTMLElement;
    // The same kind of quick stroke that counts on a row, so only the card form can explain the
    // silence.
    stroke(new Pointer(), card, [320, 300], [40, 300], { steps: 5, stepMs: 20, advance });

    expect(swiped).toEqual([]);
  });
});
