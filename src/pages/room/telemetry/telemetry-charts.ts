import type { ChartConfiguration, ChartDataset } from 'chart.js';
import type { TelemetrySample } from '../../../app/remote/records';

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

function series(label: string, data: number[], fill: string, line: string): ChartDataset<'line', number[]> {
  return {
    label,
    data,
    fill: true,
    backgroundColor: fill,
    borderColor: line,
    pointBackgroundColor: fill,
    pointBorderColor: '#fff',
    pointHoverBackgroundColor: '#fff',
    pointHoverBorderColor: fill,
    pointRadius: 5,
    pointHitRadius: 10,
    tension: 0.4,
  };
}

function options(range: { min: number; max: number }, yGrid: boolean): ChartConfiguration<'line'>['options'] {
  return {
    responsive: true,
    maintainAspectRatio: true,
    animation: false,
    plugins: { legend: { display: false }, tooltip: { enabled: false }, datalabels: { display: false } },
    scales: {
      y: {
        type: 'linear',
        display: true,
        beginAtZero: false,
        min: range.min,
        max: range.max,
        ticks: { stepSize: 1, color: 'white' },
        grid: { display: yGrid, drawTicks: yGrid },
        border: { display: yGrid },
      },
      x: { grid: { color: '#292828' }, ticks: { color: '#eaeaea' } },
    },
  };
}

/** The two charts of a room's last hours: temperature, and relative humidity. */
export function telemetryCharts(samples: readonly TelemetrySample[]) {
  const temperatures = samples.map((s) => s.temperature / 10);
  const humidities = samples.map((s) => s.humidity as number);
  return {
    labels: hourLabels(samples),
    temperature: {
      data: [series('Temp', temperatures, '#5f9fb9', '#0388a6')],
      options: options(axisRange(temperatures), true),
    },
    humidity: {
      data: [series('Hum', humidities, '#d37d76', '#b74239')],
      options: options(axisRange(samples.map((s) => s.humidity ?? 0)), false),
    },
  };
}
