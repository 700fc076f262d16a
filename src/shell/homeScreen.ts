// The home screen (where the first-run set-up runs) and the exit screen, which repeats it.
import { el } from '../common/dom';
import { testHooks } from '../common/testHooks';
import { storeState } from '../store/open';
import { initDatabase } from '../store/setup';
import './home.css';
import type { Screen, ScreenContext } from '../common/screen';
import { evaluateLayout } from './layout';
import { buildSlideshow, startSlideshow } from './slideshow';

const img = (name: string) => `${import.meta.env.BASE_URL}img/${name}`;

function buildHome(ctx: ScreenContext): void {
  const picture = el('img', { src: img('logo.svg'), alt: 'Kavendo', width: 240, height: 240 });
  const logo = el('div', { id: 'homeLogo', class: 'home-logo' }, picture);
  // The logo shows the name; the heading says it to a screen reader.
  ctx.root.append(el('h1', { class: 'visually-hidden', text: 'Kavendo' }), logo, buildSlideshow());
  // The logo's place depends on its width, known once the picture is in.
  ctx.listen(picture, 'load', () => evaluateLayout());
  evaluateLayout();
}

function startHome(ctx: ScreenContext): void {
  startSlideshow(ctx, ctx.root.querySelector<HTMLElement>('#slideshow')!);
}

/**
 * What the home screen shows of the diary once it is set up (today's figures): read at the start,
 * it returns what puts the card in place before `before`. Given by the app's screen list, so the
 * shell needs no other subsystem's code.
 */
export type HomeCard = (ctx: ScreenContext, before: Element) => () => void;

/** The home screen with its card, and the exit screen, which shows what home shows but the card. */
export function homeScreens(readCard: HomeCard): { indexScreen: Screen; exitScreen: Screen } {
  const indexScreen: Screen = {
    name: 'index',
    title: 'Kavendo',
    menu: 1,
    subFooter: false,
    build: buildHome,
    start(ctx) {
      startHome(ctx);
      void storeState().then((state) => {
        // A diary that cannot be opened now is never taken for a missing one.
        if (!ctx.alive() || state === 'unavailable') return;
        const showToday = state === 'ready' ? readCard(ctx, ctx.root.querySelector('#homeLogo')!) : null;
        initDatabase(
          ctx.db,
          {
            showWait() {
              testHooks.mark('setup-start');
              const picture = document.querySelector<HTMLImageElement>('#homeLogo img');
              if (picture) {
                picture.src = img('wait.svg');
                picture.alt = 'Түр хүлээнэ үү';
              }
              document.documentElement.classList.add('setting-up');
              ctx.onEnd(() => document.documentElement.classList.remove('setting-up'));
            },
            reload: () => ctx.reload(),
            // Reported by the home screen that found nothing left to do, once it is usable.
            settled: () => {
              if (ctx.alive()) testHooks.settled();
              showToday?.();
            },
          },
          state === 'ready',
        );
      });
    },
  };
  return { indexScreen, exitScreen: { ...indexScreen, name: 'exit', start: startHome } };
}
