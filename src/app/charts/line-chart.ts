/*
 * Draws in two stages. A size change runs the full one, which sizes the pixel buffer, works out a
 * layout and stores it; a change of highlight merely repaints from the stored layout. Taps and
 * mouse moves are looked up in that same layout, so what is hit matches what is shown. Until the
 * first draw with a visible box there is no layout, and lookups find nothing. The owner calls
 * destroy to end the observer and the listeners.
 */
import { FONT_SIZE, LineChartSpec, LineLayout, curveHandles, layoutLineChart, pointAt } from './line-layout';

export type { LineChartSpec } from './line-layout';

/** A canvas with a line chart on it carries what was last drawn, for whoever needs to read it. */
export interface ChartCanvas extends HTMLCanvasElement {
  drawnChart?: LineLayout;
}

/**
 * A line chart drawn on a canvas as wide as the canvas's box, at the screen's pixel density, again
 * whenever that box changes size (nothing is drawn while it is hidden). A tap calls `onTap` with
 * the point under it, or none; the tapped point, like one under the mouse, is drawn highlighted.
 */
export class LineChart {
  private layout: LineLayout | undefined;
  private active = -1;
  /**
   * Observing a canvas that has a size reports it once at the start, which gives the first draw
   * without a call in the constructor.
   */
  private readonly resize = new ResizeObserver(() => this.draw());
  /**
   * An arrow function in a field keeps `this` and gives destroy the same reference to remove.
   */
  private readonly click = (event: MouseEvent) => {
    const index = this.pointAtEvent(event);
    this.highlight(index);
    this.onTap(index < 0 ? [] : [{ index }]);
  };
  private readonly move = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') this.highlight(this.pointAtEvent(event));
  };

  constructor(
    private readonly canvas: ChartCanvas,
    private readonly spec: LineChartSpec,
    private readonly onTap: (active: { index: number }[]) => void,
  ) {
    canvas.addEventListener('click', this.click);
    canvas.addEventListener('pointermove', this.move);
    this.resize.observe(canvas);
  }

  destroy(): void {
    this.resize.disconnect();
    this.canvas.removeEventListener('click', this.click);
    this.canvas.removeEventListener('pointermove', this.move);
  }

  private pointAtEvent(event: MouseEvent): number {
    if (!this.layout) return -1;
    const box = this.canvas.getBoundingClientRect();
    return pointAt(this.layout, this.spec, event.clientX - box.left, event.clientY - box.top);
  }

  private highlight(index: number): void {
    if (index === this.active) return;
    this.active = index;
    this.paint();
  }

  private draw(): void {
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    const ctx = this.canvas.getContext('2d');
    if (!width || !height || !ctx) return;
    const density = window.devicePixelRatio || 1;
    // Assigning width or height clears the canvas and resets its context, font included, so the
    // font is set afterwards: the measuring below and the labels in paint both use it. A 342 px
    // box at density 3 gets 1026 pixels.
    this.canvas.width = Math.round(width * density);
    this.canvas.height = Math.round(height * density);
    ctx.font = `${FONT_SIZE}px ${getComputedStyle(this.canvas).fontFamily || 'sans-serif'}`;
    this.layout = layoutLineChart(this.spec, width, height, (text) => ctx.measureText(text).width);
    this.canvas.drawnChart = this.layout;
    this.paint();
  }

  private paint(): void {
    const ctx = this.canvas.getContext('2d');
    const layout = this.layout;
    if (!ctx || !layout) return;
    // Taken from the rounded buffer, not from the screen: 333 px at density 1.5 gives 500 pixels
    // and a factor of 500/333. setTransform replaces the old matrix, so repaints do not add up.
    const density = this.canvas.width / layout.width;
    ctx.setTransform(density, 0, 0, density, 0, 0);
    ctx.clearRect(0, 0, layout.width, layout.height);
    this.paintAxes(ctx, layout);
    this.paintLine(ctx, layout);
    this.paintPoints(ctx, layout);
  }

  private paintAxes(ctx: CanvasRenderingContext2D, { area, xTicks, yTicks, angle }: LineLayout): void {
    const { x, y } = this.spec;
    ctx.lineWidth = 1;
    ctx.strokeStyle = x.gridColor;
    ctx.beginPath();
    for (const tick of xTicks) {
      // At density 1, a 1 px line centred on 40.5 fills the column from 40 to 41; centred on 40 it
      // would blur over two.
      const px = Math.round(tick.x) + 0.5;
      ctx.moveTo(px, area.top);
      ctx.lineTo(px, area.bottom + 8);
    }
    ctx.stroke();
    if (y.grid) {
      ctx.strokeStyle = y.gridColor;
      ctx.beginPath();
      for (const tick of yTicks) {
        const py = Math.round(tick.y) + 0.5;
        ctx.moveTo(area.left - 8, py);
        ctx.lineTo(area.right, py);
      }
      ctx.moveTo(Math.round(area.left) + 0.5, area.top);
      ctx.lineTo(Math.round(area.left) + 0.5, area.bottom);
      ctx.stroke();
    }
    ctx.fillStyle = y.tickColor;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    // Matches the room layoutLineChart sets aside: 3 px of padding, plus the 8 px tick when the
    // grid is drawn.
    const yLabelsAt = area.left - 3 - (y.grid ? 8 : 0);
    for (const tick of yTicks) ctx.fillText(tick.text, yLabelsAt, tick.y);
    ctx.fillStyle = x.tickColor;
    for (const tick of xTicks) {
      ctx.save();
      ctx.translate(tick.x, area.bottom + 11);
      if (angle) {
        // Turned anticlockwise and right-aligned, the label ends under its tick and runs down to
        // the left.
        ctx.rotate(-angle);
        ctx.textAlign = 'right';
        ctx.textBaseline = 'middle';
      } else {
        ctx.textAlign = 'center';
        ctx.textBaseline = 'top';
      }
      ctx.fillText(tick.text, 0, 0);
      ctx.restore();
    }
  }

  private paintLine(ctx: CanvasRenderingContext2D, { area, runs, baseline }: LineLayout): void {
    const { series } = this.spec;
    for (const run of runs) {
      const handles = curveHandles(run, series.tension, area);
      // Traced twice, because the fill needs the edges down to the baseline and the stroke must
      // not show them. A run of one point has no curve, so just its dot shows.
      const trace = () => {
        ctx.moveTo(run[0].x, run[0].y);
        for (let i = 1; i < run.length; i++) {
          const a = handles[i - 1].after;
          const b = handles[i].before;
          ctx.bezierCurveTo(a.x, a.y, b.x, b.y, run[i].x, run[i].y);
        }
      };
      ctx.beginPath();
      trace();
      ctx.lineTo(run[run.length - 1].x, baseline);
      ctx.lineTo(run[0].x, baseline);
      ctx.closePath();
      ctx.fillStyle = series.fill;
      ctx.fill();
      ctx.beginPath();
      trace();
      ctx.strokeStyle = series.line;
      ctx.lineWidth = 3;
      ctx.stroke();
    }
  }

  private paintPoints(ctx: CanvasRenderingContext2D, { points }: LineLayout): void {
    const { series } = this.spec;
    ctx.lineWidth = 1;
    for (const p of points) {
      // Compared by spec index, since missing values leave gaps: for 45, null, 50 the second drawn
      // point has index 2.
      const active = p.index === this.active;
      ctx.beginPath();
      ctx.arc(p.x, p.y, series.pointRadius, 0, 2 * Math.PI);
      ctx.fillStyle = active ? '#fff' : series.fill;
      ctx.strokeStyle = active ? series.fill : '#fff';
      ctx.fill();
      ctx.stroke();
    }
  }
}
