/*
 * Holds the palette's colours to contrast limits and keeps colour literals out of the rest of the
 * source. The stylesheet is read as text into a light and a dark map of tokens; a token is parsed
 * to channels, laid over its grounds, and compared by luminance. A table of pairs takes that path
 * in both themes, while the chart's colours are measured against sampled points of its gradient.
 * The last test walks the source tree and collects colour literals with their file and line.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chartFrame, chartLayout } from '../weight/jinData';
import { readPalette } from './paletteText';

const palette = readPalette(readFileSync(join(__dirname, 'palette.css'), 'utf8'));
const schemes = [
  ['light', palette.light],
  ['dark', palette.dark],
] as const;

type Rgba = [number, number, number, number];

/**
 * A token the palette lacks arrives as undefined, matches no form and throws, so a renamed token
 * fails the test instead of slipping through.
 */
function parse(value: string): Rgba {
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255, 1];
  }
  const rgb = /^rgb\((\d+) (\d+) (\d+)(?: \/ (\d+)%)?\)$/.exec(value);
  if (rgb)
    return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4]) / 100];
  throw new Error(`not a palette colour: ${value}`);
}

/** `top` laid over the opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  // Half-transparent black over white gives 255 * 0.5 = 127.5 a channel, left unrounded. The
  // result is opaque, so it can serve as the ground of the next layer.
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance as WCAG uses it: channels are made linear before weighting, and the weights
 * add up to 1, so black is 0 and white is 1.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorted from light to dark, so the arguments may come in either order. White against black is
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `fg` over `bg`, each token laid over the next one given (the last is the page's ground). */
function ratio(colours: Record<string, string>, fg: string, ...grounds: string[]): number {
  const layers = grounds.map((g) => parse(colours[g]));
  // Works from the page upwards: the last token is taken as the opaque base, its own alpha not
  // applied. For --slide-nav over --slide-ground, the first is blended onto the second, then the
  // text onto that.
  let ground = layers.pop() as Rgba;
  while (layers.length) ground = over(layers.pop() as Rgba, ground);
  return contrast(over(parse(colours[fg]), ground), ground);
}

// Text on what it stands on, as the stylesheets pair them: 4.5 for text, 3 for large text and for
// the shapes that carry meaning (the picked day, a figure field's edge).
const TEXT: [string, string[], number][] = [
  ['--text', ['--page'], 4.5],
  ['--text', ['--surface'], 4.5],
  ['--text', ['--surface-2'], 4.5],
  ['--text', ['--surface-3'], 4.5],
  ['--text', ['--field'], 4.5],
  ['--text', ['--field-readonly'], 4.5],
  ['--text', ['--green-soft'], 4.5],
  ['--text', ['--press'], 4.5],
  ['--text', ['--current-page'], 4.5],
  ['--muted', ['--page'], 4.5],
  ['--muted', ['--surface'], 4.5],
  ['--muted', ['--surface-2'], 4.5],
  ['--muted', ['--green-light'], 4.5],
  ['--green', ['--page'], 4.5],
  ['--green', ['--surface'], 4.5],
  ['--green', ['--green-light'], 4.5],
  ['--green', ['--slide-nav', '--slide-ground'], 4.5],
  ['--green-dark', ['--surface'], 4.5],
  ['--green-dark', ['--green-light'], 4.5],
  ['--green-dark', ['--page'], 4.5],
  ['--good', ['--field'], 4.5],
  ['--good', ['--field-readonly'], 4.5],
  ['--good', ['--surface'], 4.5],
  ['--bad', ['--field'], 4.5],
  ['--bad', ['--field-readonly'], 4.5],
  ['--bad', ['--surface'], 4.5],
  ['--alert', ['--surface'], 4.5],
  ['--link', ['--surface'], 4.5],
  ['--link', ['--page'], 4.5],
  ['--link', ['--link-press'], 4.5],
  ['--on-accent', ['--accent-fill'], 4.5],
  ['--on-accent', ['--edit-fill'], 4.5],
  ['--on-accent', ['--menu-entry', '--menu-bottom'], 4.5],
  ['--on-menu-current', ['--menu-current'], 4.5],
  ['--on-picked', ['--picked'], 4.5],
  ['--on-chip', ['--chip'], 4.5],
  ['--on-correcting', ['--correcting'], 4.5],
  ['--on-banner', ['--banner-success'], 4.5],
  ['--on-banner', ['--banner-warning'], 4.5],
  ['--on-banner', ['--banner-error'], 4.5],
  ['--on-banner', ['--toast'], 4.5],
  ['--toast-action', ['--toast'], 4.5],
  ['--on-banner', ['--failure'], 4.5],
  ['--failure', ['--on-banner'], 4.5],
  ['--on-bright', ['--menu-head'], 4.5],
  ['--on-bright', ['--workout-head'], 4.5],
  ['--on-bright', ['--band-1'], 4.5],
  ['--on-bright', ['--band-2'], 4.5],
  ['--on-bright', ['--band-3'], 4.5],
  ['--on-bright', ['--band-4'], 4.5],
  ['--on-bright', ['--band-5'], 4.5],
  ['--on-banner', ['--band-6'], 4.5],
  ['--picked', ['--surface'], 3],
  ['--field-border', ['--field'], 3],
  ['--field-border', ['--surface'], 3],
];

