// The home slideshow: three pictures with captions, advancing by itself with a short cross-fade.
import { ChevronLeft, ChevronRight } from 'lucide';
import Swiper from 'swiper';
import { Autoplay, EffectFade } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-fade';
import { el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { icon } from './menuEntries';

/** How long each slide stays before the next one fades in. */
export const SLIDE_DELAY = 5000;
const FADE = 150;

const slides = [
  { picture: 'slide1.svg', word: 'БҮСГҮЙ', line: 'та чадна' },
  { picture: 'slide2.svg', word: 'УХААЛАГ', line: 'аргаар турцгаая' },
  { picture: 'slide3.svg', word: 'ЭРҮҮЛ', line: 'зөв хооллолт' },
];

const img = (name: string) => `${import.meta.env.BASE_URL}img/${name}`;

export function buildSlideshow(): HTMLElement {
  const wrapper = el('div', { class: 'swiper-wrapper' });
  slides.forEach((s, i) => {
    wrapper.append(
      el(
        'div',
        { class: 'swiper-slide', role: 'group', 'aria-label': `${i + 1} / ${slides.length}` },
        el('img', { src: img(s.picture), alt: '', width: 720, height: 480, decoding: 'async' }),
        el(
          'div',
          { class: 'slide-caption' },
          el('strong', { class: 'slide-word', text: s.word }),
          el('span', { class: 'slide-line', text: s.line }),
        ),
      ),
    );
  });
  const prev = el('button', { type: 'button', class: 'slide-nav slide-prev', 'aria-label': 'Өмнөх' });
  prev.append(icon(ChevronLeft, 28));
  const next = el('button', { type: 'button', class: 'slide-nav slide-next', 'aria-label': 'Дараах' });
  next.append(icon(ChevronRight, 28));
  const progress = el('div', { class: 'slide-progress', 'aria-hidden': 'true' }, el('div', { class: 'bar' }));
  return el(
    'div',
    { id: 'slideshow', class: 'home-slideshow swiper', 'aria-roledescription': 'carousel' },
    wrapper,
    prev,
    next,
    progress,
  );
}

/** Starts the slideshow built by buildSlideshow; it is destroyed with the screen. */
export function startSlideshow(ctx: ScreenContext, root: HTMLElement): void {
  const bar = root.querySelector<HTMLElement>('.slide-progress .bar')!;
  const swiper = new Swiper(root, {
    modules: [Autoplay, EffectFade],
    effect: 'fade',
    fadeEffect: { crossFade: true },
    speed: FADE,
    rewind: true,
    autoplay: {
      delay: SLIDE_DELAY,
      disableOnInteraction: false,
      pauseOnMouseEnter: false,
    },
    on: {
      autoplayTimeLeft(_s, _ms, left) {
        bar.style.transform = `scaleX(${Math.max(0, Math.min(1, left))})`;
      },
      // A drag holds the slide under the finger; once let go the show goes on at once.
      touchEnd(s) {
        if (s.autoplay.paused) s.autoplay.resume();
      },
    },
  });
  root.querySelector('.slide-prev')!.addEventListener('click', () => swiper.slidePrev());
  root.querySelector('.slide-next')!.addEventListener('click', () => swiper.slideNext());

  // Previous and next show only while a finger (or the mouse button) is down on the show.
  const touched = () => root.classList.add('touched');
  const released = () => root.classList.remove('touched');
  root.addEventListener('pointerdown', touched);
  ctx.listen(window, 'pointerup', released);
  ctx.listen(window, 'pointercancel', released);
  ctx.onEnd(() => swiper.destroy(true, false));
}
