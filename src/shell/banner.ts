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

/**
 * Where `area` shows its banners: a stack fixed below the header, so a banner is in view
 * wherever the screen is scrolled, inside the area, which screen readers follow as a live region.
 */
function stackOf(area: HTMLElement): HTMLElement {
  if (!area.hasAttribute('aria-live')) area.setAttribute('aria-live', 'polite');
  const found = area.querySelector<HTMLElement>(':scope > .banner-stack');
  if (found) return found;
  const stack = el('div', { class: 'banner-stack' });
  area.append(stack);
  return stack;
}

/**
 * Shows a banner in `area` for `ms` milliseconds. The text goes in as text. It lies over the
 * screen and lets taps through, so it never stands between the user and a control.
 */
export function showBanner(area: HTMLElement, kind: BannerKind, text: string, ms: number): HTMLElement {
  const banner = el(
    'div',
    { class: `banner banner-${kind}`, role: kind === 'success' ? 'status' : 'alert' },
    icon(ICONS[kind], 22),
    el('span', { class: 'banner-text', text }),
  );
  // A banner for a screen that has ended (a late answer to its save) is never shown.
  if (!area.isConnected) return banner;
  stackOf(area).append(banner);
  window.setTimeout(() => banner.classList.add('closing'), Math.max(0, ms - FADE_MS));
  window.setTimeout(() => banner.remove(), ms);
  return banner;
}
