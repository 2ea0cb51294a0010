import type { LineChartSpec } from '../../app/charts/line-chart';
import type { TelemetrySample } from '../../app/remote/records';

/** Humidity counts as measured, and is shown, only inside this range. */
export function humidityMeasured(h: number | null | undefined): boolean {
  return typeof h === 'number' && h > 2 && h <= 100;
}

/** The hour of each sample ("07:00"), in the order received: newest on the left. */
export function hourLabels(samples: readonly TelemetrySample[]): string[] {
  return samples.map((s) => String(s.created_at ?? '').slice(-2) + ':00');
}

/** From the whole part of the lowest value less 2 to the whole part of the highest plus 1. */
export function axisRange(values: readonly number[]): { min: number; max: number } {
  return { min: Math.trunc(Math.min(...values)) - 2, max: Math.trunc(Math.max(...values)) + 1 };
}

/** The value axis's own grid lines and border (the temperature chart's); nearly black, as drawn. */
const Y_GRID = 'rgba(0, 0, 0, 0.1)';

function chart(
  labels: string[],
  values: (number | null | undefined)[],
  range: { min: number; max: number },
  colours: { fill: string; line: string },
  yGrid: boolean,
): LineChartSpec {
  return {
    labels,
    values,
    series: { ...colours, pointRadius: 5, hitRadius: 10, tension: 0.4 },
    y: { ...range, step: 1, grid: yGrid, gridColor: Y_GRID, tickColor: 'white' },
    x: { gridColor: '#292828', tickColor: '#eaeaea' },
  };
}

/** The two charts of a room's last hours: temperature, and relative humidity. */
export function telemetryCharts(samples: readonly TelemetrySample[]): { temperature: LineChartSpec; humidity: LineChartSpec } {
  const labels = hourLabels(samples);
  const temperatures = samples.map((s) => s.temperature / 10);
  return {
    temperature: chart(labels, temperatures, axisRange(temperatures), { fill: '#5f9fb9', line: '#0388a6' }, true),
    humidity: chart(
      labels,
      samples.map((s) => s.humidity),
      axisRange(samples.map((s) => s.humidity ?? 0)),
      { fill: '#d37d76', line: '#b74239' },
      false,
    ),
  };
}
