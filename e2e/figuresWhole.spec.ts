// A figure is never cut inside itself: "1538.01" stays on one line on the home card, in the
// journal's tables and footers and in the profile's results, on narrow phones and with larger
// text. The suite runs this file in the machine's fonts and again without the Noto fonts (the
// project `without-noto`), where Mongolian falls back to the wider DejaVu Sans.
import { expect, type Page, test } from '@playwright/test';
import {
  addExercise,
  addFood,
  field,
  firstList,
  JOURNAL_TODAY,
  openExercise,
  openFood,
  openJournalFixed,
  pickDay,
  setAmount,
  storeEntry,
} from './deglemHelpers';
import { freshApp, sql, storePlan, storeProfile } from './helpers';

/**
 * Every number written in the text under `selector` whose letters do not all stand on one line,
 * and how far the page scrolls sideways.
 */
async function cutFigures(page: Page, selector: string): Promise<{ cut: string[]; sideways: number }> {
  return page.evaluate((sel) => {
    const cut: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const text = n.textContent ?? '';
        for (const m of text.matchAll(/[-+−]?\d[\d.,]*/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) cut.push(m[0]);
        }
      }
    }
    // Against the layout's own width: a phone's window grows with a page too wide for it.
    const root = document.documentElement;
    return { cut, sideways: root.scrollWidth - root.clientWidth };
  }, selector);
}

async function expectWhole(page: Page, selector: string, shot: string): Promise<void> {
  const size = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(size).toBe(`${(16 * textSize(test.info().titlePath.join(' '))) / 100}px`);
  await page.screenshot({ path: `shots/${shot}.png`, fullPage: true });
  const { cut, sideways } = await cutFigures(page, selector);
  expect(cut).toEqual([]);
  // Larger text may need a sideways scroll where a table cannot fit: that is the reflow checks'
  // concern; at the phone's own text size the page never scrolls sideways.
  if (textSize(test.info().titlePath.join(' ')) === 100) expect(sideways).toBe(0);
}

/** The text size a test runs at, from its title. */
const textSize = (title: string) => Number(/text (\d+) %/.exec(title)?.[1] ?? 100);

/** A plan of 1538.01 kcal; today a menu of 1176.34 and a workout of 361.67. */
async function dayWithDecimals(page: Page): Promise<void> {
  await storePlan(page, 1538.01);
  await storeEntry(page, 'tses', {
    date: JOURNAL_TODAY,
    when: 'Өглөө',
    total: 1176.34,
    lines: [[3, 'Сүүтэй цай', 250, 58.61, 146.53]],
  });
  await storeEntry(page, 'surguuli', { date: JOURNAL_TODAY, when: 'Орой', total: 361.67 });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 320, height: 640 },
]) {
  for (const text of [100, 130]) {
    const at = `${viewport.width}x${viewport.height}, text ${text} %`;
    test.describe(at, () => {
      test.use({ viewport });
      test.beforeEach(async ({ page }, info) => {
        // The page's root font size, as a phone's text setting makes it; set as soon as the
        // document has its root element (an init script runs before it exists).
        await page.addInitScript((size) => {
          const apply = () => {
            document.documentElement.style.fontSize = `${size}%`;
          };
          if (document.documentElement) apply();
          else
            new MutationObserver((_, watch) => {
              if (!document.documentElement) return;
              apply();
              watch.disconnect();
            }).observe(document, { childList: true });
        }, text);
        info.annotations.push({ type: 'fonts', description: info.project.name });
      });
      const name = (what: string) => `figures-${what}-${viewport.width}-${text}-${test.info().project.name}`;

      test('the home card', async ({ page }) => {
        await page.clock.install({ time: new Date('2015-10-27T10:00:00+08:00') });
        await freshApp(page);
        await dayWithDecimals(page);
        await page.reload();
        await expect(page.locator('#todayAllowance')).toHaveText('1538.01');
        await expect(page.locator('#todayBurnt')).toHaveText('361.67');
        await expectWhole(page, '#todayCard', name('home'));
      });

      test("the journal's day, builders and footers", async ({ page }) => {
        await openJournalFixed(page, () => dayWithDecimals(page));
        await firstList(page);
        await pickDay(page, 27);
        await openFood(page);
        await addFood(page, 1);
        await setAmount(page, 'khunskhemjee1', '1234.5');
        await openExercise(page);
        await addExercise(page, 2);
        await setAmount(page, 'khudulguunkhemjee2', '20');
        await expect(field(page, 'khudulguunkhemjee2')).toHaveValue('20');
        await expectWhole(page, '#content', name('journal'));
      });

      test('the food list', async ({ page }) => {
        await freshApp(page);
        await sql(page, 'INSERT INTO tbl_khool (kho_catid, kho_name, kho_cal) VALUES (1, ?, ?)', [
          'Гэрийн боов',
          123456.78,
        ]);
        await page.goto('/#khool');
        await page.locator('.datatable-input').fill('Гэрийн боов');
        const row = page.locator('#listkhool tbody tr').filter({ hasText: 'Гэрийн боов' });
        await expect(row).toBeVisible();
        await expectWhole(page, '#listkhool', name('list'));
        // The row's own buttons stay on the page.
        const del = (await row.locator('.row-action-del').boundingBox())!;
        expect(del.x + del.width).toBeLessThanOrEqual(viewport.width);
      });

      test("the profile's results", async ({ page }) => {
        await freshApp(page);
        await storeProfile(page, {
          usr_fname: '',
          usr_lname: '',
          usr_age: 34,
          usr_gender: 1,
          usr_pregnant: 0,
          usr_bub: 0,
          usr_h: 163.5,
          usr_w: 78.5,
          usr_rhythm: 2,
          usr_curcal: 2038.01,
          usr_selcal: 1538.01,
          usr_bji: 29.37,
          usr_wlike: 61.5,
          usr_wdel: 17,
          usr_tdel: 119,
          usr_date: '2015-10-27',
        });
        await page.goto('/#profile');
        await expect(page.locator('#usr_w')).not.toHaveValue('');
        await expectWhole(page, '#content', name('profile'));
      });
    });
  }
}
