/*
 * Checks the chart descriptions built from telemetry samples: labels, axis ranges, values and the
 * humidity limits. One test also passes the temperature chart through the real layout, to see the
 * texts its axes would write.
 */
import { layoutLineChart } from '../../app/charts/line-layout';
import { axisRange, hourLabels, humidityMeasured, telemetryCharts } from './telemetry-charts';

/**
 * Temperatures are in tenths of a degree, so 225 means 22.5. The hour must be the last two
 * characters of created_at, since the labels are cut from there.
 */
const sample = (hour: string, temperature: number, humidity: number | null) => ({
  created_at: `2026-12-28 ${hour}`,
  temperature,
  humidity,
});

describe('telemetry charts', () => {
  it('labels each hour in the order received, newest first', () => {
    expect(hourLabels([sample('09', 210, 40), sample('08', 205, 41), sample('07', 200, 42)])).toEqual(['09:00', '08:00', '07:00']);
  });

  // The lowest value loses its fraction and then 2, the highest loses its fraction and gains 1:
  // 22.5 gives 20 and 25 gives 26. Truncation turns -1.5 into -1 and so the minimum into -3, where
  // rounding down would give -4.
  it.each([
    ['temperatures 22.5 to 25.0', [22.5, 23, 25], { min: 20, max: 26 }],
    ['humidities with one missing as 0', [40, 55, 0], { min: -2, max: 56 }],
    ['negative values truncated toward zero', [-1.5, 3.7], { min: -3, max: 4 }],
  ])('axis for %s', (_, values, range) => {
    expect(axisRange(values)).toEqual(range);
  });

  it('draws temperatures in degrees and humidity as received, with their axes', () => {
    const charts = telemetryCharts([sample('10', 250, 55), sample('09', 225, null), sample('08', 231, 40)]);
    expect(charts.temperature.values).toEqual([25, 22.5, 23.1]);
    expect(charts.temperature.y).toMatchObject({ min: 20, max: 26, step: 1, grid: true });
    // The missing humidity stays null among the values but counts as 0 for the axis, hence the
    // minimum of -2.
    expect(charts.humidity.values).toEqual([55, null, 40]);
    expect(charts.humidity.y).toMatchObject({ min: -2, max: 56, grid: false });
    // No legend, no tooltip of the chart's own and no value labels: the axes' texts are all it writes.
    const drawn = layoutLineChart(charts.temperature, 366, 200, (t) => t.length * 7);
    expect(drawn.yTicks.map((t) => t.text)).toEqual(['20', '21', '22', '23', '24', '25', '26']);
    expect(drawn.xTicks.map((t) => t.text)).toEqual(['10:00', '09:00', '08:00']);
  });

  // The lower limit is excluded and the upper one included.
  it.each([
    [2, false],
    [3, true],
    [100, true],
    [101, false],
    [null, false],
  ])('humidity %s counts as measured: %s', (h, measured) => {
    expect(humidityMeasured(h)).toBe(measured);
  });
});
