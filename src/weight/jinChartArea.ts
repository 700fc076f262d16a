// The chart area of the weight screen: the three views, their links, the progress lines,
// redrawing on a width change.
import type { Chart } from 'chart.js';
import { el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { yieldThread } from '../common/slices';
import type { JinDrawing } from './jinChart';
import { chartDescription, chartFrame, getJindata, type JinPeriod } from './jinData';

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
  /** The progress lines under the links, filled only while the progress view is shown. */
  lines: HTMLElement;
  /** The latest drawing's data, for a redraw at another width. */
  shown: { drawing: JinDrawing; description: string } | null;
  width: number;
  /** Counts the drawings begun; one that a later one overtook is dropped. */
  drawings: number;
}

const areas = new WeakMap<ScreenContext, ChartArea>();

/** The empty chart area; on one centred line under it, "График" and the links; then the progress lines. */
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
      ' ',
      el('button', { type: 'button', class: 'link-button', id: 'chartyavts', text: '[явц]' }),
    ),
    el('div', { id: 'jinprogress', class: 'jin-progress', hidden: true }),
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
    lines: ctx.root.querySelector<HTMLElement>('#jinprogress')!,
    shown: null,
    width: screenWidth(),
    drawings: 0,
  };
  areas.set(ctx, area);
  ctx.listen(ctx.root.querySelector('#chartsar')!, 'click', () => chartsar(ctx));
  ctx.listen(ctx.root.querySelector('#chartjil')!, 'click', () => chartjil(ctx));
  ctx.listen(ctx.root.querySelector('#chartyavts')!, 'click', () => chartyavts(ctx));
  ctx.listen(window, 'resize', () => {
    const width = screenWidth();
    if (width === area.width) return;
    area.width = width;
    keepRoom(area.holder, width);
    if (area.shown) void draw(ctx, area, area.shown.drawing, area.shown.description);
  });
  ctx.onEnd(() => {
    area.chart?.destroy();
    area.chart = null;
  });
}

async function draw(
  ctx: ScreenContext,
  area: ChartArea,
  drawing: JinDrawing,
  description: string,
): Promise<void> {
  const m = await loadChart();
  if (!ctx.alive()) return;
  const count = ++area.drawings;
  const { width, height } = chartFrame(area.width);
  // A fresh canvas each time: the chart facility takes its size from it. It is drawn out of the
  // page, in steps, and replaces the chart shown once complete.
  const canvas = el('canvas', { width, height, role: 'img', 'aria-label': description });
  const wanted = async () => {
    await yieldThread();
    return ctx.alive() && area.drawings === count;
  };
  const chart = await m.drawJinChart(canvas, drawing, wanted);
  if (!chart) return;
  area.chart?.destroy();
  area.holder.replaceChildren(canvas);
  area.chart = chart;
  area.shown = { drawing, description };
  showLines(area, drawing);
}

/**
 * The progress lines, each a paragraph of its own with one row per part; a line with a place to
 * go is a link. First, where the plan ends past the chart, a note saying when.
 */
function showLines(area: ChartArea, drawing: JinDrawing): void {
  if (drawing.kind !== 'progress') {
    area.lines.hidden = true;
    area.lines.replaceChildren();
    return;
  }
  const { lines, chartNote } = drawing.progress;
  area.lines.replaceChildren(
    ...(chartNote ? [el('p', { class: 'jin-chart-note', text: chartNote })] : []),
    ...lines.map(({ texts, href }) => {
      const parts = texts.map((text) => el('span', { text }));
      return el('p', { class: 'jin-progress-line' }, ...(href ? [el('a', { href }, ...parts)] : parts));
    }),
  );
  area.lines.hidden = false;
}

function show(ctx: ScreenContext, period: JinPeriod): void {
  const area = areas.get(ctx);
  if (!area) return;
  // The module loads while the log is read.
  loadChart().catch(() => {});
  getJindata(ctx.db, period, (labels, values) => {
    if (!ctx.alive()) return;
    const drawing: JinDrawing = { kind: 'entries', labels, values };
    void draw(ctx, area, drawing, chartDescription(period, labels, values)).catch(() => {});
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

/**
 * The weights on a time axis with their trend, pace and goal date, against the plan, and what the
 * body really spends. Its figures come with the chart's own file.
 */
export function chartyavts(ctx: ScreenContext): void {
  const area = areas.get(ctx);
  if (!area) return;
  loadChart()
    .then((m) =>
      m.getJinProgress(ctx.db, m.today(), (progress) => {
        if (!ctx.alive()) return;
        void draw(ctx, area, { kind: 'progress', progress }, m.progressDescription(progress)).catch(() => {});
      }),
    )
    .catch(() => {});
}
