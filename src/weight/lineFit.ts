// The least-squares line through weighed days: its slope and how far noise may move it.

/** A point of the fit: a day number and a value on it. */
export interface FitPoint {
  day: number;
  weight: number;
}

export interface LineFit {
  /** Change per day. */
  slope: number;
  /** The slope's standard error; NaN with two points, where nothing is left to measure noise. */
  slopeError: number;
}

/** The fit of `points`; null with fewer than two of them or all on one day. */
export function lineFit(points: readonly FitPoint[]): LineFit | null {
  const n = points.length;
  if (n < 2) return null;
  const mx = points.reduce((s, p) => s + p.day, 0) / n;
  const my = points.reduce((s, p) => s + p.weight, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const p of points) {
    sxy += (p.day - mx) * (p.weight - my);
    sxx += (p.day - mx) ** 2;
  }
  if (!(sxx > 0)) return null;
  const slope = sxy / sxx;
  let residuals = 0;
  for (const p of points) residuals += (p.weight - my - slope * (p.day - mx)) ** 2;
  const slopeError = n > 2 ? Math.sqrt(residuals / (n - 2) / sxx) : Number.NaN;
  return { slope, slopeError };
}
