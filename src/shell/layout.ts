// Layout flags on <html>: small height, landscape, scrolled; and where the home logo stands.
import type { ScreenContext } from '../common/screen';

const SMALL_HEIGHT = 300;
const SCROLLED_AT = 100;

/** Sets or clears the scrolled flag from the vertical scroll offset. */
export function evaluateScrolled(): void {
  document.documentElement.classList.toggle('p-scrolling', window.scrollY >= SCROLLED_AT);
}

/** Sets the size flags and places the home logo, where the screen has one. */
export function evaluateLayout(): void {
  const html = document.documentElement;
  const h = window.innerHeight;
  const w = window.innerWidth;
  html.classList.toggle('smallHeight', h <= SMALL_HEIGHT);
  html.classList.toggle('p-landscape', h <= w);
  placeHomeLogo(h);
  evaluateScrolled();
}

// The logo block's top goes to half the window height, less half the logo's width in
// whole pixels; a square logo thus sits in the middle of the window. It stays in the flow
// (its margin does the moving) so the slideshow follows right under it.
function placeHomeLogo(windowHeight: number): void {
  const block = document.getElementById('homeLogo');
  const logo = block?.querySelector('img');
  if (!block || !logo) return;
  block.style.marginTop = '0px';
  const natural = block.getBoundingClientRect().top + window.scrollY;
  const target = windowHeight / 2 - Math.floor(logo.getBoundingClientRect().width / 2);
  // Never up under the header: there the logo would be hidden.
  block.style.marginTop = `${Math.max(0, target - natural)}px`;
}

/** Follows the window for as long as the screen lives. */
export function startLayout(ctx: ScreenContext): void {
  evaluateLayout();
  // Pictures and fonts may still change sizes after the first pass.
  ctx.setTimeout(evaluateLayout, 1000);
  ctx.listen(window, 'resize', evaluateLayout);
  ctx.listen(window, 'scroll', evaluateScrolled, { passive: true });
}
