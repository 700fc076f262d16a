// The home screen's card "Өнөөдөр": today's figures at a glance; a tap opens the journal.
import { todayText } from '../common/dates';
import { el } from '../common/dom';
import { figureText, isGood } from '../common/figures';
import type { ScreenContext, ScreenName, ScreenView } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { evaluateLayout } from '../shell/layout';
import { onError } from '../store/onError';
import { readToday, type TodayFigures } from './todayData';

function link(
  ctx: ScreenContext,
  to: ScreenName,
  view: ScreenView | undefined,
  cls: string,
  ...children: (Node | string)[]
): HTMLElement {
  const a = el('a', { href: `#${to}`, class: cls }, ...children);
  ctx.listen(a, 'click', (ev) => {
    ev.preventDefault();
    ctx.open(to, view);
  });
  return a;
}

function figure(id: string, label: string, n: number, colour = false): HTMLElement {
  const value = el('dd', { id, class: 'today-value', text: figureText(n) });
  if (colour) value.classList.add(isGood(n) ? 'figure-good' : 'figure-bad');
  if (Number.isNaN(n)) value.classList.add('today-notice');
  return el('div', { class: 'today-figure' }, el('dt', { text: label }), value);
}

export function todayCard(ctx: ScreenContext, f: TodayFigures): HTMLElement {
  const noPlan = Number.isNaN(f.allowance);
  return el(
    'section',
    { id: 'todayCard', class: 'today-card', 'aria-labelledby': 'todayheading' },
    // The journal opens on today, so it shows the same day as the card.
    link(
      ctx,
      'deglem',
      'today',
      'today-open',
      el('h2', { id: 'todayheading', class: 'today-heading', text: 'Өнөөдөр' }),
      el(
        'dl',
        { class: 'today-figures' },
        figure('todayEaten', 'Идсэн', f.eaten),
        figure('todayBurnt', 'Шатаасан', f.burnt),
        figure('todayAllowance', 'Барих', f.allowance),
        figure('todayLeft', 'Үлдсэн', f.left, true),
      ),
    ),
    noPlan && link(ctx, 'profile', undefined, 'today-profile', 'Мэдээллээ оруулах'),
  );
}

/**
 * Reads today's figures now, in the same turn as the set-up check, and returns what puts the
 * card in place once that check has found the diary set up.
 */
export function readTodayCard(ctx: ScreenContext, before: Element): () => void {
  const read = readToday(ctx.db, todayText());
  return () =>
    void read.then((r) => {
      if (!ctx.alive()) return;
      if ('error' in r) {
        onError(r.tx, r.error);
        return;
      }
      ctx.root.insertBefore(todayCard(ctx, r.figures), before);
      // In the same turn, so the logo is placed again before anything is drawn.
      evaluateLayout();
      testHooks.mark('today-shown');
    });
}
