// Layout flags on <html>: small height, landscape, scrolled; and where the home logo stands.
import type { ScreenContext } from '../common/screen';

const SMALL_HEIGHT = 300;
const SCROLLED_AT = 100;

/** Sets or clears the scrolled flag from the vertical scroll offset. */
export function evaluateScrolled(): void {
  document.documentElement.classList.toggle('p-scrolling', window.scrollY >= SCROLLED_AT);
}

/** The size flags: read from the window alone, so setting them lays nothing out. */
function evaluateSize(): void {
  const html = document.documentElement;
  const h = window.innerHeight;
  html.classList.toggle('smallHeight', h <= SMALL_HEIGHT);
  html.classList.toggle('p-landscape', h <= window.innerWidth);
}

/** Sets the size flags and places the home logo, where the screen has one. */
export function evaluateLayout(): void {
  evaluateSize();
  placeHomeLogo(window.innerHeight);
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

/**
 * Follows the window for as long as the screen lives, which opens at its top. The offset is not
 * read at the opening: reading it lays out the page before the screen is even built, and holds
 * up the reads it is about to ask for. The home screen places its logo itself, once built.
 */
export function startLayout(ctx: ScreenContext): void {
  evaluateSize();
  document.documentElement.classList.remove('p-scrolling');
  // Pictures and fonts may still change sizes after the first pass.
  ctx.setTimeout(evaluateLayout, 1000);
  ctx.listen(window, 'resize', evaluateLayout);
  ctx.listen(window, 'scroll', evaluateScrolled, { passive: true });
}
