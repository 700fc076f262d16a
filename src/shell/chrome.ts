// The frame every screen wears: header, slide-in menu, sub-footer, layout flags.
import { ArrowLeft, House, Menu, X } from 'lucide';
import { el } from '../common/dom';
import type { ScreenContext, ScreenInfo } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { goBack } from './history';
import { startLayout } from './layout';
import { icon, menuEntries } from './menuEntries';
import './shellHooks';

// A downward drag this long on the header's row counts as a swipe.
const SWIPE_PX = 40;

/**
 * Builds the frame around ctx.root and puts both into mount. Whether the menu is open is kept in
 * one place, the menu-open class on the html element; the button, the header swipe, outside taps
 * and Escape all read it through isOpen and change it through setOpen.
 */
export function buildChrome(screen: ScreenInfo, ctx: ScreenContext, mount: HTMLElement): void {
  const html = document.documentElement;
  const bare = screen.name === 'index' || screen.name === 'exit';

  const menuBtn = el('button', {
    id: 'menuBtn',
    type: 'button',
    class: 'menu-btn',
    'aria-label': 'Цэс',
    'aria-controls': 'menu',
    'aria-expanded': 'false',
  });
  menuBtn.append(icon(Menu, 28, 'icon-open'), icon(X, 28, 'icon-close'));
  const backBtn = el('button', { id: 'backBtn', type: 'button', class: 'side-btn', 'aria-label': 'Буцах' });
  backBtn.append(icon(ArrowLeft, 26));
  backBtn.addEventListener('click', () => goBack());

  const row = el('div', { class: 'header-row' });
  if (!bare) {
    const homeBtn = el('button', { id: 'homeBtn', type: 'button', class: 'side-btn', 'aria-label': 'Нүүр' });
    homeBtn.append(icon(House, 26));
    homeBtn.addEventListener('click', () => ctx.open('index'));
    row.append(homeBtn);
  } else {
    // An empty element takes the home button's place, so the row has three children on every
    // screen.
    row.append(el('span', { class: 'side-btn header-spacer', 'aria-hidden': 'true' }));
  }
  row.append(menuBtn, backBtn);
  const header = el('header', { id: 'header' }, row);

  const list = el('ul', { class: 'menu-list' });
  menuEntries.forEach((entry, i) => {
    const link = el('a', { href: `#${entry.opens}`, class: 'menu-entry' });
    link.append(icon(entry.icon, 26), el('span', { class: 'menu-label', text: entry.label }));
    // screen.menu counts from 1, the index from 0: a menu of 2 marks the entry at index 1. A
    // number outside the list marks none.
    if (i + 1 === screen.menu) link.setAttribute('aria-current', 'page');
    link.addEventListener('click', (ev) => {
      ev.preventDefault();
      ctx.open(entry.opens);
    });
    list.append(el('li', {}, link));
  });
  // Starts inert because the menu starts closed: its links can't be focused or clicked until
  // setOpen(true).
  const nav = el('nav', { id: 'menu', 'aria-label': 'Цэс', inert: true }, list);
  const backdrop = el('div', { id: 'menuBackdrop', class: 'menu-backdrop', 'aria-hidden': 'true' });

  const isOpen = () => html.classList.contains('menu-open');
  // Keeps the class, the menu's inert state and the button's aria-expanded in step; changing one
  // alone would leave them disagreeing. Closing is never refused.
  const setOpen = (open: boolean) => {
    // The first-run set-up hides the menu; a swipe must not bring it out meanwhile.
    if (open && html.classList.contains('setting-up')) return;
    html.classList.toggle('menu-open', open);
    nav.inert = !open;
    menuBtn.setAttribute('aria-expanded', String(open));
  };
  // The html element outlives the screen. A class left on it would make the next screen's menu
  // count as open while its nav is still inert.
  ctx.onEnd(() => html.classList.remove('menu-open'));

  // A swipe that opened the menu must not toggle it shut again by the tap it ends with.
  let swipe: { id: number; x: number; y: number; done: boolean } | null = null;
  // Minus infinity makes the elapsed time infinite before any swipe, so the first tap is never
  // ignored.
  let swipedAt = Number.NEGATIVE_INFINITY;
  menuBtn.addEventListener('click', () => {
    // After a swipe that fired at 5000 ms, a click at 5150 is ignored and one at 5400 toggles the
    // menu.
    if (performance.now() - swipedAt < 400) return;
    setOpen(!isOpen());
  });
  row.addEventListener('pointerdown', (ev) => {
    swipe = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, done: false };
  });
  row.addEventListener('pointermove', (ev) => {
    if (!swipe || swipe.id !== ev.pointerId || swipe.done) return;
    const dy = ev.clientY - swipe.y;
    // The drag must go further down than sideways: 45 px down and 20 across opens the menu, 45
    // down and 60 across does not. Until it passes, each further move is measured again from the
    // starting point.
    if (dy >= SWIPE_PX && dy > Math.abs(ev.clientX - swipe.x)) {
      swipe.done = true;
      swipedAt = performance.now();
      if (!isOpen()) setOpen(true);
    }
  });
  const endSwipe = () => {
    swipe = null;
    testHooks.mark('header-drag-end');
  };
  row.addEventListener('pointerup', endSwipe);
  row.addEventListener('pointercancel', endSwipe);

  // Closing: a tap anywhere outside the menu (the menu button toggles by itself), or Escape.
  ctx.listen(document, 'click', (ev) => {
    if (!isOpen()) return;
    const target = ev.target as Node;
    // The button's own click bubbles up to here after its listener has opened the menu; without
    // this check the same tap would close it at once.
    if (nav.contains(target) || menuBtn.contains(target)) return;
    setOpen(false);
  });
  ctx.listen(document, 'keydown', (ev) => {
    if ((ev as KeyboardEvent).key === 'Escape' && isOpen()) {
      setOpen(false);
      // Focus may be on a link in the menu, which has just become inert, so it is moved to the
      // button.
      menuBtn.focus();
    }
  });

  mount.append(header, el('div', { class: 'header-space', 'aria-hidden': 'true' }), nav, backdrop, ctx.root);
  if (screen.subFooter && !bare) {
    const exit = el('a', { href: '#exit', id: 'exitLink', text: '[гарах]' });
    exit.addEventListener('click', (ev) => {
      ev.preventDefault();
      ctx.open('exit');
    });
    mount.append(
      el(
        'footer',
        { id: 'subfooter' },
        el('span', { class: 'slogan', text: 'KAVENDO-Эрүүл ухаалаг аргаар турцгаая' }),
        el('span', { class: 'gap' }, ' '),
        exit,
      ),
    );
  }
  // Every screen opens from its top, a reload too.
  window.scrollTo(0, 0);
  startLayout(ctx);
}
