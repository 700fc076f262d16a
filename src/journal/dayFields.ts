// The day's figures on the journal screen: the summary's four fields and the two builder footers
// that compare against them. They are read and written only here, by name.
import type { ScreenContext } from '../common/screen';
import { colourFigure, fieldText, writeFigure } from './builderDom';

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

function node(ctx: ScreenContext, name: DayField): HTMLElement | null {
  return ctx.root.querySelector<HTMLElement>(`#${dayFieldIds[name]}`);
}

/** The field's text as it stands; '' before it is built. */
export function readDayField(ctx: ScreenContext, name: DayField): string {
  return fieldText(node(ctx, name));
}

/** Writes a figure in its written form, coloured green or red by `colourBy` when given. */
export function writeDayField(ctx: ScreenContext, name: DayField, n: number, colourBy?: number): void {
  const field = node(ctx, name);
  writeFigure(field, n);
  if (colourBy !== undefined) colourFigure(field, colourBy);
}

/** The allowance as the profile read gave it. */
export function writeAllowance(ctx: ScreenContext, text: string): void {
  const field = node(ctx, 'allowance');
  if (field instanceof HTMLInputElement) field.value = text;
}
