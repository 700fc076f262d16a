// Test builds only: a figure of the day put in place as the day summary would write it, for the
// browser tests that weigh a builder against a day of their choosing.
import { readJournalNumber } from '../common/numbers';
import type { ScreenContext } from '../common/screen';
import { type DayField, dayFieldIds, writeDayField } from './dayFields';

export function installJournalHooks(ctx: ScreenContext): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const byId = new Map(Object.entries(dayFieldIds).map(([name, id]) => [id as string, name as DayField]));
  (window as unknown as { __kavendoDayFigure: (id: string, text: string) => void }).__kavendoDayFigure = (
    id,
    text,
  ) => {
    const name = byId.get(id);
    if (!name || !ctx.alive()) throw new Error(`no day figure #${id} on an open journal`);
    writeDayField(ctx, name, readJournalNumber(text));
  };
}
