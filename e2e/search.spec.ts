import { expect, type Locator, test } from '@playwright/test';
import { openFood } from './deglemHelpers';
import { freshApp } from './helpers';

// The search of every table control: each typed word must be in the row, in any order; "о"/"у"
// find "ө"/"ү"; Latin finds Cyrillic; ids and figures are found. Ids are the seed's foods.
const CASES: [typed: string, ids: string[]][] = [
  // The stock search matched any one word and listed spinach (128) first.
  ['Сүүтэй цай', ['184']],
  ['цай   сүүтэй', ['184']],
  ['СҮҮТЭЙ', ['184', '185']],
  ['суутэи', ['184', '185']],
  ['ondog', ['36', '37', '183']],
  ['buuz', ['170', '179']],
  ['tsai', ['128', '184']],
  ['Khuushuur', ['171']],
  ['suutei tsai', ['184']],
  ['184', ['184']],
  ['сүү 35', ['62', '184']],
  ['Сүүтэй бууз', []],
];

async function searchCases(area: Locator): Promise<void> {
  const input = area.locator('.datatable-input');
  const info = area.locator('.datatable-info');
  const ids = area.locator('#listkhool tbody tr td:first-child');
  const allListed = await info.textContent();
  for (const [typed, expected] of CASES) {
    await input.fill(typed);
    if (expected.length) {
      await expect(info, typed).toHaveText(`Нийт ${expected.length} мөрийн 1–${expected.length}`);
      expect((await ids.allTextContents()).sort(), typed).toEqual([...expected].sort());
    } else {
      await expect(area.locator('#listkhool tbody'), typed).toHaveText('Хайлтад тохирох мэдээлэл олдсонгүй');
    }
  }
  await input.fill('');
  await expect(info).toHaveText(allListed ?? '');
}

test('the food list finds every typed word, forgiving the Mongolian letters and Latin', async ({ page }) => {
  await freshApp(page);
  await page.evaluate(() => {
    location.hash = '#khool';
  });
  const area = page.locator('main');
  await expect(area.locator('.datatable-info')).toHaveText('Нийт 199 мөрийн 1–10');
  await searchCases(area);
});

test('the journal food picker finds the same, and a food found adds to the menu', async ({ page }) => {
  // The section's fold is passed with the test's clock.
  await page.clock.install();
  await freshApp(page);
  await page.evaluate(() => {
    location.hash = '#deglem';
  });
  await openFood(page);
  const area = page.locator('#khunssection');
  await expect(area.locator('.datatable-info')).toHaveText('Нийт 199 мөрийн 1–10');
  await searchCases(area);
  await area.locator('.datatable-input').fill('suutei tsai');
  await area.locator('#listkhool [data-action="add"]').click();
  await expect(page.locator('[id="khunsname184"]')).toHaveText('Сүүтэй цай ');
});
