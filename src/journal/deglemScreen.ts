// "Таны дэглэм хөтлөлт": the calendar of saved menus and workouts, the day summary and the two
// builders. The start-up runs the steps in their fixed order; the work sits in its own modules.
import './journal.css';
import { todayText } from '../common/dates';
import { type Screen, type ScreenContext, screenInfo } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { onError } from '../store/onError';
import { getUser } from './allowance';
import { createCalendar } from './calendar/calendar';
import { writeAllowance } from './dayFields';
import { buildDeglem, CALENDAR_AREA } from './deglemLayout';
import { onDeleteLinks } from './deleteLinks';
import { chooseDrafts, keptCopies, nothingHeld, readDrafts, writeDraft } from './drafts';
import { entryTable } from './entryView';
import { exposeJournalHooks } from './journalHooks';
import { correctTses, restoreTses, startKhunsSection } from './menuBuilder';
import { type ReadBack, readBackJournal } from './readBack';
import { udriinniittsesniisurguuliincalorietootsoo } from './summaryView';
import { correctSurguuli, restoreSurguuli, startSurguuliSection } from './workoutBuilder';

/** The calendar is built this long after the start, and never before the read-back is complete. */
export const CALENDAR_MS = 3100;

function setValue(ctx: ScreenContext, id: string, text: string): void {
  const input = ctx.root.querySelector<HTMLInputElement>(`#${id}`);
  if (input) input.value = text;
}

function showCalendar(ctx: ScreenContext, back: ReadBack): void {
  const area = ctx.root.querySelector<HTMLElement>(`#${CALENDAR_AREA}`)!;
  area.replaceChildren();
  const events = back.entries();
  testHooks.mark(`journal-calendar:${events.length}`);
  const calendar = createCalendar(area, {
    events,
    describe: entryTable,
    afterList: (view, listed) => udriinniittsesniisurguuliincalorietootsoo(ctx, listed, view),
    setTimeout: ctx.setTimeout,
    startOnToday: ctx.view === 'today',
  });
  ctx.onEnd(() => calendar.destroy());
}

function start(ctx: ScreenContext): void {
  exposeJournalHooks(ctx);
  const today = todayText();
  setValue(ctx, 'tses_date', today);
  setValue(ctx, 'surguuli_date', today);
  startKhunsSection(ctx);
  void getUser(ctx.db, (allowance) => writeAllowance(ctx, allowance), onError);
  const back = readBackJournal(ctx.db, onError);
  void back.done.then(() => testHooks.mark(`journal-readback:${back.count()}`));
  // A late read-back delays the calendar rather than leaving entries off it.
  ctx.setTimeout(() => {
    testHooks.mark(`journal-records-at-${CALENDAR_MS}:${back.count()}`);
    void back.done.then(() => {
      if (ctx.alive()) showCalendar(ctx, back);
    });
  }, CALENDAR_MS);
  startSurguuliSection(ctx);
  // What was composed and not saved comes back as it was.
  void readDrafts(ctx.db, onError).then((stored) => {
    if (!stored || !ctx.alive()) return;
    for (const s of Object.values(stored)) keptCopies.saw(s.stamp);
    const { drafts, behind } = chooseDrafts(stored, keptCopies.all());
    // A change the closed page could not commit is committed now.
    for (const kind of behind) {
      const d = drafts[kind] ?? nothingHeld(kind);
      const stamp = keptCopies.nextStamp();
      keptCopies.put(stamp, d);
      void writeDraft(ctx.db, d, stamp, onError).then((ok) => ok && keptCopies.committed(kind, stamp));
    }
    if (drafts.tses) restoreTses(ctx, drafts.tses);
    if (drafts.surguuli) restoreSurguuli(ctx, drafts.surguuli);
    testHooks.mark('journal-drafts');
  });
  onDeleteLinks(ctx, (kind, id) => (kind === 'tses' ? correctTses : correctSurguuli)(ctx, id));
}

export const deglemScreen: Screen = {
  ...screenInfo.deglem,
  build: buildDeglem,
  start,
};
