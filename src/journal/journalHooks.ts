// Test builds only: a figure of the day put in place as the day summary would write it, for the
// browser tests that weigh a builder against a day of their choosing.
import { readJournalNumber } from '../common/numbers';
import type { ScreenContext } from '../common/screen';
import { testBuild, testHooks } from '../common/testHooks';
import { type DayField, dayFieldIds, writeDayField } from './dayFields';

export function exposeJournalHooks(ctx: ScreenContext): void {
  // Built only into test builds, so no other build carries the hook's name.
  if (!testBuild) return;
  const byId = new Map(Object.entries(dayFieldIds).map(([name, id]) => [id as string, name as DayField]));
  testHooks.expose('__kavendoDayFigure', (id, text) => {
    const name = byId.get(id);
    if (!name || !ctx.alive()) throw new Error(`no day figure #${id} on an open journal`);
    writeDayField(ctx, name, readJournalNumber(text));
  });
}
