import { expect, test } from '@playwright/test';
import { freshApp, sql } from './helpers';

// The calorie field of both catalogue forms takes whole numbers: a typed fraction, with a point
// or a phone keyboard's comma, leaves its whole part, never its digits joined (52.5 is not 525).
const forms = [
  {
    screen: 'khool',
    field: '#khoolcalorie',
    add: '#btn_shinekhool',
    name: '#khoolname',
    table: 'tbl_khool',
    prefix: 'kho',
  },
  {
    screen: 'dasgal',
    field: '#dasgalcalorie',
    add: '#btn_shinedasgal',
    name: '#dasgalname',
    table: 'tbl_dasgal',
    prefix: 'das',
  },
] as const;

for (const f of forms) {
  test(`${f.screen}: "52.5" and "52,5" typed into "Илчлэг" keep 52`, async ({ page }) => {
    await freshApp(page);
    await page.evaluate((h) => {
      location.hash = h;
    }, `#${f.screen}`);
    const field = page.locator(f.field);
    await expect(field).toBeVisible();

    await field.pressSequentially('1052.5');
    await expect(field).toHaveValue('1 052.5');
    await field.blur();
    await expect(field).toHaveValue('1 052');

    await field.fill('');
    await page.locator(f.name).fill('Тест');
    await field.pressSequentially('52,5');
    await page.locator(f.add).click();
    await expect(field).toHaveValue('52');
    await expect
      .poll(() =>
        sql(
          page,
          `SELECT ${f.prefix}_cal AS cal, typeof(${f.prefix}_cal) AS t FROM ${f.table} WHERE ${f.prefix}_name = ?`,
          ['Тест'],
        ),
      )
      .toEqual([{ cal: 52, t: 'integer' }]);
  });
}
