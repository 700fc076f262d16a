/*
 * Checks the journal calendar as a user meets it: which entries a view lists, which days are
 * marked, what the menu total shows, and how the strip moves and fits. Rows go in by SQL while the
 * journal is being opened, and the paused clock is then run forward until the first list stands.
 * From there a test usually goes through `tap`, which joins a click to the list change it causes,
 * and reads the result with `listed` and `daysWith`. A bare click leaves the new list pending
 * until the test runs the clock itself, which some tests use on purpose.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { lines, listChange, openJournalAt, subtitle } from './deglemHelpers';
import { sql } from './helpers';

// The journal calendar on the journal screen, with entries written straight into the store.
// The screen's clock is paused: 3100 ms bring the calendar, each view then takes 500 ms.

type Entry = { table: 'tses' | 'surguuli'; date: string; when: string; total: number };

/** Sets up a diary, writes the entries, opens the journal at `now` and waits for the calendar. */
async function openJournalWith(page: Page, now: string, entries: Entry[]): Promise<void> {
  await openJournalAt(page, now, async () => {
    // Written one after another, so the rows are stored in array order; entries of the same day
    // and hour are expected back in that order.
    for (const e of entries) {
      if (e.table === 'tses') {
        await sql(page, 'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)', [
          e.date,
          e.when,
          e.total,
        ]);
      } else {
        await sql(
          page,
          'INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES (?, ?, ?)',
          [e.date, e.when, e.total],
        );
      }
    }
  });
  await page.clock.runFor(3100);
  await expect(page.locator('.cal')).toHaveCount(1);
}

/** As openJournalWith, then waits for the first list. */
async function openJournal(page: Page, now: string, entries: Entry[]): Promise<void> {
  await openJournalWith(page, now, entries);
  // The loading sign has to be seen before the clock moves on, as the next 500 ms take it away.
  await expect(page.locator('.cal-loading')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.locator('.cal-loading')).toBeHidden();
}

/**
 * While months slide, the old and the new one are both in the document. Leaving out the old one
 * keeps a day number from matching two cells, which Playwright would refuse to click.
 */
const grid = (page: Page) => page.locator('.cal-month:not(.cal-leaving)');
const day = (page: Page, n: number) => grid(page).locator(`.cal-day[data-day="${n}"]`);
const title = (page: Page) => page.locator('.cal-month-title');
const menusTotal = (page: Page) => page.locator('#udriinniittsesniicalorie');

async function daysWith(page: Page, cls: string): Promise<number[]> {
  // Numbers come back in the order of the cells, so expected lists are written in ascending order.
  return grid(page)
    .locator(`.cal-day.${cls}`)
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.day)));
}

/** A view's lines as "date time | title". */
async function listed(page: Page): Promise<string[]> {
  return lines(page).evaluateAll((lis) =>
    lis.map((li) => {
      // A line without a date is the "no entries" message, returned as its whole text so a test
      // can compare it like any other line.
      const when = li.querySelector('.cal-when');
      return when ? `${when.textContent} | ${li.querySelector('.cal-title')?.textContent}` : li.textContent!;
    }),
  );
}

const tap = (page: Page, target: ReturnType<Page['locator']>) => listChange(page, () => target.click());

// 20 October 2015, 10:00 at UTC+8: the entry of the 20th (8:00) has passed.
const NOW = '2015-10-20T10:00:00+08:00';
/**
 * Deliberately not in date order, so the lists must sort. The two menus of the 28th share one hour
 * and keep their stored order, evening first. The last date lacks a hyphen and cannot be read as a
 * date.
 */
const DIARY: Entry[] = [
  { table: 'tses', date: '2015-10-19', when: 'Өглөө', total: 300 },
  { table: 'tses', date: '2015-10-20', when: 'Бага үд', total: 410 },
  { table: 'tses', date: '2015-10-28', when: 'Орой', total: 620 },
  { table: 'tses', date: '2015-10-22', when: 'Үд', total: 700 },
  { table: 'tses', date: '2015-11-03', when: 'Их үд', total: 150 },
  { table: 'tses', date: '2015-10-28', when: 'Өглөө', total: 200 },
  { table: 'surguuli', date: '2015-10-25', when: 'Орой', total: 250 },
  { table: 'tses', date: '2015-1028', when: 'Үд', total: 90 },
];

