/*
 * Checks the home screen's card of today's calories: eaten, burnt, allowed and left. Rows are
 * written straight into the diary's tables under a set clock, the page is loaded again so that the
 * card reads them, and the figures, colours, links and layout are compared. `openHome` holds that
 * order, and the tests differ in what they have it store. One test also saves a menu through the
 * journal and goes back home, where the card must show the change. The layout tests cover a narrow
 * phone and a very small window.
 */
import { expect, type Page, test } from '@playwright/test';
import { addFood, openFood } from './deglemHelpers';
import { banners, freshApp, sql, storePlan } from './helpers';

// The home screen's card "Өнөөдөр" on Tuesday 27 October 2015, 10:00 in Ulaanbaatar: the clock
// is set there and runs freely.
const NOW = '2015-10-27T10:00:00+08:00';

/**
 * Matches come in the document's order, not the selector's, so the arrays below also hold the card
 * to this order: eaten, burnt, allowance, left.
 */
const figures = (page: Page) => page.locator('#todayEaten, #todayBurnt, #todayAllowance, #todayLeft');
const left = (page: Page) => page.locator('#todayLeft');

// Two menus and a workout today; a menu and a workout the day before, a menu the day after.
async function dayOfEntries(page: Page): Promise<void> {
  // Only the two menus of the 27th count: 420 + 350.5 = 770.5. The 900 and 600 of the days around
  // it would show up in the sum if the date were ignored.
  for (const [date, when, total] of [
    ['2015-10-27', 'Өглөө', 420],
    ['2015-10-26', 'Орой', 900],
    ['2015-10-27', 'Үд', 350.5],
    ['2015-10-28', 'Өглөө', 600],
  ] as const) {
    await sql(page, 'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)', [
      date,
      when,
      total,
    ]);
  }
  for (const [date, total] of [
    ['2015-10-27', 150],
    ['2015-10-26', 300],
  ] as const) {
    await sql(
      page,
      'INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES (?, ?, ?)',
      [date, 'Орой', total],
    );
  }
}

/** A set-up diary at NOW, filled by `fill`, with the home screen opened afresh. */
async function openHome(page: Page, fill: (page: Page) => Promise<void>): Promise<void> {
  // The clock has to be set before the app first loads. The rows stored by `fill` go in behind a
  // home screen that is already drawn, hence the reload.
  await page.clock.install({ time: new Date(NOW) });
  await freshApp(page);
  await fill(page);
  await page.reload();
  await expect(page.locator('#todayCard')).toBeVisible();
}

