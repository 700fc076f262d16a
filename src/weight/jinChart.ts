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
import { testBuild, testHooks } from '../common/testHooks';
import { type ChartPalette, pageChartPalette } from './chartPalette';
import { backdrop, dateLabels, drawnLabels, titles, valueScale } from './chartParts';
import { chartLayout, type JinLabels, type JinValues, valueAxis, weightText } from './jinData';
import type { Progress } from './progress';
import { progressChartConfig } from './progressChart';

// The progress view's figures travel with its chart.
export { today } from './days';
export { getJinProgress, progressDescription } from './progress';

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

/** The chart's settings for the two sequences (their first elements name the axis and series). */
export function jinChartConfig(
  labels: JinLabels,
  values: JinValues,
  frame: { width: number; height: number },
  colours: ChartPalette,
): ChartConfiguration<'line', (number | null)[], string> {
  const weights = values.slice(1) as (number | null)[];
  const axis = valueAxis(weights);
  const { margins, turned } = chartLayout(frame);
  return {
    type: 'line',
    data: {
      labels: labels.slice(1),
      datasets: [
        {
          label: values[0],
          data: weights,
          borderColor: colours.line,
          backgroundColor: colours.line,
          borderWidth: 3,
          pointStyle: 'circle',
          pointRadius: 5,
          pointBorderWidth: 2,
          pointBorderColor: colours.line,
          pointBackgroundColor: 'transparent',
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
          border: { color: colours.axis },
          ticks: { display: false },
          afterFit: (scale) => {
            scale.height = margins.bottom;
          },
        },
        y: valueScale(axis, margins, frame.height - margins.top - margins.bottom, colours),
      },
      plugins: {
        ...titles(margins, !turned, true, colours),
        legend: {
          display: true,
          position: 'right',
          // Never wider than the right margin; a longer name would be drawn past the canvas.
          maxWidth: margins.right,
          labels: turned
            ? { color: colours.text, boxWidth: 16, boxHeight: 4, padding: 10, font: { size: 12 } }
            : { color: colours.text, boxWidth: 10, boxHeight: 4, padding: 6, font: { size: 11 } },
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
        backdrop: { top: colours.top, bottom: colours.bottom },
        dateLabels: { size: 9, offset: turned ? 40 : 13, color: colours.text, title: labels[0], turned },
      },
    },
  };
}

/** What a drawing shows: one of the two views of the log, or its progress. */
export type JinDrawing =
  { kind: 'entries'; labels: JinLabels; values: JinValues } | { kind: 'progress'; progress: Progress };

/**
 * Draws the chart on `canvas` (sized beforehand) in three steps, the settings, the layout and the
 * pixels, with `pause` between them: in one go a first drawing holds a slow phone's thread for
 * about 0.2 s. `pause` answers false when the drawing is no longer wanted; the chart is then
 * destroyed and null returned. The caller destroys the chart it gets.
 */
export async function drawJinChart(
  canvas: HTMLCanvasElement,
  drawing: JinDrawing,
  pause: () => Promise<boolean>,
): Promise<Chart | null> {
  const allowed = { update: false, render: false };
  // Chart.js skips an update or a render that a plugin's hook answers with false.
  const steps: Plugin<'line'> = {
    id: 'steps',
    beforeUpdate: () => allowed.update,
    beforeRender: () => allowed.render,
  };
  const frame = { width: canvas.width, height: canvas.height };
  const colours = pageChartPalette();
  const config = (
    drawing.kind === 'entries'
      ? jinChartConfig(drawing.labels, drawing.values, frame, colours)
      : progressChartConfig(drawing.progress, frame, colours)
  ) as ChartConfiguration<'line'>;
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

if (testBuild) {
  // Browser tests read the drawn chart from its instance, not from pixels.
  testHooks.expose('__kavendoChart', (c) => Chart.getChart(c));
  testHooks.expose('__kavendoChartLabels', (c) => {
    const chart = Chart.getChart(c);
    return chart ? (drawnLabels.get(chart) ?? []) : null;
  });
}
