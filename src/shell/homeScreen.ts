// The home screen (where the first-run set-up runs) and the exit screen, which repeats it.
import { el } from '../common/dom';
import { databaseSupported } from '../store/open';
import { initDatabase } from '../store/setup';
import { testHooks } from '../common/testHooks';
import type { Screen, ScreenContext } from './screen';

const img = (name: string) => `${import.meta.env.BASE_URL}img/${name}`;

function buildHome(ctx: ScreenContext): void {
  const logo = el(
    'div',
    { id: 'homeLogo', class: 'home-logo' },
    el('img', { src: img('logo.svg'), alt: 'Kavendo' }),
  );
  ctx.root.append(logo, el('div', { id: 'slideshow', class: 'home-slideshow' }));
}

export const indexScreen: Screen = {
  name: 'index',
  title: 'Kavendo',
  menu: 1,
  subFooter: false,
  build: buildHome,
  start(ctx) {
    void databaseSupported().then((supported) => {
      if (!ctx.alive()) return;
      initDatabase(
        ctx.db,
        {
          showWait() {
            const picture = document.querySelector<HTMLImageElement>('#homeLogo img');
            if (picture) {
              picture.src = img('wait.svg');
              picture.alt = 'Түр хүлээнэ үү';
            }
            document.documentElement.classList.add('setting-up');
            ctx.onEnd(() => document.documentElement.classList.remove('setting-up'));
          },
          reload: () => ctx.reload(),
          settled: () => testHooks.settled(),
        },
        supported,
      );
    });
  },
};

export const exitScreen: Screen = { ...indexScreen, name: 'exit', start() {} };
