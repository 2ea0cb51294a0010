import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LineChart } from '../../../app/charts/line-chart';
import type { TelemetrySample } from '../../../app/remote/records';
import type { Room } from '../../../app/termo/room';
import { humidityMeasured, telemetryCharts } from '../../../components/telemetry/telemetry-charts';

/** The wait before a tapped sample shows in the tooltip. */
export const TOOLTIP_DELAY_MS = 250;

/** The room's temperature and humidity of the last hours: two line charts and a tap tooltip. */
@Component({
  selector: 'room-telemetry',
  templateUrl: './room-telemetry.html',
  styleUrl: './room-telemetry.scss',
  imports: [TranslatePipe],
  host: { class: 'block-page', id: 'block-4' },
})
export class RoomTelemetry implements AfterViewInit, OnDestroy {
  @Input({ required: true }) room!: Room;
  /** Newest first, as received. */
  @Input({ required: true }) samples: TelemetrySample[] = [];

  @ViewChild('chartA') chartA: ElementRef<HTMLCanvasElement> | undefined;
  @ViewChild('chartB') chartB: ElementRef<HTMLCanvasElement> | undefined;

  chartTooltip: Partial<TelemetrySample> = {};
  readonly humidityMeasured = humidityMeasured;

  private readonly ngZone = inject(NgZone);
  private charts: LineChart[] = [];
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    const built = telemetryCharts(this.samples);
    const onTap = (active: { index: number }[]) => this.ngZone.run(() => this.chartClick(active));
    this.ngZone.runOutsideAngular(() => {
      for (const [canvas, spec] of [
        [this.chartA?.nativeElement, built.temperature],
        [this.chartB?.nativeElement, built.humidity],
      ] as const) {
        if (canvas) this.charts.push(new LineChart(canvas, spec, onTap));
      }
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.tooltipTimer);
    this.charts.forEach((chart) => chart.destroy());
  }

  /** A tap on a point of either chart: that hour shows in the tooltip a moment later. */
  chartClick(active: readonly { index: number }[]): void {
    const index = active[0]?.index ?? -1;
    if (index < 0) return;
    this.chartTooltip = {};
    clearTimeout(this.tooltipTimer);
    this.tooltipTimer = setTimeout(() => (this.chartTooltip = this.samples[index] ?? {}), TOOLTIP_DELAY_MS);
  }

  degrees(value: number | undefined): string {
    return ((value ?? 0) / 10).toFixed(1);
  }
}
