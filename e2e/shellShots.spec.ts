/*
 * Opens the app at an upright and a turned phone size and walks from the home screen through the
 * open menu to an inner screen. At each stop it saves a picture and then measures the layout. Most
 * checks fetch element boxes from the page and compare them here; the text check compares inside
 * the page and hands back only the texts that stick out. One test holds the whole walk, so each
 * stop needs the state the one before left, and animations are waited out before each picture.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, freshApp, openMenu, pauseClock } from './helpers';

// Pictures of the shell on a small phone upright and turned, kept under shots/ for a look;
// the checks are what a look would catch: controls big enough for a thumb, nothing clipped
// or lying over something else.

type Rect = { x: number; y: number; width: number; height: number; name: string };

/**
 * Boxes overlap when they cross on both axes by more than half a pixel, so rounded edges that
 * touch still pass. Beside a box from x 0 to 44, one starting at 43.6 is apart, one at 43 is not.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * Boxes are measured from the window's corner, so those taken before and after a scroll cannot be
 * compared. Hidden elements drop out before the caller counts.
 */
async function rects(page: Page, selector: string): Promise<Rect[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((e) => {
        const s = getComputedStyle(e);
        return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
      })
      .map((e) => {
        const r = e.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          name: e.getAttribute('aria-label') || e.textContent || e.id,
        };
      }),
  );
}

// Each check is given how many elements it must find, so a renamed class cannot pass it empty.
async function thumbSized(page: Page, selector: string, count: number) {
  const all = await rects(page, selector);
  expect(all, selector).toHaveLength(count);
  for (const r of all) {
    expect(r.width, `${r.name} wide`).toBeGreaterThanOrEqual(44);
    expect(r.height, `${r.name} high`).toBeGreaterThanOrEqual(44);
  }
}

/**
 * Starting j after i compares each pair once and no box with itself: 11 boxes make 55 checks.
 */
async function apart(page: Page, selector: string, count: number) {
  const all = await rects(page, selector);
  expect(all, selector).toHaveLength(count);
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) {
      expect(overlap(all[i], all[j]), `${all[i].name} / ${all[j].name}`).toBe(false);
    }
  }
}

/** Text wholly inside its box (the closest `box` around it) and inside the window's width. */
async function whole(page: Page, selector: string, box: string, count: number) {
  await expect(page.locator(selector)).toHaveCount(count);
  const outside = await page.locator(selector).evaluateAll(
    (els, boxSelector) =>
      els
        .filter((e) => {
          // A range around the contents measures the text itself, so text spilling out of its own
          // element is seen.
          const range = document.createRange();
          range.selectNodeContents(e);
          const text = range.getBoundingClientRect();
          const frame = (e.closest(boxSelector) ?? document.documentElement).getBoundingClientRect();
          return (
            text.left < Math.max(frame.left, 0) - 0.5 ||
            text.right > Math.min(frame.right, window.innerWidth) + 0.5 ||
            text.top < frame.top - 0.5 ||
            text.bottom > frame.bottom + 0.5
          );
        })
        .map((e) => e.textContent),
    box,
  );
  expect(outside).toEqual([]);
}

for (const [width, height] of [
  [360, 740],
  [740, 360],
]) {
  test.describe(`${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('home, open menu and an inner screen', async ({ page }) => {
      // The clock must be replaced before the app loads, so that the timers it starts already run
      // on it.
      await page.clock.install();
      await freshApp(page);
      await pauseClock(page, 60_000);
      // The caption's rise is over and the first slide stands still.
      await animationsDone(page);
      await page.screenshot({ path: `shots/shell-home-${width}x${height}.png` });
      await thumbSized(page, '#header button', 2);
      await apart(page, '#header button, #header .header-spacer', 3);
      await whole(page, '.slide-word, .slide-line', '.swiper-slide', 6);
      // The caption is held to the slideshow's left, right and bottom edges.
      const show = (await page.locator('#slideshow').boundingBox())!;
      const caption = (await page.locator('.swiper-slide-active .slide-caption').boundingBox())!;
      expect(caption.x).toBeGreaterThanOrEqual(show.x);
      expect(caption.x + caption.width).toBeLessThanOrEqual(show.x + show.width);
      expect(caption.y + caption.height).toBeLessThanOrEqual(show.y + show.height);
      // The logo stands clear of the header.
      const logo = (await page.locator('#homeLogo img').boundingBox())!;
      const header = (await page.locator('#header').boundingBox())!;
      expect(logo.y).toBeGreaterThanOrEqual(header.y + header.height);

      await openMenu(page);
      // No transform left means the panel has arrived; boxes measured while it slides would be
      // wrong.
      await expect(page.locator('#menu')).toHaveCSS('transform', 'none');
      await animationsDone(page);
      await page.screenshot({ path: `shots/shell-menu-${width}x${height}.png` });
      // Ten entries and the menu button make 11.
      await thumbSized(page, '#menu a, #menuBtn', 11);
      await apart(page, '#menu a, #menuBtn', 11);
      await whole(page, '#menu .menu-label', '.menu-entry', 10);
      // Every entry lies inside the menu panel, none below its edge.
      const panel = (await page.locator('#menu').boundingBox())!;
      const entries = await rects(page, '#menu a');
      expect(entries).toHaveLength(10);
      for (const r of entries) {
        expect(r.y + r.height, r.name).toBeLessThanOrEqual(panel.y + panel.height);
      }

      await page.locator('#menu').getByText('Хүнсний калорийн жагсаалт').click();
      await expect(page).toHaveTitle('Хоолны мэдээлэл');
      await animationsDone(page);
      await page.screenshot({ path: `shots/shell-inner-${width}x${height}.png` });
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // The class shows that the page has noticed the scroll, so the picture is of the scrolled
      // state.
      await expect(page.locator('html')).toHaveClass(/p-scrolling/);
      await animationsDone(page);
      await page.screenshot({ path: `shots/shell-inner-end-${width}x${height}.png` });
      await thumbSized(page, '#header button, #exitLink', 4);
      await apart(page, '#header button', 3);
      await whole(page, '#subfooter .slogan, #exitLink', '#subfooter', 2);
    });
  });
}
