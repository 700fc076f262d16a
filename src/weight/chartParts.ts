// What the weight screen's chart views share: the backdrop, the row of dates under the plot,
// the titles and the value axis, sized to the frame. Loaded only with the chart's own chunk.
import type { Chart, Plugin, Scale } from 'chart.js';
import type { ChartPalette } from './chartPalette';
import { type ChartMargins, evenTicks, spacedLabels, weightText } from './jinData';
import { dayText } from './progress';

/** Between two value gridlines, at least. */
const STEP_MIN_PX = 28;
/** Between two date labels, at least. */
const LABEL_GAP_PX = 6;

interface BackdropOptions {
  top: string;
  bottom: string;
}

/** A vertical gradient behind everything. */
export const backdrop: Plugin<'line', BackdropOptions> = {
  id: 'backdrop',
  beforeDraw(chart, _args, opts) {
    const { ctx, width, height } = chart;
    const gradient = ctx.createLinearGradient(0, 0, 0, height);
    gradient.addColorStop(0, opts.top);
    gradient.addColorStop(1, opts.bottom);
    ctx.save();
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
};

interface DateLabelOptions {
  size: number;
  /** From the plot's bottom edge to the middle of each label. */
  offset: number;
  color: string;
  /** The date axis's title, at the right end of the row. */
  title: string;
  /** A quarter turn anticlockwise, reading upwards; else on one line. */
  turned: boolean;
}

/** A drawn label's box on the canvas, kept for the browser tests. */
export interface LabelBox {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const drawnLabels = new WeakMap<Chart, LabelBox[]>();

/** The texts under the plot: each point's date in the slot views, each gridline's day on a time axis. */
function labelsOf(chart: Chart): { x: number; text: string }[] {
  const x = chart.scales.x;
  if (x.type === 'category') {
    return (chart.data.labels as string[]).map((text, i) => ({ x: x.getPixelForValue(i), text }));
  }
  return x.ticks.map((t) => ({ x: x.getPixelForValue(t.value), text: dayText(t.value) }));
}

/**
 * The dates under the plot, centred on a row `offset` px below it; as many as fit without
 * touching, the latest always among them. A turned text too long for the margin is shortened
 * with an ellipsis rather than cut off by the canvas edge; the touch label keeps it whole.
 */
export const dateLabels: Plugin<'line', DateLabelOptions> = {
  id: 'dateLabels',
  afterDraw(chart, _args, opts) {
    const { ctx, chartArea } = chart;
    const row = chartArea.bottom + opts.offset;
    const room = 2 * Math.min(opts.offset, chart.height - row) - 8;
    ctx.save();
    ctx.font = `${opts.size}px sans-serif`;
    ctx.fillStyle = opts.color;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    const labels = labelsOf(chart).map((l) => {
      const text = opts.turned ? fitted(ctx, l.text, room) : l.text;
      const length = ctx.measureText(text).width;
      // Across the row a turned label takes its line's height.
      return {
        text,
        length,
        centre: l.x,
        width: opts.turned ? Math.ceil(opts.size * 1.25) : Math.ceil(length),
      };
    });
    const kept = spacedLabels(labels, LABEL_GAP_PX, 2, opts.turned ? chart.width - 2 : chartArea.right);
    const boxes: LabelBox[] = [];
    for (const { index, left } of kept) {
      const l = labels[index];
      const middle = left + l.width / 2;
      ctx.save();
      ctx.translate(middle, row);
      if (opts.turned) ctx.rotate(-Math.PI / 2);
      ctx.fillText(l.text, 0, 0);
      ctx.restore();
      const half = (opts.turned ? l.length : opts.size * 1.25) / 2;
      boxes.push({ text: l.text, left, right: left + l.width, top: row - half, bottom: row + half });
    }
    drawnLabels.set(chart, boxes);
    ctx.textAlign = 'left';
    ctx.font = `${opts.size + 1}px sans-serif`;
    ctx.fillText(`(${opts.title})`, chartArea.right + 4, row);
    ctx.restore();
  },
};

function fitted(ctx: CanvasRenderingContext2D, text: string, room: number): string {
  if (ctx.measureText(text).width <= room) return text;
  let cut = text;
  while (cut && ctx.measureText(`${cut}…`).width > room) cut = cut.slice(0, -1);
  return `${cut}…`;
}

declare module 'chart.js' {
  interface PluginOptionsByType<TType> {
    backdrop?: BackdropOptions;
    dateLabels?: DateLabelOptions;
  }
}

/** The title and subtitle boxes; with the subtitle they fill the top margin exactly. */
export function titles(margins: ChartMargins, compact: boolean, subtitle: boolean, colours: ChartPalette) {
  const size = compact ? 14 : 16;
  const sub = compact ? 11 : 12;
  const padTop = compact ? 5 : 14;
  const padBottom = compact ? 2 : 4;
  const titleBox = padTop + size * 1.25 + padBottom;
  const subLine = sub * (compact ? 1.3 : 1.5);
  return {
    title: {
      display: true,
      text: 'Жингийн хүснэгт',
      color: colours.text,
      font: { size, weight: 'bold' as const, lineHeight: 1.25 },
      padding: { top: padTop, bottom: padBottom },
    },
    subtitle: {
      display: subtitle,
      text: 'Та өдөр бүр жингээ үзэн тэмдэглэж байгаарай',
      color: colours.text,
      font: { size: sub, lineHeight: compact ? 1.3 : 1.5 },
      padding: { top: 0, bottom: Math.max(0, margins.top - titleBox - subLine) },
    },
  };
}

/**
 * The value axis: from `bounds.min` to `bounds.max` on gridlines in equal steps, as many as a
 * plot `plotHeight` px high holds; labels in their shortest form.
 */
export function valueScale(
  bounds: { min: number; max: number } | null,
  margins: ChartMargins,
  plotHeight: number,
  colours: ChartPalette,
) {
  const most = Math.max(1, Math.floor(plotHeight / STEP_MIN_PX));
  return {
    type: 'linear' as const,
    beginAtZero: false,
    ...(bounds ?? {}),
    grid: { color: colours.grid },
    border: { color: colours.axis },
    ticks: {
      color: colours.text,
      font: { size: 10 },
      padding: 6,
      // Shortest form, as the list shows weights (77.1, not 77.10).
      callback: (v: number | string) => weightText(Math.round(Number(v) * 100) / 100),
    },
    afterBuildTicks: (scale: Scale) => {
      if (!bounds) return;
      scale.ticks = evenTicks(bounds.min, bounds.max, most).map((value) => ({ value }));
    },
    afterFit: (scale: Scale) => {
      scale.width = margins.left;
    },
  };
}
