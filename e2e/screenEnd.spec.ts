// Leaving a screen in the middle of a save: every write of it lands, nothing of it shows.
import { expect, test } from '@playwright/test';
import { framesDrawn, freshApp, sql } from './helpers';
import { hooks, type InPage } from './hooks';

test('a screen ended between a write and its follow-ups still writes them, and shows nothing', async ({
  page,
}) => {
  await freshApp(page);
  await page.goto('/#profile');
  await expect(page).toHaveTitle('Таны мэдээлэл');
  await page.evaluate(() => {
    const w = globalThis as InPage<{ late?: boolean }>;
    const ctx = w.__kavendoContext()!;
    void ctx.db.transaction((tx) =>
      tx.executeSql(
        'INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES (?, ?, ?)',
        ['2026-12-23', 'Өглөө', '306'],
        (t, rs) => {
          // By now the user is on another screen; these touch only the ended one.
          w.__kavendoBannerIn(ctx.root, 'success', 'хуучин дэлгэц 1', 3000);
          ctx.root.append(Object.assign(document.createElement('p'), { id: 'endedScreenMark' }));
          const food =
            'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie) VALUES (?, ?, ?, ?, ?, ?)';
          t.executeSql(food, [rs.insertId!, 1, 'Адууны мах', '100', '206', '206'], (t2) =>
            t2.executeSql(food, [rs.insertId!, 2, 'Сүү', '100', '100', '100'], () => {
              w.__kavendoBannerIn(ctx.root, 'success', 'хуучин дэлгэц 2', 3000);
              ctx.reload();
              ctx.setTimeout(() => (w.late = true), 0);
            }),
          );
        },
      ),
    );
    ctx.open('khool');
  });
  await expect(page).toHaveTitle('Хоолны мэдээлэл');
  await expect
    .poll(async () =>
      sql(page, 'SELECT tskh_tsesid AS m, tskh_name AS n FROM tbl_tseskhool ORDER BY tskh_id'),
    )
    .toEqual([
      { m: 1, n: 'Адууны мах' },
      { m: 1, n: 'Сүү' },
    ]);
  // Every answer asked for before this one has been handled, the ended screen's too.
  await sql(page, 'SELECT 1');
  await framesDrawn(page);
  await expect(page.getByText('хуучин дэлгэц')).toHaveCount(0);
  await expect(page.locator('#endedScreenMark')).toHaveCount(0);
  const marks = await hooks.markNames(page);
  // Opened once, never reloaded by the ended screen.
  expect(marks.filter((m) => m === 'mount:khool')).toHaveLength(1);
  expect(await page.evaluate(() => (globalThis as InPage<{ late?: boolean }>).late)).toBeUndefined();
});
