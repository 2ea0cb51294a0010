/*
 * Drives the tap handler directly under fake timers, without rendering the charts, and pins the
 * delay, its restart by a later tap and an empty tap that changes nothing.
 */
import { TestBed } from '@angular/core/testing';
import { RoomTelemetry } from './room-telemetry';

describe('the telemetry tooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the tapped sample 250 ms later; a second tap meanwhile takes over', () => {
    const block = TestBed.runInInjectionContext(() => new RoomTelemetry());
    block.samples = [0, 1, 2, 3].map((k) => ({ created_at: `2026-12-28 1${k}`, temperature: 200 + k, humidity: 40 + k }));
    block.chartClick([{ index: 2 }]);
    vi.advanceTimersByTime(200);
    expect(block.chartTooltip).toEqual({});
    // The first timer is 200 ms old; this tap clears it, so the full 250 ms start again.
    block.chartClick([{ index: 1 }]);
    vi.advanceTimersByTime(249);
    expect(block.chartTooltip).toEqual({});
    vi.advanceTimersByTime(1);
    expect(block.chartTooltip).toBe(block.samples[1]);
    block.chartClick([]);
    vi.advanceTimersByTime(500);
    expect(block.chartTooltip).toBe(block.samples[1]);
  });
});
