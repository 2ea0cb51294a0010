/*
 * Checks the chart geometry with plain numbers and no canvas, taking 7 px per character as the
 * text width. layoutLineChart turns a spec and a box size into a layout, and pointAt and
 * curveHandles are then tried on that result. The box size decides whether the hour labels turn
 * and how far the value steps widen, so tests pick it with care. In the assertions, 5 is the point
 * radius and 11 is the tick length plus its padding.
 */
import { LineChartSpec, curveHandles, layoutLineChart, pointAt } from './line-layout';

const measure = (text: string) => text.length * 7;
const hours = (n: number) => Array.from({ length: n }, (_, i) => String(23 - i).padStart(2, '0') + ':00');

function spec(values: (number | null)[], y: Partial<LineChartSpec['y']> = {}): LineChartSpec {
  return {
    labels: hours(values.length),
    values,
    series: { fill: '#5f9fb9', line: '#0388a6', pointRadius: 5, hitRadius: 10, tension: 0.4 },
    y: { min: 18, max: 24, step: 1, grid: true, gridColor: '#000', tickColor: '#fff', ...y },
    x: { gridColor: '#292828', tickColor: '#eaeaea' },
  };
}

const twelve = [21, 20.5, 20, 19.4, 19, 18.6, 19, 20, 21.5, 22, 23, 22.8];

describe('line chart layout', () => {
  it('puts the points in label order from the left edge to the right, the axis range bottom to top', () => {
    const layout = layoutLineChart(spec(twelve), 366, 200, measure);
    const { area, points } = layout;
    expect(points.map((p) => p.index)).toEqual(twelve.map((_, i) => i));
    expect(points[0].x).toBeCloseTo(area.left);
    expect(points[11].x).toBeCloseTo(area.right);
    expect(points.map((p) => p.x)).toEqual([...points.map((p) => p.x)].sort((a, b) => a - b));
    expect(layout.xTicks.map((t) => t.x)).toEqual(points.map((p) => p.x));
    // At 200 px high the plot has room for nine steps, so the step stays 1 and the ticks "18",
    // "19" and "24" exist.
    const tickY = Object.fromEntries(layout.yTicks.map((t) => [t.text, t.y]));
    expect(tickY['18']).toBeCloseTo(area.bottom);
    expect(tickY['24']).toBeCloseTo(area.top);
    expect(points[4].y).toBeCloseTo(tickY['19']);
  });

  // The phone and the narrow box turn the labels, the tablet and the desktop tile keep them
  // upright, so both branches below run.
  it.each([
    ['a phone', 342, 190],
    ['a tablet', 720, 396],
    ['a desktop tile', 560, 144],
    ['a narrow box', 200, 110],
  ])('keeps points, ticks and labels inside the canvas on %s (%s x %s)', (_, width, height) => {
    const layout = layoutLineChart(spec(twelve), width, height, measure);
    const { area, points, angle } = layout;
    for (const p of points) {
      expect(p.x - 5).toBeGreaterThanOrEqual(0);
      expect(p.x + 5).toBeLessThanOrEqual(width);
      expect(p.y - 5).toBeGreaterThanOrEqual(0);
    }
    const labelWidth = measure('00:00');
    // A turned label ends at its point, so its length times the cosine lies to the left; an
    // upright one is centred.
    const reachLeft = angle ? labelWidth * Math.cos(angle) : labelWidth / 2;
    expect(layout.xTicks[0].x - reachLeft).toBeGreaterThanOrEqual(0);
    if (!angle) expect(layout.xTicks[11].x + labelWidth / 2).toBeLessThanOrEqual(width);
    expect(area.left - 11 - measure('24')).toBeGreaterThanOrEqual(0);
    expect(area.bottom).toBeLessThan(height);
  });

  it('turns the hour labels only when they would overlap', () => {
    // A label is 35 px wide and needs 6 more. Twelve points stand about 28 px apart at 342 and
    // about 106 at 1200.
    expect(layoutLineChart(spec(twelve), 342, 190, measure).angle).toBeGreaterThan(0);
    expect(layoutLineChart(spec(twelve), 1200, 190, measure).angle).toBe(0);
  });

  it('breaks the line where a value is missing and fills down to zero when zero is in range', () => {
    const layout = layoutLineChart(spec([45, null, 50, 52], { min: -2, max: 56 }), 342, 190, measure);
    expect(layout.runs.map((run) => run.map((p) => p.index))).toEqual([[0], [2, 3]]);
    expect(layout.xTicks).toHaveLength(4);
    // The range of 58 widens the step from 1 to 8, and ticks then sit on multiples of 8, which is
    // why "0" exists although the axis starts at -2.
    expect(layout.baseline).toBeCloseTo(layout.yTicks.find((t) => t.text === '0')!.y);
    const above = layoutLineChart(spec(twelve), 342, 190, measure);
    expect(above.baseline).toBeCloseTo(above.area.bottom);
  });

  // The first case widens the step to 2^27, which gives 8 ticks. Bounds that are not finite become
  // 0 to 1, and the flat range becomes 20 to 21.
  it.each([
    ['a reading far off the scale', spec([21, 1e9], { min: -2, max: 1e9 })],
    ['no finite range', spec([NaN, 20], { min: NaN, max: NaN })],
    ['a flat range', spec([20, 20], { min: 20, max: 20 })],
  ])('keeps the value axis readable with %s', (_, wild) => {
    const layout = layoutLineChart(wild, 342, 190, measure);
    expect(layout.yTicks.length).toBeGreaterThan(1);
    expect(layout.yTicks.length).toBeLessThanOrEqual(21);
    for (const p of layout.points) expect(p.y).toBeGreaterThanOrEqual(layout.area.top);
  });

  it('takes the nearest point within its radius and hit radius, and nothing farther off', () => {
    const layout = layoutLineChart(spec(twelve), 342, 190, measure);
    const third = layout.points[2];
    expect(pointAt(layout, spec(twelve), third.x, third.y)).toBe(2);
    // The reach is 5 + 10 = 15 px, so 14 px off still hits and 16 px off misses.
    expect(pointAt(layout, spec(twelve), third.x, third.y - 14)).toBe(2);
    expect(pointAt(layout, spec(twelve), third.x, third.y - 16)).toBe(-1);
    const fourth = layout.points[3];
    // About 12 px from the third point and 19 px from the fourth, which is out of reach.
    const nearThird = { x: third.x + (fourth.x - third.x) * 0.4, y: third.y + (fourth.y - third.y) * 0.4 };
    expect(pointAt(layout, spec(twelve), nearThird.x, nearThird.y)).toBe(2);
  });

  it('keeps the curve through the points and its handles inside the plot', () => {
    // The readings sit on the limits of the range, so the points lie on the plot's edges and a
    // handle overshooting them would fail.
    const layout = layoutLineChart(spec([24, 18, 24, 18]), 342, 190, measure);
    const handles = curveHandles(layout.runs[0], 0.4, layout.area);
    for (const h of handles.flatMap((h) => [h.before, h.after])) {
      expect(h.y).toBeGreaterThanOrEqual(layout.area.top);
      expect(h.y).toBeLessThanOrEqual(layout.area.bottom);
    }
    // The ends of the line have no handle beyond them.
    expect(handles[0].before.x).toBeCloseTo(layout.points[0].x);
    expect(handles[3].after.x).toBeCloseTo(layout.points[3].x);
  });
});
