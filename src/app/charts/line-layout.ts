// Geometry of a line chart: where the axes, the ticks, the labels and the points go on a canvas of
// a given size. Pure arithmetic, so that it can be checked without a canvas.

/** One series over category labels, with a value axis in whole steps. */
export interface LineChartSpec {
  /** One per value, left to right. */
  labels: readonly string[];
  /** A value that is not a finite number is not drawn: the line breaks there. */
  values: readonly (number | null | undefined)[];
  series: {
    fill: string;
    line: string;
    pointRadius: number;
    /** How far beyond a point's radius a tap still takes it. */
    hitRadius: number;
    tension: number;
  };
  y: { min: number; max: number; step: number; grid: boolean; gridColor: string; tickColor: string };
  x: { gridColor: string; tickColor: string };
}

export interface Point {
  x: number;
  y: number;
  index: number;
  value: number;
}

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LineLayout {
  width: number;
  height: number;
  area: Area;
  yTicks: { text: string; y: number }[];
  /** Each label at its point's x; `angle` (radians) turns all of them when they would overlap. */
  xTicks: { text: string; x: number }[];
  angle: number;
  /** The drawn points, in label order; each unbroken run of them is one stretch of line. */
  points: Point[];
  runs: Point[][];
  /** Where the area under the line ends: the zero line when it is in range, else the nearer edge. */
  baseline: number;
}

export const FONT_SIZE = 12;
const TICK_LENGTH = 8;
const TICK_PADDING = 3;
/** More value ticks than this and the step grows: a wild value never floods the axis. */
const MAX_Y_TICKS = 20;

/** `measure` gives a text's width in px at the chart's font. */
export function layoutLineChart(
  spec: LineChartSpec,
  width: number,
  height: number,
  measure: (text: string) => number,
): LineLayout {
  const { min, max } = finiteRange(spec.y.min, spec.y.max);
  const n = spec.labels.length;
  const labelWidth = Math.max(0, ...spec.labels.map(measure));
  const widestTick = Math.max(measure(tickText(min)), measure(tickText(max)), measure(tickText(min + 0.5 * (max - min))));
  const yAxisWidth = widestTick + TICK_PADDING + (spec.y.grid ? TICK_LENGTH : 0) + 2;
  const edge = spec.series.pointRadius + 1;
  let left = Math.max(yAxisWidth, edge);
  let right = width - edge;
  const spacing = () => (n > 1 ? (right - left) / (n - 1) : right - left);
  const upright = labelWidth + 6 <= spacing();
  const angle = upright ? 0 : Math.PI / 4;
  if (upright) {
    left = Math.max(left, labelWidth / 2);
    right = Math.min(right, width - labelWidth / 2);
  } else {
    // Turned labels end at their point and reach left by their width's shadow.
    left = Math.max(left, labelWidth * Math.cos(angle) + FONT_SIZE / 2);
  }
  const labelDepth = upright ? FONT_SIZE * 1.2 : labelWidth * Math.sin(angle) + FONT_SIZE * Math.cos(angle);
  const area: Area = {
    left,
    top: Math.max(FONT_SIZE * 0.6, edge),
    right: Math.max(left, right),
    bottom: Math.max(FONT_SIZE, height - (TICK_LENGTH + TICK_PADDING + labelDepth)),
  };

  // Whole steps from the axis's minimum; where they would crowd the axis, every second, fourth...
  // of them, on multiples of the wider step.
  const room = Math.min(MAX_Y_TICKS, Math.max(1, Math.floor((area.bottom - area.top) / (FONT_SIZE + 4))));
  const baseStep = spec.y.step > 0 ? spec.y.step : 1;
  let step = baseStep;
  while ((max - min) / step > room) step *= 2;
  const tickValues: number[] = [];
  const first = step === baseStep ? min : Math.ceil(min / step) * step;
  for (let v = first; v <= max + 1e-9; v += step) tickValues.push(v);

  const toY = (v: number) => area.bottom - ((v - min) / (max - min)) * (area.bottom - area.top);
  const toX = (i: number) => (n > 1 ? area.left + (i * (area.right - area.left)) / (n - 1) : (area.left + area.right) / 2);

  const points: Point[] = [];
  const runs: Point[][] = [];
  let run: Point[] = [];
  spec.labels.forEach((_, index) => {
    const value = spec.values[index];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      if (run.length) runs.push(run);
      run = [];
      return;
    }
    const point = { x: toX(index), y: clamp(toY(value), area.top, area.bottom), index, value };
    points.push(point);
    run.push(point);
  });
  if (run.length) runs.push(run);

  return {
    width,
    height,
    area,
    yTicks: tickValues.map((v) => ({ text: tickText(v), y: toY(v) })),
    xTicks: spec.labels.map((text, i) => ({ text, x: toX(i) })),
    angle,
    points,
    runs,
    baseline: clamp(toY(0), area.top, area.bottom),
  };
}

/** The point a tap at (x, y) takes: the nearest one within its radius and hit radius, else -1. */
export function pointAt(layout: LineLayout, spec: LineChartSpec, x: number, y: number): number {
  const reach = spec.series.pointRadius + spec.series.hitRadius;
  let best = -1;
  let bestDistance = Infinity;
  for (const p of layout.points) {
    const d = Math.hypot(p.x - x, p.y - y);
    if (d <= reach && d < bestDistance) {
      best = p.index;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * The control points of a smooth line through `run`: each point's incoming and outgoing handles,
 * along the line from its neighbours, as long as its share of the distance to them, times
 * `tension`, and kept inside the area.
 */
export function curveHandles(run: readonly Point[], tension: number, area: Area): { before: Point; after: Point }[] {
  return run.map((current, i) => {
    const previous = run[i - 1] ?? current;
    const next = run[i + 1] ?? current;
    const d01 = Math.hypot(current.x - previous.x, current.y - previous.y);
    const d12 = Math.hypot(next.x - current.x, next.y - current.y);
    const s01 = d01 + d12 > 0 ? d01 / (d01 + d12) : 0;
    const s12 = d01 + d12 > 0 ? d12 / (d01 + d12) : 0;
    const dx = next.x - previous.x;
    const dy = next.y - previous.y;
    const handle = (f: number): Point => ({
      ...current,
      x: clamp(current.x + f * dx, area.left, area.right),
      y: clamp(current.y + f * dy, area.top, area.bottom),
    });
    return { before: handle(-tension * s01), after: handle(tension * s12) };
  });
}

function finiteRange(min: number, max: number): { min: number; max: number } {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return { min: 0, max: 1 };
  return max > min ? { min, max } : { min, max: min + 1 };
}

function tickText(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
