/*
 * Checks the pure functions behind the two telemetry charts: labels, axis bounds, the finished
 * configurations and the range in which a humidity counts as measured.
 */
import { axisRange, hourLabels, humidityMeasured, telemetryCharts } from './telemetry-charts';

const sample = (hour: string, temperature: number, humidity: number | null) => ({
  created_at: `2026-12-28 ${hour}`,
  temperature,
  humidity,
});

describe('telemetry charts', () => {
  it('labels each hour in the order received, newest first', () => {
    expect(hourLabels([sample('09', 210, 40), sample('08', 205, 41), sample('07', 200, 42)])).toEqual(['09:00', '08:00', '07:00']);
  });

  it.each([
    ['temperatures 22.5 to 25.0', [22.5, 23, 25], { min: 20, max: 26 }],
    ['humidities with one missing as 0', [40, 55, 0], { min: -2, max: 56 }],
    ['negative values truncated toward zero', [-1.5, 3.7], { min: -3, max: 4 }],
  ])('axis for %s', (_, values, range) => {
    // For 22.5 to 25 the bounds are 22 - 2 = 20 and 25 + 1 = 26; -1.5 truncates to -1, which gives
    // -3.
    expect(axisRange(values)).toEqual(range);
  });

  it('draws temperatures in degrees and humidity as received, with their axes', () => {
    const charts = telemetryCharts([sample('10', 250, 55), sample('09', 225, null), sample('08', 231, 40)]);
    expect(charts.temperature.data[0].data).toEqual([25, 22.5, 23.1]);
    expect(charts.temperature.options?.scales?.['y']).toMatchObject({ min: 20, max: 26, ticks: { stepSize: 1 } });
    // The null humidity enters the axis as 0, hence 0 - 2 = -2 below and 55 + 1 = 56 above.
    expect(charts.humidity.options?.scales?.['y']).toMatchObject({ min: -2, max: 56, grid: { display: false } });
    expect(charts.temperature.options?.plugins).toMatchObject({ legend: { display: false }, tooltip: { enabled: false }, datalabels: { display: false } });
  });

  it.each([
    [2, false],
    [3, true],
    [100, true],
    [101, false],
    [null, false],
  ])('humidity %s counts as measured: %s', (h, measured) => {
    // The lower bound is exclusive and the upper inclusive: 2 fails, 100 passes.
    expect(humidityMeasured(h)).toBe(measured);
  });
});
