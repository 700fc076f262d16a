// The weight charts' colours, read from the page's palette when a chart is made. The charts sit on
// their own dark backdrop, so the palette gives them the same colours in both themes.

export interface ChartPalette {
  top: string;
  bottom: string;
  line: string;
  text: string;
  grid: string;
  gridFaint: string;
  axis: string;
  trend: string;
  plan: string;
  goal: string;
}

const NAMES: Record<keyof ChartPalette, string> = {
  top: '--chart-top',
  bottom: '--chart-bottom',
  line: '--chart-line',
  text: '--chart-text',
  grid: '--chart-grid',
  gridFaint: '--chart-grid-faint',
  axis: '--chart-axis',
  trend: '--chart-trend',
  plan: '--chart-plan',
  goal: '--chart-goal',
};

/** The palette as `read` gives it, one custom property at a time. */
export function chartPalette(read: (name: string) => string): ChartPalette {
  const out = {} as ChartPalette;
  for (const [key, name] of Object.entries(NAMES) as [keyof ChartPalette, string][]) {
    const value = read(name).trim();
    // A palette without the colour is a build fault: drawing black on black would hide it.
    if (!value) throw new Error(`the palette has no ${name}`);
    out[key] = value;
  }
  return out;
}

/** The palette of the page, as its stylesheets set it now. */
export function pageChartPalette(): ChartPalette {
  const style = getComputedStyle(document.documentElement);
  return chartPalette((name) => style.getPropertyValue(name));
}