test("the card adds up today's two menus and workout against the plan, and opens the journal", async ({
  page,
}) => {
  await openHome(page, async (p) => {
    await storePlan(p, 1500);
    await dayOfEntries(p);
  });
  await expect(page.locator('#todayCard h2')).toHaveText('Өнөөдөр');
  await expect(page.locator('#todayCard dt')).toHaveText(['Идсэн', 'Шатаасан', 'Барих', 'Үлдсэн']);
  // What is left is the allowance less what was eaten plus what was burnt: 1500 − 770.5 + 150 =
  // 879.5.
  await expect(figures(page)).toHaveText(['770.5', '150', '1500', '879.5']);
  await expect(left(page)).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(page.getByRole('link', { name: 'Мэдээллээ оруулах' })).toHaveCount(0);
  await page.locator('#todayCard').click();
  await expect(page).toHaveTitle('Таны дэглэм хөтлөлт');
  await expect(page).toHaveURL(/#deglem$/);
});

test('with no profile the allowance and what is left cannot be computed; the link opens the profile', async ({
  page,
}) => {
  await openHome(page, dayOfEntries);
  await expect(figures(page)).toHaveText(['770.5', '150', 'тооцоолох боломжгүй', 'тооцоолох боломжгүй']);
  // Red stands for a figure that cannot be computed as well as for one below zero.
  await expect(left(page)).toHaveCSS('color', 'rgb(198, 40, 40)');
  await page.getByRole('link', { name: 'Мэдээллээ оруулах' }).click();
  await expect(page).toHaveTitle('Таны мэдээлэл');
  await expect(page).toHaveURL(/#profile$/);
});

test('a menu saved in the journal is in the card back on the home screen, what is left turning red', async ({
  page,
}) => {
  await openHome(page, async (p) => {
    await storePlan(p, 800);
    await dayOfEntries(p);
  });
  await expect(figures(page)).toHaveText(['770.5', '150', '800', '179.5']);
  await page.locator('#todayCard').click();
  await expect(page.locator('#listkhool tbody tr')).toHaveCount(199);
  await openFood(page);
  await addFood(page, 170);
  await page.locator('#btn_tsesadd').click();
  // `toHaveJSProperty` compares the text exactly, leading space included, where `toHaveText` would
  // trim it. Waiting for the banner makes sure the menu is stored before the screen is left.
  await expect(banners(page).last()).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  await page.locator('#homeBtn').click();
  // The added food brings 220: 770.5 + 220 = 990.5, and 800 − 990.5 + 150 = −40.5.
  await expect(figures(page)).toHaveText(['990.5', '150', '800', '-40.5']);
  await expect(left(page)).toHaveCSS('color', 'rgb(198, 40, 40)');
});

test.describe('at 360x740', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [name, plan] of [
    ['plan', 1500],
    ['no-plan', null],
  ] as const) {
    test(`the card (${name}) sits above the logo, which keeps its place, every text whole`, async ({
      page,
    }) => {
      await openHome(page, async (p) => {
        if (plan) await storePlan(p, plan);
        await dayOfEntries(p);
      });
      await expect(page.locator('#homeLogo img')).toHaveJSProperty('complete', true);
      await page.screenshot({ path: `shots/home-today-${name}-360x740.png` });
      const card = (await page.locator('#todayCard').boundingBox())!;
      const header = (await page.locator('#header').boundingBox())!;
      const logo = (await page.locator('#homeLogo').boundingBox())!;
      expect(card.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(card.y + card.height).toBeLessThanOrEqual(logo.y);
      // Half the window's height less half the logo's width, as without the card.
      expect(logo.y).toBe(370 - Math.floor(logo.width / 2));
      // Each label and figure inside its own column, none wider than the window.
      const outside = await page.locator('#todayCard dt, #todayCard dd, .today-profile').evaluateAll((els) =>
        els
          .filter((e) => {
            const range = document.createRange();
            // A range around the contents measures the text itself; the element's own box could
            // fit its column while the text runs out of it. Half a pixel is allowed for rounding.
            range.selectNodeContents(e);
            const text = range.getBoundingClientRect();
            const frame = e.parentElement!.getBoundingClientRect();
            return (
              text.left < frame.left - 0.5 || text.right > Math.min(frame.right, window.innerWidth) + 0.5
            );
          })
          .map((e) => e.textContent),
      );
      expect(outside).toEqual([]);
      // No word is split over two lines: a figure takes at most a line per word.
      const split = await page.locator('#todayCard dd').evaluateAll((els) =>
        els
          .filter((e) => {
            const lines = Math.round(
              e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight),
            );
            // A two-word text may take two lines, but a figure such as 879.5 is one word, so a
            // second line means it was cut.
            return lines > (e.textContent ?? '').split(' ').length;
          })
          .map((e) => e.textContent),
      );
      expect(split).toEqual([]);
      if (!plan) {
        const link = (await page.getByRole('link', { name: 'Мэдээллээ оруулах' }).boundingBox())!;
        expect(link.height).toBeGreaterThanOrEqual(44);
      }
    });
  }
});

test.describe('at 200x300', () => {
  test.use({ viewport: { width: 200, height: 300 } });
  test('the card wraps its figures rather than widen the page', async ({ page }) => {
    // With no plan stored, the card carries its longest texts, the hardest case for a window 200
    // pixels wide.
    await openHome(page, dayOfEntries);
    await expect(figures(page)).toHaveText(['770.5', '150', 'тооцоолох боломжгүй', 'тооцоолох боломжгүй']);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(200);
    await expect(page.locator('html')).toHaveClass(/\bsmallHeight\b/);
  });
});
