import { el } from '../common/dom';

/** The picture at the head of a catalogue screen. */
export function pagePicture(name: 'khool' | 'dasgal'): HTMLElement {
  return el(
    'div',
    { class: 'page-picture' },
    el('img', { src: `${import.meta.env.BASE_URL}img/pages/${name}.svg`, alt: '', width: 360, height: 140 }),
  );
}
