// Notification banners: success, warning or error, closing by themselves.
import { CircleCheck, CircleX, TriangleAlert } from 'lucide';
import { el } from '../common/dom';
import { icon } from './menuEntries';

export type BannerKind = 'success' | 'warning' | 'error';

/** How long a banner stands on the list and journal screens. */
export const BANNER_MS = 3000;

const ICONS = { success: CircleCheck, warning: TriangleAlert, error: CircleX } as const;
// The banner fades over its last moments, so it is gone exactly when its time is up.
const FADE_MS = 250;

/** Shows a banner in `area` for `ms` milliseconds. The text goes in as text. A tap closes it early. */
export function showBanner(area: HTMLElement, kind: BannerKind, text: string, ms: number): HTMLElement {
  const banner = el(
    'div',
    { class: `banner banner-${kind}`, role: kind === 'success' ? 'status' : 'alert' },
    icon(ICONS[kind], 22),
    el('span', { class: 'banner-text', text }),
  );
  // A banner for a screen that has ended (a late answer to its save) is never shown.
  if (!area.isConnected) return banner;
  area.append(banner);
  const fade = window.setTimeout(() => banner.classList.add('closing'), Math.max(0, ms - FADE_MS));
  const close = window.setTimeout(() => banner.remove(), ms);
  banner.addEventListener('click', () => {
    window.clearTimeout(fade);
    window.clearTimeout(close);
    banner.remove();
  });
  return banner;
}
