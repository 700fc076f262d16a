// The journal screen's content, top to bottom: picture and heading, the calendar area, the day
// summary, the banner area, then the food and the exercise sections.
import { el } from '../common/dom';
import { LOADING } from '../common/formControls';
import type { ScreenContext } from '../common/screen';
import { buildKhunsSection } from './menuBuilder';
import { buildSummary } from './summaryView';
import { buildSurguuliSection } from './workoutBuilder';

export const CALENDAR_AREA = 'calendar';

export function buildDeglem(ctx: ScreenContext): void {
  ctx.root.append(
    el(
      'div',
      { class: 'page-picture' },
      el('img', { src: `${import.meta.env.BASE_URL}img/pages/deglem.svg`, alt: '', width: 360, height: 140 }),
    ),
    el('h1', { text: 'Таны мэдээлэл' }),
    // Holds the wait text until the calendar takes the area over.
    el(
      'div',
      { id: CALENDAR_AREA, class: 'calendar-area' },
      el('p', { class: 'calendar-wait', text: LOADING }),
    ),
    buildSummary(),
    el('div', { id: 'addNotification', class: 'notification-area', 'aria-live': 'polite' }),
    buildKhunsSection(ctx),
    buildSurguuliSection(ctx),
  );
}
