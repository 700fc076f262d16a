// Notification banners: success, warning or error, closing by themselves.
import { el } from '../common/dom';

export type BannerKind = 'success' | 'warning' | 'error';

/** Shows a banner in `area` for `ms` milliseconds. The text goes in as text. */
export function showBanner(area: HTMLElement, kind: BannerKind, text: string, ms: number): HTMLElement {
  const banner = el('div', { class: `banner banner-${kind}`, role: kind === 'success' ? 'status' : 'alert' });
  banner.textContent = text;
  area.append(banner);
  window.setTimeout(() => banner.remove(), ms);
  return banner;
}