test('opens on this month with the upcoming three entries, today and the days with entries marked', async ({
  page,
}) => {
  await openJournal(page, NOW, DIARY);
  await expect(title(page)).toHaveText('10 сар 2015');
  await expect(grid(page).locator('.cal-weekday')).toHaveText([
    'Даваа',
    'Мягмар',
    'Лхагва',
    'Пүрэв',
    'Баасан',
    'Бямба',
    'Ням',
  ]);
  // 1 October 2015 was a Thursday: three empty cells, then 31 days.
  await expect(grid(page).locator('.cal-blank')).toHaveCount(3);
  await expect(grid(page).locator('.cal-day')).toHaveCount(31);
  expect(await daysWith(page, 'cal-today')).toEqual([20]);
  await expect(day(page, 20)).toHaveAttribute('aria-current', 'date');
  // The 25th is marked by a training entry alone, and the 28th once for its two menus. The entry
  // with the unreadable date marks nothing.
  expect(await daysWith(page, 'cal-has-events')).toEqual([19, 20, 22, 25, 28]);
  expect(await daysWith(page, 'cal-picked')).toEqual([]);

  await expect(subtitle(page)).toHaveText('Ойрын хугацаанд:');
  // The three places go to the 22nd, the 25th and the first stored menu of the 28th. The other
  // menu of that day and the one in November no longer fit.
  expect(await listed(page)).toEqual([
    '22/10/2015 8:00 | Үд',
    '25/10/2015 8:00 | Орой',
    '28/10/2015 8:00 | Орой',
  ]);
  // The second line is the training entry. Its 250 stays out of the menu total below, which is 700
  // + 620 = 1320.
  await expect(lines(page).nth(1)).toHaveAttribute('data-type', 'demo');
  await expect(lines(page).first().locator('.cal-desc table')).toHaveCount(1);
  // The summary ran after the list was in place: the two listed menus.
  await expect(menusTotal(page)).toHaveValue('1320');
  await expect(page.getByRole('button', { name: 'Өмнөх' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Дараах' })).toBeVisible();
});

test('a picked day lists all its entries, the month title three of the month; the summary follows', async ({
  page,
}) => {
  await openJournal(page, NOW, DIARY);
  await tap(page, day(page, 28));
  expect(await daysWith(page, 'cal-picked')).toEqual([28]);
  await expect(subtitle(page)).toHaveText('2015 оны 10 сарын 28  -нд:');
  expect(await listed(page)).toEqual(['28/10/2015 8:00 | Орой', '28/10/2015 8:00 | Өглөө']);
  // Both menus of the day count: 620 + 200 = 820.
  await expect(menusTotal(page)).toHaveValue('820');

  // Today's entry has passed, yet it is in today's day view.
  await tap(page, day(page, 20));
  expect(await daysWith(page, 'cal-picked')).toEqual([20]);
  expect(await listed(page)).toEqual(['20/10/2015 8:00 | Бага үд']);
  await expect(menusTotal(page)).toHaveValue('410');

  await tap(page, day(page, 21));
  expect(await listed(page)).toEqual(['Өгөгдөл байхгүй байна']);
  // An empty view must set the total back to 0 rather than leave the 410 of the day before it.
  await expect(menusTotal(page)).toHaveValue('0');

  await tap(page, title(page));
  await expect(subtitle(page)).toHaveText('10 сар  -нд:');
  // Unlike the start view, the month view begins with its earliest entries even if they have
  // passed. The total is 300 + 410 + 700 = 1410.
  expect(await listed(page)).toEqual([
    '19/10/2015 8:00 | Өглөө',
    '20/10/2015 8:00 | Бага үд',
    '22/10/2015 8:00 | Үд',
  ]);
  await expect(menusTotal(page)).toHaveValue('1410');
});

test('the arrows move through months; today is marked again after next and back, never in another year', async ({
  page,
}) => {
  await openJournal(page, NOW, DIARY);
  // A day is picked first so that the check after the return to October can show that the pick is
  // gone.
  await tap(page, day(page, 22));
  await tap(page, page.getByRole('button', { name: 'Дараах' }));
  await expect(title(page)).toHaveText('11 сар 2015');
  await expect(subtitle(page)).toHaveText('11 сар  -нд:');
  expect(await listed(page)).toEqual(['3/11/2015 8:00 | Их үд']);
  expect(await daysWith(page, 'cal-has-events')).toEqual([3]);
  expect(await daysWith(page, 'cal-today')).toEqual([]);
  // 1 November 2015 was a Sunday.
  await expect(grid(page).locator('.cal-blank')).toHaveCount(6);

  await tap(page, page.getByRole('button', { name: 'Өмнөх' }));
  await expect(title(page)).toHaveText('10 сар 2015');
  expect(await daysWith(page, 'cal-today')).toEqual([20]);
  expect(await daysWith(page, 'cal-has-events')).toEqual([19, 20, 22, 25, 28]);
  // A month change draws a fresh grid without the picked day.
  expect(await daysWith(page, 'cal-picked')).toEqual([]);
  expect(await listed(page)).toHaveLength(3);

  // Twelve steps back land on the same month a year earlier, where a 20th exists too, so comparing
  // only day and month would wrongly mark it. The clicks come without running the clock between
  // them; one run at the end brings the last list.
  for (let i = 0; i < 12; i++) await page.getByRole('button', { name: 'Өмнөх' }).click();
  await page.clock.runFor(500);
  await expect(title(page)).toHaveText('10 сар 2014');
  expect(await daysWith(page, 'cal-today')).toEqual([]);
  expect(await listed(page)).toEqual(['Өгөгдөл байхгүй байна']);
  await expect(grid(page)).toHaveCount(1);
});

test("quick taps leave only the last view's lines on screen", async ({ page }) => {
  await openJournal(page, NOW, DIARY);
  // The clock stands still between the taps, so all three views are pending together. The 28th is
  // tapped twice: if an earlier view were not dropped, its lines would show up double or mixed
  // with the 22nd.
  await day(page, 28).click();
  await day(page, 22).click();
  await day(page, 28).click();
  await page.clock.runFor(500);
  expect(await listed(page)).toEqual(['28/10/2015 8:00 | Орой', '28/10/2015 8:00 | Өглөө']);
  await expect(menusTotal(page)).toHaveValue('820');
});

test('an entry without a readable date is listed last in the start view with no date, in no month', async ({
  page,
}) => {
  // From 1 November only one dated entry is still to come, which leaves room among the three for
  // the undated one. In October the dated ones fill the list.
  await openJournal(page, '2015-11-01T10:00:00+08:00', DIARY);
  expect(await listed(page)).toEqual(['3/11/2015 8:00 | Их үд', 'огноо тодорхойгүй | Үд']);
  await tap(page, title(page));
  expect(await listed(page)).toEqual(['3/11/2015 8:00 | Их үд']);
  expect(await daysWith(page, 'cal-has-events')).toEqual([3]);
});

test.describe('west of Greenwich', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('an entry stays on its stored date; its time is the local time of its instant', async ({ page }) => {
    // Stored dates stand for midnight UTC, which is 20:00 on the evening before in New York in
    // October. The list shows the stored day beside that local hour, so 22 October reads 22/10 at
    // 20:00.
    await openJournal(page, '2015-10-20T10:00:00-04:00', DIARY);
    expect(await daysWith(page, 'cal-today')).toEqual([20]);
    expect(await daysWith(page, 'cal-has-events')).toEqual([19, 20, 22, 25, 28]);
    // Stored 20 October is 19 October 20:00 here, so it has passed.
    expect(await listed(page)).toEqual([
      '22/10/2015 20:00 | Үд',
      '25/10/2015 20:00 | Орой',
      '28/10/2015 20:00 | Орой',
    ]);
    // The instants of the menus stored for the 28th fall on the 27th here. A calendar that placed
    // entries by local day would list them under this day.
    await tap(page, day(page, 27));
    expect(await listed(page)).toEqual(['Өгөгдөл байхгүй байна']);
    await tap(page, day(page, 28));
    expect(await listed(page)).toEqual(['28/10/2015 20:00 | Орой', '28/10/2015 20:00 | Өглөө']);
    await tap(page, page.getByRole('button', { name: 'Дараах' }));
    expect(await daysWith(page, 'cal-has-events')).toEqual([3]);
  });
});

test('fades and slides run as animations, and not at all when the user asks for less motion', async ({
  page,
}) => {
  await openJournal(page, NOW, DIARY);
  const running = () => page.evaluate(() => document.getAnimations().length);
  await page.getByRole('button', { name: 'Дараах' }).click();
  // The old month leaving, the new one coming in, the old list fading.
  expect(await running()).toBeGreaterThanOrEqual(3);
  // The old month goes away without the test's clock being run, so its removal does not wait for
  // the paused timers.
  await expect(page.locator('.cal-month')).toHaveCount(1);
  await page.clock.runFor(500);

  // Animations still under way from the first month change would be counted below and spoil the
  // expected 0.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Өмнөх' }).click();
  expect(await running()).toBe(0);
  await expect(page.locator('.cal-month')).toHaveCount(1);
  // Running for 0 ms fires only timers already due. The list is complete after that, so with less
  // motion it does not take the usual 500 ms.
  await page.clock.runFor(0);
  await expect(title(page)).toHaveText('10 сар 2015');
  expect(await listed(page)).toHaveLength(3);
  expect(await running()).toBe(0);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('follows the area width, day cells a thumb wide, texts whole; pictures kept under shots/', async ({
    page,
  }) => {
    await openJournal(page, NOW, DIARY);
    // Scrolls the month strip to just below the fixed header, as a user would see it.
    const underHeader = () =>
      page.evaluate(() => {
        // A missing header counts as 0. With the header ending at 56 and the strip at 300, the
        // page scrolls by 300 - 56 - 8 = 236 and the strip stops at 64, 8 pixels clear.
        const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
        window.scrollBy(0, document.querySelector('.cal')!.getBoundingClientRect().top - header - 8);
      });
    const widths = () =>
      page.evaluate(() => [
        document.querySelector('.cal')!.getBoundingClientRect().width,
        document.querySelector('#calendar')!.getBoundingClientRect().width,
      ]);
    const [cal, area] = await widths();
    expect(cal).toBe(area);
    for (const box of await grid(page)
      .locator('.cal-day')
      .evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect()))) {
      // Seven cells of 44 take 308 of the 360 pixels, so 52 are left for margins and gaps.
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    // Nothing cut off: every text fits its box.
    const cut = await page
      .locator('.cal-weekday, .cal-month-title, .cal-subtitle, .cal-when, .cal-title')
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 0.5).map((e) => e.textContent));
    // Comparing the texts themselves makes a failure name the ones that were cut off.
    expect(cut).toEqual([]);
    await tap(page, day(page, 28));
    await underHeader();
    // With animations disabled Playwright finishes the running ones first, so the picture does not
    // show a list half faded in.
    await page.screenshot({ path: 'shots/calendar-day-360.png', animations: 'disabled' });
    await page.locator('#udriinzuruucalorie').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'shots/calendar-day-summary-360.png', animations: 'disabled' });
    await tap(page, title(page));
    await underHeader();
    await page.screenshot({ path: 'shots/calendar-month-360.png', animations: 'disabled' });
    // axe waits on timers of its own: let the clock run. The descriptions are the journal's.
    await page.clock.resume();
    const axe = await new AxeBuilder({ page })
      .include('.cal')
      .exclude('.cal-desc')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    // Each violation becomes one line with its rule and elements, so a failure can be read without
    // digging through the full report.
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

    // The window grows without a reload, so the strip has to follow its area while open, not just
    // measure it once at the start.
    await page.setViewportSize({ width: 700, height: 740 });
    const [wide, wideArea] = await widths();
    expect(wide).toBe(wideArea);
    expect(wide).toBeGreaterThan(cal);
  });
});
