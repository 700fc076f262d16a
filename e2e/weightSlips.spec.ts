// A weight is checked before it is stored: no number is refused, a slip is asked about, a day
// after today is refused. Nothing refused or declined is stored.
import { expect, test } from '@playwright/test';
import { banners, pageToday, recordDialogs, sql } from './helpers';
import { openJin } from './jinHelpers';

/**
 * Ordered by id, so a row added later comes after the seeded one and can be taken by its index.
 */
const stored = (page: import('@playwright/test').Page) =>
  sql(page, 'SELECT jin_date AS d, jin_khemjee AS w FROM tbl_jin ORDER BY jin_id');

test('no number, an empty field and a minus are refused with a message, nothing stored', async ({ page }) => {
  const dialogs = recordDialogs(page);
  await openJin(page);
  await page.clock.runFor(1000);
  const field = page.locator('#jinkhemjee');
  const texts = ['', '-', 'abc', '-,', '-70', '0'];
  // Each round waits for its own dialog before the next text is typed, so the messages line up
  // with the texts.
  for (const [i, text] of texts.entries()) {
    await field.fill('');
    if (text) await field.pressSequentially(text);
    await page.locator('#btn_shinejin').click();
    await expect.poll(() => dialogs.length).toBe(i + 1);
  }
  // The first four texts hold no digit and get the "enter a number" message; -70 and 0 are numbers
  // but not above zero, so they get the other one.
  expect(dialogs).toEqual([
    'Жингээ тоогоор оруулна уу.',
    'Жингээ тоогоор оруулна уу.',
    'Жингээ тоогоор оруулна уу.',
    'Жингээ тоогоор оруулна уу.',
    'Жин тэгээс их тоо байх ёстой.',
    'Жин тэгээс их тоо байх ёстой.',
  ]);
  // No banner and no reload: the refusal leaves the form as it was.
  await page.clock.runFor(3100);
  await expect(banners(page)).toHaveCount(0);
  expect(await stored(page)).toEqual([]);
});

test('7766 after 77.6 asks first: "Үгүй" stores nothing, "Тийм" stores it; 77,6 asks nothing', async ({
  page,
}) => {
  // The callback reads this variable when it is called, so changing it later changes the reply to
  // the next dialog.
  let answer = false;
  const dialogs = recordDialogs(page, () => answer);
  const today = '2026-03-10';
  await openJin(page, [['2026-03-01', '77.6']], new Date(`${today}T09:00:00+08:00`));
  await page.clock.runFor(1000);
  const field = page.locator('#jinkhemjee');
  await field.pressSequentially('7766');
  await page.locator('#btn_shinejin').click();
  await expect.poll(() => dialogs).toEqual(['7766 кг гэж оруулах уу?']);
  await page.clock.runFor(3100);
  // Checked after 3.1 seconds of page time, so a store made late by a timer would show as well.
  expect(await stored(page)).toEqual([{ d: '2026-03-01', w: 77.6 }]);
  await expect(field).toHaveValue('7 766.0');

  // Meant after all.
  answer = true;
  // Nothing is typed again: the declined figure is still in the field, and the same tap asks a
  // second time.
  await page.locator('#btn_shinejin').click();
  await expect.poll(() => dialogs.length).toBe(2);
  await expect
    .poll(() => stored(page))
    .toEqual([
      { d: '2026-03-01', w: 77.6 },
      { d: today, w: 7766 },
    ]);
  await expect(banners(page)).toHaveText('Жингийн мэдээллийг хадгаллаа.');

  // Compared with the latest by date, a weight near 77.6 passes without a question, comma and all.
  await sql(page, 'DELETE FROM tbl_jin WHERE jin_khemjee = 7766');
  await page.clock.runFor(3100);
  // Emptied first, since typing adds to whatever the field still holds.
  await page.locator('#jinkhemjee').fill('');
  await page.locator('#jinkhemjee').pressSequentially('77,9');
  await page.locator('#btn_shinejin').click();
  await expect.poll(async () => (await stored(page)).length).toBe(2);
  expect((await stored(page))[1]).toEqual({ d: today, w: 77.9 });
  // Still the two questions about 7766; 77,9 lies 0.3 from the seeded 77.6 and added none.
  expect(dialogs.length).toBe(2);
});

test('a weight dated after today is refused', async ({ page }) => {
  const dialogs = recordDialogs(page);
  // Ten minutes before midnight: the one second run next leaves the page on 10 March, which is
  // confirmed before the 11th is picked.
  await openJin(page, [], new Date('2026-03-10T23:50:00+08:00'));
  await page.clock.runFor(1000);
  expect(await pageToday(page)).toBe('2026-03-10');
  await page.locator('#jindate').click();
  // The calendar also shows days of the neighbouring months, which may include another 11, so
  // those are left out.
  await page
    .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', {
      hasText: /^11$/,
    })
    .click();
  await expect(page.locator('#jindate')).toHaveValue('2026-03-11');
  // A plain positive weight, so the date alone can be the reason for the refusal.
  await page.locator('#jinkhemjee').pressSequentially('70');
  await page.locator('#btn_shinejin').click();
  await expect.poll(() => dialogs).toEqual(['Маргаашаас хойших өдрийн жинг оруулах боломжгүй.']);
  await page.clock.runFor(3100);
  expect(await stored(page)).toEqual([]);
});