describe('the palette', () => {
  it.each(schemes)('gives text its contrast on what it stands on in the %s theme', (_, colours) => {
    // Gathers the failing pairs with their ratios, so one run names them all instead of stopping
    // at the first.
    const weak = TEXT.filter(([fg, bg, min]) => ratio(colours, fg, ...bg) < min).map(
      ([fg, bg]) => `${fg} on ${bg.join(' over ')}: ${ratio(colours, fg, ...bg).toFixed(2)}`,
    );
    expect(weak).toEqual([]);
  });

  it('changes the grounds and the text in the dark theme, and keeps the fixed colours', () => {
    for (const token of [
      '--page',
      '--surface',
      '--field',
      '--text',
      '--green',
      '--good',
      '--bad',
      '--link',
    ]) {
      // With 2 digits toBeCloseTo accepts a gap under 0.005, so the negation asks for luminances
      // at least that far apart.
      expect(luminance(parse(palette.dark[token])), token).not.toBeCloseTo(
        luminance(parse(palette.light[token])),
        2,
      );
    }
    expect(luminance(parse(palette.dark['--page']))).toBeLessThan(0.02);
    expect(luminance(parse(palette.dark['--surface']))).toBeLessThan(0.03);
    // The builders' head lines, the index bands and the charts look the same in both.
    for (const token of Object.keys(palette.light).filter((t) =>
      /^--(menu-head|workout-head|band-|chart-)/.test(t),
    )) {
      expect(palette.dark[token], token).toBe(palette.light[token]);
    }
  });

  it('writes every colour in one form the tests can read', () => {
    for (const [, colours] of schemes)
      for (const value of Object.values(colours)) {
        if (!value.startsWith('light')) expect(() => parse(value), value).not.toThrow();
      }
  });
});

describe("the weight chart's colours", () => {
  // The light map is enough here: the palette test above requires the --chart- tokens to be equal
  // in both themes.
  const colours = palette.light;
  const top = parse(colours['--chart-top']);
  const bottom = parse(colours['--chart-bottom']);
  /** The backdrop at a fraction of the canvas's height, as a canvas blends its gradient. */
  const backdropAt = (f: number): Rgba =>
    [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * f).concat(1) as Rgba;
  const least = (fg: string, from: number, to: number) => {
    let min = Number.POSITIVE_INFINITY;
    // Takes 41 points, both ends included. The lowest contrast may lie inside the range, where the
    // backdrop comes closest to the colour's own lightness, so checking the ends would not do.
    for (let i = 0; i <= 40; i++)
      min = Math.min(min, contrast(parse(colours[fg]), backdropAt(from + ((to - from) * i) / 40)));
    return min;
  };

  // A phone upright and narrow, one turned, and a tablet: each frame with its own margins.
  it.each([320, 360, 412, 740, 1024])(
    'reads at %i px: text at 4.5:1 anywhere, lines at 3:1 over the plot',
    (width) => {
      const frame = chartFrame(width);
      const { margins } = chartLayout(frame);
      // Fractions of the canvas's height: a height of 400 with margins of 20 and 40 would give
      // 0.05 to 0.9.
      const plot = [margins.top / frame.height, 1 - margins.bottom / frame.height] as const;
      expect(least('--chart-text', 0, 1)).toBeGreaterThanOrEqual(4.5);
      for (const line of ['--chart-line', '--chart-trend', '--chart-plan', '--chart-goal']) {
        expect(least(line, ...plot), line).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it('draws the weights in a red', () => {
    const [r, g, b] = parse(colours['--chart-line']);
    expect(r).toBe(255);
    // With red at 255 the limit is 178.5, so green and blue can reach 178 at most.
    expect(Math.max(g, b)).toBeLessThan(r * 0.7);
  });
});

describe('colours outside the palette', () => {
  const root = join(__dirname, '..');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  // The lookarounds leave out colour names inside longer words: --green and white-space do not
  // match, a bare white does.
  const literal =
    /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|(?<![\w-])(?:white|black|red|green|blue|grey|gray)(?![\w-])/i;

  it('are written nowhere else: every stylesheet and the chart take them from the palette', () => {
    const found: string[] = [];
    for (const path of files(root)) {
      if (path.endsWith('palette.css') || path.endsWith('.test.ts')) continue;
      if (!/\.(css|ts)$/.test(path)) continue;
      const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      const lines = text.split('\n');
      lines.forEach((line, i) => {
        // In code only quoted colours count; ids and comments are not colours.
        const code = path.endsWith('.ts')
          ? (line.replace(/\/\/.*$/, '').match(/'[^']*'|"[^"]*"|`[^`]*`/g) ?? []).join(' ')
          : line;
        // A url() can hold a fragment or a file name that looks like a colour, such as url(#abc).
        const bare = code.replace(/url\([^)]*\)/g, '');
        // In code a hex colour has to fill the whole quoted string, so a selector such as
        // '#addNotification' passes. Colour names are not looked for there, which lets the icon
        // masks keep their black stroke.
        const hit = path.endsWith('.ts') ? /^['"`]#[0-9a-f]{3,8}['"`]$|\brgba?\(/i : literal;
        const tokens = path.endsWith('.ts') ? bare.split(' ') : [bare];
        if (tokens.some((t) => hit.test(t)))
          found.push(`${path.slice(root.length + 1)}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(found).toEqual([]);
  });
});
