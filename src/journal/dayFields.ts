// The day's figures on the journal screen: the summary's four fields and the two builder footers
// that compare against them. They are written only here, by name, and each figure is kept beside
// its field as the number written (or, in a footer the user typed into, as typed), so the
// builders take numbers, never the fields' text.
import { figure, figureText } from '../common/figures';
import { readJournalNumber } from '../common/numbers';
import type { ScreenContext } from '../common/screen';
import { colourFigure, writeFigure } from './builderView';

export const dayFieldIds = {
  allowance: 'udriinbarikhcalorie',
  menus: 'udriinniittsesniicalorie',
  workouts: 'udriinniitsurguulicalorie',
  difference: 'udriinzuruucalorie',
  /** The menu builder's "left" footer. */
  left: 'uldsenavakhbolomjitcalorie',
  /** The workout builder's "to burn" footer. */
  toBurn: 'shataakhcalorie',
} as const;

export type DayField = keyof typeof dayFieldIds;

const written = new WeakMap<ScreenContext, Partial<Record<DayField, number>>>();

function node(ctx: ScreenContext, name: DayField): HTMLElement | null {
  return ctx.root.querySelector<HTMLElement>(`#${dayFieldIds[name]}`);
}

function keep(ctx: ScreenContext, name: DayField, n: number): void {
  let figures = written.get(ctx);
  if (!figures) written.set(ctx, (figures = {}));
  figures[name] = n;
}

/** The figure last written to the field; no number before it is written. */
export function dayFigure(ctx: ScreenContext, name: DayField): number {
  return written.get(ctx)?.[name] ?? Number.NaN;
}

/** Writes a figure in its written form, coloured green or red by `colourBy` when given. */
export function writeDayField(ctx: ScreenContext, name: DayField, n: number, colourBy?: number): void {
  // Kept as its written form reads.
  const f = figure(n);
  keep(ctx, name, f);
  const field = node(ctx, name);
  writeFigure(field, f);
  if (colourBy !== undefined) colourFigure(field, colourBy);
}

/** The allowance as the profile read gave it, in its written form at the field's own size. */
export function writeAllowance(ctx: ScreenContext, n: number): void {
  keep(ctx, 'allowance', figure(n));
  const field = node(ctx, 'allowance');
  if (field instanceof HTMLInputElement) field.value = figureText(n);
}

/** The user typed into a builder's footer: its figure is what the text reads as. */
export function dayFieldTyped(ctx: ScreenContext, name: 'left' | 'toBurn', text: string): void {
  keep(ctx, name, readJournalNumber(text));
}
