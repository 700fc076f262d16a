// The weight chart drawn with Chart.js; loaded in its own chunk, only by the weight screen.
import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  SubTitle,
  Title,
  Tooltip,
} from 'chart.js';
import { type JinLabels, type JinValues, valueAxis, weightText } from './jinData';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Title,
  SubTitle,
  Legend,
  Tooltip,
);

const RED = '#e53935';
const TEXT = '#f2f2f2';
/** Plot margins: titles above, dates below, value labels left, legend right. */
export const MARGINS = { top: 90, bottom: 85, left: 60, right: 60 };

interface BackdropOptions {
  top: string;
  bottom: string;
}

/** A vertical gradient behind everything. */
const backdrop: Plugin<'line', BackdropOptions> = {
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
}

/**
 * Each point's date, under its slot, a quarter turn anticlockwise so that it reads upwards,
 * centred on a row `offset` px below the plot. A text too long for the margin is shortened
 * with an ellipsis rather than cut off by the canvas edge; the touch label keeps it whole.
 */
const dateLabels: Plugin<'line', DateLabelOptions> = {
  id: 'dateLabels',
  afterDraw(chart, _args, opts) {
    const { ctx, chartArea, scales } = chart;
    const x = scales.x;
    const row = chartArea.bottom + opts.offset;
    const room = 2 * Math.min(opts.offset, chart.height - row) - 8;
    ctx.save();
    ctx.font = `${opts.size}px sans-serif`;
    ctx.fillStyle = opts.color;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    (chart.data.labels as string[]).forEach((label, i) => {
      ctx.save();
      ctx.translate(x.getPixelForValue(i), row);
      ctx.rotate(-Math.PI / 2);
      ctx.fillText(fitted(ctx, label, room), 0, 0);
      ctx.restore();
    });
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

/** The chart's settings for the two sequences (their first elements name the axis and series). */
export function jinChartConfig(
  labels: JinLabels,
  values: JinValues,
): ChartConfiguration<'line', (number | null)[], string> {
  const weights = values.slice(1) as (number | null)[];
  const axis = valueAxis(weights);
  return {
    type: 'line',
    data: {
      labels: labels.slice(1),
      datasets: [
        {
          label: values[0],
          data: weights,
          borderColor: RED,
          backgroundColor: RED,
          borderWidth: 3,
          pointStyle: 'circle',
          pointRadius: 5,
          pointBorderWidth: 2,
          pointBorderColor: RED,
          pointBackgroundColor: 'rgba(0, 0, 0, 0)',
          pointHoverRadius: 5,
          pointHoverBorderWidth: 3,
          // A thumb finds a point without hitting its ring.
          pointHitRadius: 14,
          tension: 0,
          // Rings on the top and bottom gridlines are drawn whole, not halved by the plot's edge.
          clip: false,
        },
      ],
    },
    plugins: [backdrop, dateLabels],
    options: {
      responsive: false,
      animation: false,
      layout: { padding: 0 },
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      scales: {
        x: {
          type: 'category',
          // Every point centred in a slot of its own.
          offset: true,
          grid: { display: false },
          border: { color: 'rgba(255, 255, 255, 0.5)' },
          ticks: { display: false },
          afterFit: (scale) => {
            scale.height = MARGINS.bottom;
          },
        },
        y: {
          type: 'linear',
          beginAtZero: false,
          ...(axis ?? {}),
          grid: { color: 'rgba(255, 255, 255, 0.2)' },
          border: { color: 'rgba(255, 255, 255, 0.5)' },
          ticks: {
            color: TEXT,
            font: { size: 10 },
            padding: 6,
            // The plot is low on a phone: the two bounds and a step or two between them.
            maxTicksLimit: 4,
            // Shortest form, as the list shows weights (77.1, not 77.10).
            callback: (v) => weightText(Math.round(Number(v) * 100) / 100),
          },
          afterFit: (scale) => {
            scale.width = MARGINS.left;
          },
        },
      },
      plugins: {
        // The two boxes fill the top margin exactly: (14 + 20 + 4) + (18 + 34) px.
        title: {
          display: true,
          text: 'Жингийн хүснэгт',
          color: '#ffffff',
          font: { size: 16, weight: 'bold', lineHeight: 1.25 },
          padding: { top: 14, bottom: 4 },
        },
        subtitle: {
          display: true,
          text: 'Та өдөр бүр жингээ үзэн тэмдэглэж байгаарай',
          color: TEXT,
          font: { size: 12, lineHeight: 1.5 },
          padding: { top: 0, bottom: MARGINS.top - 38 - 18 },
        },
        legend: {
          display: true,
          position: 'right',
          // Never wider than the right margin; a longer name would be drawn past the canvas.
          maxWidth: MARGINS.right,
          labels: { color: TEXT, boxWidth: 16, boxHeight: 4, padding: 10, font: { size: 12 } },
        },
        tooltip: {
          displayColors: false,
          titleFont: { size: 12 },
          bodyFont: { size: 12 },
          padding: 8,
          callbacks: {
            title: (items) => `${labels[0]} ${items[0]?.label ?? ''}`,
            label: (item) => [values[0], weightText(item.parsed.y)],
          },
        },
        backdrop: { top: '#687478', bottom: '#222222' },
        dateLabels: { size: 9, offset: 40, color: TEXT, title: labels[0] },
      },
    },
  };
}

/**
 * Draws the chart on `canvas` (sized beforehand) in three steps, the settings, the layout and the
 * pixels, with `pause` between them: in one go a first drawing holds a slow phone's thread for
 * about 0.2 s. `pause` answers false when the drawing is no longer wanted; the chart is then
 * destroyed and null returned. The caller destroys the chart it gets.
 */
export async function drawJinChart(
  canvas: HTMLCanvasElement,
  labels: JinLabels,
  values: JinValues,
  pause: () => Promise<boolean>,
): Promise<Chart | null> {
  const allowed = { update: false, render: false };
  // Chart.js skips an update or a render that a plugin's hook answers with false.
  const steps: Plugin<'line'> = {
    id: 'steps',
    beforeUpdate: () => allowed.update,
    beforeRender: () => allowed.render,
  };
  const config = jinChartConfig(labels, values);
  config.plugins = [...(config.plugins ?? []), steps];
  const chart = new Chart(canvas, config as ChartConfiguration);
  if (!(await pause())) return cancelled(chart);
  allowed.update = true;
  chart.update();
  if (!(await pause())) return cancelled(chart);
  allowed.render = true;
  chart.render();
  return chart;
}

function cancelled(chart: Chart): null {
  chart.destroy();
  return null;
}

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  // Browser tests read the drawn chart from its instance, not from pixels.
  (window as unknown as { __kavendoChart?: (c: HTMLCanvasElement) => Chart | undefined }).__kavendoChart = (
    c,
  ) => Chart.getChart(c);
}
