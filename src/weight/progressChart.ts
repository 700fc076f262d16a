// The progress view: the weights by date on a time axis (day numbers on a linear scale, so days
// apart stand apart) over the weighed days, the smoothed trend, and the plan and goal where the
// profile has them and they cross the view.
import type { ChartConfiguration, Scale } from 'chart.js';
import type { ChartPalette } from './chartPalette';
import { backdrop, dateLabels, titles, valueScale } from './chartParts';
import { chartLayout, weightText } from './jinData';
import { dayText, decimalText, type Progress } from './progress';
import { roundTicks } from './roundAxis';

/** Between two day gridlines, at least: a full date and its gap. */
const DAY_STEP_MIN_PX = 64;

/**
 * One chart point: x is a day number and y a weight, the form the linear x scale takes without a
 * date adapter.
 */
type Point = { x: number; y: number };

/**
 * Day gridlines from `max` back towards `min` in equal whole-day steps, at most `most` of them,
 * the last day always among them.
 */
export function dayTicks(min: number, max: number, most: number): number[] {
  // Written as a negated comparison so that NaN lands here as well as a single-day span; either
  // way the result is one tick.
  if (!(max > min)) return [max];
  // Ticks number one more than the gaps between them, hence most - 1. From day 0 to day 10 with
  // most = 4 the step is ceil(10 / 3) = 4, which gives 2, 6, 10. Rounding up keeps the steps whole
  // and the count within the limit.
  const step = Math.max(1, Math.ceil((max - min) / Math.max(1, most - 1)));
  const out: number[] = [];
  // Walking down from max keeps the last day; min gets a tick only when the step divides the span
  // evenly. Adding at the front leaves the list ascending.
  for (let d = max; d >= min; d -= step) out.unshift(d);
  return out;
}

/** The goal is drawn while it lies at most this far past the values (and their own range). */
const GOAL_REACH_KG = 2;

/**
 * The value axis's gridlines, on round weights: the weights, the trend and the plan where it
 * crosses the span; the goal too while it lies near them, so that a far goal does not flatten
 * the weights into a strip.
 */
export function progressAxis(p: Progress): { ticks: number[]; showGoal: boolean } {
  const values = [
    ...p.points.map((w) => w.weight),
    ...p.trend.map((t) => t.weight),
    ...(p.span?.plan ?? []).map((v) => v.y),
  ];
  if (!values.length) return { ticks: [], showGoal: false };
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  const goal = p.plan.goal;
  const reach = Math.max(hi - lo, GOAL_REACH_KG);
  const showGoal = goal !== null && goal >= lo - reach && goal <= hi + reach;
  if (showGoal) {
    lo = Math.min(lo, goal);
    hi = Math.max(hi, goal);
  }
  return { ticks: roundTicks(lo, hi), showGoal };
}

export function progressChartConfig(
  p: Progress,
  frame: { width: number; height: number },
  colours: ChartPalette,
): ChartConfiguration<'line', Point[]> {
  const { margins, turned } = chartLayout(frame);
  const { goal } = p.plan;
  const span = p.span;
  const { ticks, showGoal } = progressAxis(p);
  const datasets: ChartConfiguration<'line', Point[]>['data']['datasets'] = [
    {
      label: 'Жин',
      data: p.points.map((w) => ({ x: w.day, y: w.weight })),
      showLine: false,
      borderColor: colours.line,
      backgroundColor: colours.line,
      pointStyle: 'circle',
      pointRadius: 3,
      pointBorderWidth: 1.5,
      pointBackgroundColor: 'transparent',
      pointHitRadius: 10,
      clip: false,
    },
    {
      label: 'Чиг',
      data: p.trend.map((t) => ({ x: t.day, y: t.weight })),
      borderColor: colours.trend,
      backgroundColor: colours.trend,
      borderWidth: 2.5,
      pointRadius: 0,
      pointHitRadius: 6,
      tension: 0,
    },
  ];
  if (span?.plan) {
    datasets.push({
      label: 'Төлөвлөгөө',
      data: span.plan,
      borderColor: colours.plan,
      backgroundColor: colours.plan,
      borderWidth: 2,
      borderDash: [6, 4],
      pointRadius: 0,
      pointHitRadius: 0,
    });
  }
  if (goal !== null && showGoal && span) {
    datasets.push({
      label: 'Зорилго',
      data: [
        { x: span.min, y: goal },
        { x: span.max, y: goal },
      ],
      borderColor: colours.goal,
      backgroundColor: colours.goal,
      borderWidth: 1.5,
      pointRadius: 0,
      pointHitRadius: 0,
    });
  }
  const valueAxis = valueScale(
    ticks.length ? { min: ticks[0], max: ticks[ticks.length - 1] } : null,
    margins,
    frame.height - margins.top - margins.bottom,
    colours,
  );
  return {
    type: 'line',
    data: { datasets },
    plugins: [backdrop, dateLabels],
    options: {
      responsive: false,
      animation: false,
      layout: { padding: { right: turned ? margins.right : 40 } },
      interaction: { mode: 'nearest', intersect: false },
      scales: {
        x: {
          type: 'linear',
          ...(span ? { min: span.min, max: span.max } : {}),
          grid: { color: colours.gridFaint },
          border: { color: colours.axis },
          ticks: { display: false },
          afterBuildTicks: (scale: Scale) => {
            const most = Math.max(2, Math.floor(scale.width / DAY_STEP_MIN_PX));
            // Counted back from the last weighed day, which is always named.
            scale.ticks = span ? dayTicks(span.first, span.last, most).map((value) => ({ value })) : [];
          },
          afterFit: (scale: Scale) => {
            scale.height = margins.bottom;
          },
        },
        y: {
          ...valueAxis,
          afterBuildTicks: (scale: Scale) => {
            scale.ticks = ticks.map((value) => ({ value }));
          },
        },
      },
      plugins: {
        ...titles(margins, !turned, false, colours),
        legend: {
          display: true,
          position: 'top',
          labels: {
            color: colours.text,
            boxWidth: 12,
            boxHeight: 3,
            padding: 8,
            font: { size: turned ? 12 : 10 },
          },
        },
        tooltip: {
          displayColors: false,
          titleFont: { size: 12 },
          bodyFont: { size: 12 },
          padding: 8,
          // The weights and the trend; the plan and goal lines are read from the text below.
          filter: (item) => item.datasetIndex < 2,
          callbacks: {
            title: (items) => `Өдөр ${dayText(items[0]?.parsed.x ?? Number.NaN)}`,
            label: (item) =>
              `${item.dataset.label} ${item.datasetIndex === 1 ? decimalText(item.parsed.y ?? 0, 1) : weightText(item.parsed.y)}`,
          },
        },
        backdrop: { top: colours.top, bottom: colours.bottom },
        dateLabels: { size: 9, offset: turned ? 40 : 13, color: colours.text, title: 'Өдөр', turned },
      },
    },
  };
}
