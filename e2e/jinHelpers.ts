/*
 * Opens the weight screen with chosen entries and reads back what its chart has drawn. The readers
 * run in the page, find the canvas under #jinchart and pass it to a hook on the page's global
 * object, which gives them the live chart or its label boxes. A chart instance cannot be handed
 * over to the test, so they copy what is needed into plain objects. They don't wait, and return
 * null while there is nothing to read, so callers poll them.
 */
import type { Page } from '@playwright/test';
import type { LabelBox } from '../src/weight/chartParts';
import { openPaused, sql } from './helpers';
import type { InPage } from './hooks';

/**
 * Opens the weight screen on a fresh diary holding `entries` (date, weight as typed), with the
 * clock paused just before the screen opens, so its fixed delays are passed by hand. The clock
 * starts at `time` when given.
 */
export async function openJin(page: Page, entries: [string, string][] = [], time?: Date): Promise<void> {
  await openPaused(
    page,
    '#jin',
    async () => {
      // Inserted one after another, so the ids follow the order of the array; tests count on the
      // first entry being number 1.
      for (const [date, weight] of entries) {
        // The weight is bound as text, as typed, so an empty one can be stored too.
        await sql(page, 'INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES (?, ?)', [date, weight]);
      }
    },
    { time },
  );
}

/** What the drawn chart holds, read from its Chart.js instance. */
export interface ChartState {
  labels: string[];
  series: string;
  data: (number | null)[];
  y: { min: number; max: number };
  size: { width: number; height: number };
  area: { left: number; top: number; right: number; bottom: number };
  /**
   * In the same canvas pixels as `area`, so the two can be compared directly and a point can be
   * used as a tap position.
   */
  points: { x: number; y: number }[];
  description: string;
  settings: Record<string, unknown>;
  tooltip: { shown: boolean; lines: string[] };
}

/**
 * Covers the first series only; seriesState reads them all.
 */
export async function chartState(page: Page): Promise<ChartState | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#jinchart canvas');
    const hook = (globalThis as InPage).__kavendoChart;
    // Null covers an unopened screen, a canvas not yet made and a hook not yet set; the next check
    // covers a canvas without a chart. That is what lets a test poll until the result is not null.
    if (!canvas || !hook) return null;
    // biome-ignore lint/suspicious/noExplicitAny: the page's own Chart.js instance
    const chart = hook(canvas) as any;
    if (!chart) return null;
    const ds = chart.data.datasets[0];
    // Some values are converted on the way: a point's size is twice its radius, so a radius of 5
    // reads as 10, and the tooltip counts as shown once its opacity is above 0. Its title and body
    // lines are joined into one list, with the title first.
    return {
      labels: [...chart.data.labels],
      series: ds.label,
      data: [...ds.data],
      y: { min: chart.scales.y.min, max: chart.scales.y.max },
      size: { width: chart.width, height: chart.height },
      area: {
        left: chart.chartArea.left,
        top: chart.chartArea.top,
        right: chart.chartArea.right,
        bottom: chart.chartArea.bottom,
      },
      points: chart.getDatasetMeta(0).data.map((p: { x: number; y: number }) => ({ x: p.x, y: p.y })),
      description: canvas.getAttribute('aria-label') ?? '',
      tooltip: {
        shown: chart.tooltip.opacity > 0,
        lines: [
          ...(chart.tooltip.title ?? []),
          ...(chart.tooltip.body ?? []).flatMap((b: { lines: string[] }) => b.lines),
        ],
      },
      settings: {
        kind: chart.config.type,
        title: chart.options.plugins.title.text,
        subtitle: chart.options.plugins.subtitle.text,
        legend: [chart.options.plugins.legend.display, chart.options.plugins.legend.position],
        legendItems: chart.legend.legendItems.map((i: { text: string; fillStyle: string }) => [
          i.text,
          i.fillStyle,
        ]),
        line: [ds.borderColor, ds.borderWidth],
        points: [ds.pointStyle, ds.pointRadius * 2, ds.pointBorderColor],
        backdrop: chart.options.plugins.backdrop,
        dateLabels: chart.options.plugins.dateLabels,
        valueLabelSize: chart.options.scales.y.ticks.font.size,
        evenSlots: [chart.scales.x.type, chart.scales.x.options.offset],
      },
    };
  });
}

/** The date labels as drawn under the plot, in canvas pixels. */
export type { LabelBox };

/**
 * The label boxes come from a hook of their own, not from the chart instance.
 */
export async function drawnLabels(page: Page): Promise<LabelBox[] | null> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#jinchart canvas');
    const hook = (globalThis as InPage).__kavendoChartLabels;
    return canvas && hook ? hook(canvas) : null;
  });
}

/** Every series of the drawn chart, the value axis's gridlines and the plot's box. */
export async function seriesState(page: Page) {
  // Used where a chart may hold more than one line. The index `i` pairs each series with its own
  // drawn points, and a series without a borderDash counts as solid. The casts give the result its
  // types, since the chart itself is `any`.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('#jinchart canvas');
    const hook = (globalThis as InPage).__kavendoChart;
    // biome-ignore lint/suspicious/noExplicitAny: the page's own Chart.js instance
    const chart = (canvas && hook ? hook(canvas) : null) as any;
    if (!chart) return null;
    return {
      xType: chart.scales.x.type as string,
      series: chart.data.datasets.map(
        (d: { label: string; data: unknown[]; borderDash?: number[] }, i: number) => ({
          label: d.label,
          data: d.data,
          dashed: (d.borderDash ?? []).length > 0,
          drawn: chart.getDatasetMeta(i).data.map((p: { x: number; y: number }) => ({ x: p.x, y: p.y })),
        }),
      ),
      yTicks: chart.scales.y.ticks.map((t: { value: number }) => t.value) as number[],
      area: {
        left: chart.chartArea.left as number,
        top: chart.chartArea.top as number,
        right: chart.chartArea.right as number,
        bottom: chart.chartArea.bottom as number,
      },
      width: chart.width as number,
      height: chart.height as number,
      description: canvas!.getAttribute('aria-label') ?? '',
    };
  });
}
