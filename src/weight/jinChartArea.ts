// The chart area of the weight screen: the two views, their links, redrawing on a width change.
import type { Chart } from 'chart.js';
import { yieldThread } from '../common/appendRows';
import { el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import {
  chartDescription,
  chartFrame,
  getJindata,
  type JinLabels,
  type JinPeriod,
  type JinValues,
} from './jinData';

type ChartModule = typeof import('./jinChart');

let chartModule: Promise<ChartModule> | null = null;

function loadChart(): Promise<ChartModule> {
  chartModule ??= import('./jinChart').catch((e: unknown) => {
    // A failed load may succeed on the next opening.
    chartModule = null;
    throw e;
  });
  return chartModule;
}

/** What one screen's chart area holds between drawings. */
interface ChartArea {
  holder: HTMLElement;
  chart: Chart | null;
  /** The latest drawing's data, for a redraw at another width. */
  shown: { period: JinPeriod; labels: JinLabels; values: JinValues } | null;
  width: number;
  /** Counts the drawings begun; one that a later one overtook is dropped. */
  drawings: number;
}

const areas = new WeakMap<ScreenContext, ChartArea>();

/** The empty chart area and, on one centred line under it, "График" and the two links. */
export function jinChartArea(): HTMLElement {
  const holder = el('div', { id: 'jinchart', class: 'jin-chart-holder' });
  keepRoom(holder, screenWidth());
  return el(
    'section',
    { class: 'jin-chart', 'aria-label': 'График' },
    holder,
    el(
      'p',
      { class: 'jin-chart-links' },
      'График ',
      el('button', { type: 'button', class: 'link-button', id: 'chartjil', text: '[сараар]' }),
      ' ',
      el('button', { type: 'button', class: 'link-button', id: 'chartsar', text: '[бүгд]' }),
    ),
  );
}

function screenWidth(): number {
  return document.documentElement.clientWidth;
}

/** The chart's height is kept free before it is drawn, so that its arrival moves nothing below. */
function keepRoom(holder: HTMLElement, width: number): void {
  holder.style.minHeight = `${chartFrame(width).height}px`;
}

/** Binds the links and the width watch; the chart ends with the screen. */
export function prepareJinChart(ctx: ScreenContext): void {
  const area: ChartArea = {
    holder: ctx.root.querySelector<HTMLElement>('#jinchart')!,
    chart: null,
    shown: null,
    width: screenWidth(),
    drawings: 0,
  };
  areas.set(ctx, area);
  ctx.listen(ctx.root.querySelector('#chartsar')!, 'click', () => chartsar(ctx));
  ctx.listen(ctx.root.querySelector('#chartjil')!, 'click', () => chartjil(ctx));
  ctx.listen(window, 'resize', () => {
    const width = screenWidth();
    if (width === area.width) return;
    area.width = width;
    keepRoom(area.holder, width);
    if (area.shown) void draw(ctx, area, area.shown.period, area.shown.labels, area.shown.values);
  });
  ctx.onEnd(() => {
    area.chart?.destroy();
    area.chart = null;
  });
}

async function draw(
  ctx: ScreenContext,
  area: ChartArea,
  period: JinPeriod,
  labels: JinLabels,
  values: JinValues,
): Promise<void> {
  const m = await loadChart();
  if (!ctx.alive()) return;
  const drawing = ++area.drawings;
  const { width, height } = chartFrame(area.width);
  // A fresh canvas each time: the chart facility takes its size from it. It is drawn out of the
  // page, in steps, and replaces the chart shown once complete.
  const canvas = el('canvas', {
    width,
    height,
    role: 'img',
    'aria-label': chartDescription(period, labels, values),
  });
  const wanted = async () => {
    await yieldThread();
    return ctx.alive() && area.drawings === drawing;
  };
  const chart = await m.drawJinChart(canvas, labels, values, wanted);
  if (!chart) return;
  area.chart?.destroy();
  area.holder.replaceChildren(canvas);
  area.chart = chart;
  area.shown = { period, labels, values };
}

function show(ctx: ScreenContext, period: JinPeriod): void {
  const area = areas.get(ctx);
  if (!area) return;
  // The module loads while the log is read.
  loadChart().catch(() => {});
  getJindata(ctx.db, period, (labels, values) => {
    if (ctx.alive()) void draw(ctx, area, period, labels, values).catch(() => {});
  });
}

/** The 30 latest entries, oldest on the left. */
export function chartsar(ctx: ScreenContext): void {
  show(ctx, 'sar');
}

/** One entry per calendar month. */
export function chartjil(ctx: ScreenContext): void {
  show(ctx, 'jil');
}
