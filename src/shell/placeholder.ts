// A screen whose content is not built yet: its title and heading only.
import { el } from '../common/dom';
import type { Screen, ScreenName } from '../common/screen';

export function placeholderScreen(
  name: ScreenName,
  title: string,
  menu: number,
  heading: string,
  subFooter = true,
): Screen {
  return {
    name,
    title,
    menu,
    subFooter,
    build(ctx) {
      ctx.root.append(el('h1', { text: heading }));
    },
    start() {},
  };
}
