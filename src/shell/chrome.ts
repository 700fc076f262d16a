// The frame every screen wears: header, slide-in menu, sub-footer.
import { ArrowLeft, House, Menu } from 'lucide';
import { el } from '../common/dom';
import { icon, menuEntries } from './menuEntries';
import { goBack } from './router';
import type { Screen, ScreenContext } from './screen';

export function buildChrome(screen: Screen, ctx: ScreenContext, mount: HTMLElement): void {
  const bare = screen.name === 'index' || screen.name === 'exit';

  const menuBtn = el('button', {
    id: 'menuBtn',
    type: 'button',
    'aria-label': 'Цэс',
    'aria-expanded': 'false',
  });
  menuBtn.append(icon(Menu, 28));
  const backBtn = el('button', { id: 'backBtn', type: 'button', 'aria-label': 'Буцах' });
  backBtn.append(icon(ArrowLeft, 28));
  const row = el('div', { class: 'header-row' });
  if (!bare) {
    const homeBtn = el('button', { id: 'homeBtn', type: 'button', 'aria-label': 'Нүүр' });
    homeBtn.append(icon(House, 28));
    homeBtn.addEventListener('click', () => ctx.open('index'));
    row.append(homeBtn);
  } else {
    row.append(el('span', { class: 'header-spacer' }));
  }
  row.append(menuBtn, backBtn);
  const header = el('header', { id: 'header' }, row);

  const list = el('ul');
  menuEntries.forEach((entry, i) => {
    const link = el('a', { href: `#${entry.opens}` });
    link.append(icon(entry.icon, 22), el('span', { text: entry.label }));
    if (i + 1 === screen.menu) link.setAttribute('aria-current', 'page');
    link.addEventListener('click', (ev) => {
      ev.preventDefault();
      ctx.open(entry.opens);
    });
    list.append(el('li', {}, link));
  });
  const nav = el('nav', { id: 'menu', 'aria-label': 'Цэс', hidden: true }, list);
  menuBtn.addEventListener('click', () => {
    nav.hidden = !nav.hidden;
    menuBtn.setAttribute('aria-expanded', String(!nav.hidden));
  });
  backBtn.addEventListener('click', () => goBack());

  mount.append(header, nav, ctx.root);
  if (!bare) {
    const exit = el('a', { href: '#exit', id: 'exitLink', text: '[гарах]' });
    exit.addEventListener('click', (ev) => {
      ev.preventDefault();
      ctx.open('exit');
    });
    mount.append(
      el(
        'footer',
        { id: 'subfooter' },
        el('span', { text: 'KAVENDO-Эрүүл ухаалаг аргаар турцгаая' }),
        ' ',
        exit,
      ),
    );
  }
}
