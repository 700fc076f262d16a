// A weight typed without a digit in it is no number: stored as an empty field is, never as 0 kg.
import { expect, test } from '@playwright/test';
import { sql } from './helpers';
import { openJin } from './jinHelpers';

test('"-", "abc", "-," and an empty field are all stored alike, as no number', async ({ page }) => {
  await openJin(page);
  await page.clock.runFor(1000);
  const texts = ['-', 'abc', '-,', ''];
  for (const text of texts) {
    const field = page.locator('#jinkhemjee');
    await field.fill('');
    if (text) await field.pressSequentially(text);
    await page.locator('#btn_shinejin').click();
    // Left, the field shows no invented zero.
    await expect(field).toHaveValue(text.startsWith('-') ? /^-?$/ : '');
  }
  await expect
    .poll(() => sql(page, 'SELECT jin_khemjee AS w FROM tbl_jin ORDER BY jin_id'))
    .toEqual(texts.map(() => ({ w: '' })));
  // And a real minus zero is still the number 0.
  await page.locator('#jinkhemjee').pressSequentially('-0');
  await page.locator('#btn_shinejin').click();
  await expect
    .poll(() => sql(page, 'SELECT jin_khemjee AS w FROM tbl_jin WHERE jin_id = 5'))
    .toEqual([{ w: 0 }]);
});
