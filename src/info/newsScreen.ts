// "Мэдээ, мэдээлэл": the maker's current news, fetched each time the screen opens.
import { el } from '../common/dom';
import { type Screen, screenInfo } from '../common/screen';
import { showServerContent } from './online';
import './online.css';

export const newsScreen: Screen = {
  ...screenInfo.news,
  // The content area starts empty and is filled by start, which finds it by its id.
  build(ctx) {
    ctx.root.append(
      el('h1', { class: 'visually-hidden', text: 'Мэдээ, мэдээлэл' }),
      el('img', {
        class: 'page-picture',
        src: `${import.meta.env.BASE_URL}img/pages/news.svg`,
        alt: '',
        width: 640,
        height: 240,
      }),
      el('div', { id: 'newsContent', class: 'server-content' }),
    );
  },
  start(ctx) {
    // Not awaited: the heading and picture show while the probe and the fetch run. When offline,
    // the shared helper says so and reopens the screen later.
    void showServerContent(ctx, 'news.php', ctx.root.querySelector<HTMLElement>('#newsContent')!);
  },
};
