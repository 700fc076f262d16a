// A save's success banner says the entry is on disk: it appears once the save's transaction has
// committed, never at the tap. The reload still comes 3100 ms after the tap.
import { expect, type Page, test } from '@playwright/test';
import { addFrom, openJournal, openSection } from './deglemHelpers';
import { banners, recordDialogs, sql } from './helpers';
import { hooks } from './hooks';
import { openJin } from './jinHelpers';

// Everything the page asks of the store after this waits behind one open transaction.
const hold = hooks.holdQueue;
/**
 * Each test that holds the queue releases it before it reads the tables, so the rows it compares
 * are those left after the held save.
 */
const release = hooks.releaseQueue;
const asked = hooks.asked;
/** Runs `tap` and waits until it has asked the held store for its save, which cannot commit yet. */
async function tapHeld(page: Page, tap: () => Promise<void>): Promise<void> {
  // The count is taken before the tap; taken after, it could already include the save's request
  // and the poll would wait for one that never comes. Greater than, not exactly one more, because
  // a tap may ask the store several times.
  const before = await asked(page);
  await tap();
  await expect.poll(() => asked(page)).toBeGreaterThan(before);
}
const weights = (page: Page) => sql(page, 'SELECT jin_date, jin_khemjee FROM tbl_jin ORDER BY jin_id');

/**
 * Typing adds to what the field already holds, so the field must be empty here. The date is left
 * as the form has it.
 */
async function addWeight(page: Page, weight: string): Promise<void> {
  await page.locator('#jinkhemjee').pressSequentially(weight);
  await page.locator('#btn_shinejin').click();
}

test('a weight is confirmed when it has committed; a commit after the reload shows nothing', async ({
  page,
}) => {
  // The weight date starts at today: a fixed today keeps the stored date fixed.
  await openJin(page, [], new Date('2015-04-15T05:03:00+08:00'));
  await page.clock.runFor(1000);
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);

  await hold(page);
  // The save is with the store, which cannot commit it yet: a banner at the tap would be here now.
  await tapHeld(page, () => addWeight(page, '62.5'));
  // A count of 0 passes at once when there is no banner, so it proves something only after
  // `tapHeld` has seen the save reach the store.
  await expect(banners(page)).toHaveCount(0);
  await release(page);
  await expect(banners(page)).toHaveJSProperty('textContent', 'Жингийн мэдээллийг хадгаллаа.');
  await expect(banners(page)).toHaveClass(/banner-success/);
  expect(await weights(page)).toEqual([{ jin_date: '2015-04-15', jin_khemjee: 62.5 }]);
  // No clock time is run between the tap and this line, so 3099 and then 1 meet the reload
  // exactly: the row is already committed, yet the old list stands until the 3100th millisecond.
  await page.clock.runFor(3099);
  await expect(page.locator('#listjin tbody tr')).toHaveText(['Мэдээлэл алга']);
  await page.clock.runFor(1);
  await expect(page.locator('#listjin tbody tr td')).toHaveText(['1', '2015-04-15', '62.5']);

  // Held past the reload: the new screen opens on time and never shows the old save's banner.
  await hold(page);
  await addWeight(page, '63');
  await page.clock.runFor(3100);
  // 63 was typed into this field, so an empty one shows that the screen was rebuilt while the save
  // was still held.
  await expect(page.locator('#jinkhemjee')).toHaveValue('');
  await release(page);
  await expect.poll(() => weights(page)).toHaveLength(2);
  // Both rows, 62.5 and 63, are listed before the banners are counted, so the last check comes
  // after the late commit.
  await expect(page.locator('#listjin tbody tr')).toHaveCount(2);
  await expect(banners(page)).toHaveCount(0);
});

test('a weight or a correction the store refuses shows its message and no success banner', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await openJin(page, [['2015-05-01', '61']]);
  // The triggers are made after `openJin` has stored its row, which the insert trigger would
  // otherwise refuse. ABORT undoes the statement, and its text is what the dialog must show; the
  // two texts differ, which tells the refusals apart.
  await sql(
    page,
    "CREATE TRIGGER refuseAdd BEFORE INSERT ON tbl_jin BEGIN SELECT RAISE(ABORT, 'дүүрэн'); END",
  );
  await sql(
    page,
    "CREATE TRIGGER refuseEdit BEFORE UPDATE ON tbl_jin BEGIN SELECT RAISE(ABORT, 'хаалттай'); END",
  );
  await addWeight(page, '62');
  await expect.poll(() => dialogs).toEqual(['дүүрэн']);
  await page.clock.runFor(100);
  await expect(banners(page)).toHaveCount(0);
  // With the 100 ms above this makes 3100, the moment a successful save would have reloaded the
  // list.
  await page.clock.runFor(3000);
  await expect(page.locator('#listjin tbody tr td')).toHaveText(['1', '2015-05-01', '61']);

  await page.getByRole('button', { name: 'Засах' }).click();
  // The old 61 is selected so that typing replaces it instead of adding to it.
  await page.locator('#jinkhemjee').selectText();
  await page.locator('#jinkhemjee').pressSequentially('60');
  await page.locator('#btn_updatejin').click();
  await expect.poll(() => dialogs).toEqual(['дүүрэн', 'хаалттай']);
  await page.clock.runFor(100);
  await expect(banners(page)).toHaveCount(0);
  expect(await weights(page)).toEqual([{ jin_date: '2015-05-01', jin_khemjee: 61 }]);
});

test('a correction is confirmed when it has committed', async ({ page }) => {
  await openJin(page, [['2015-05-01', '61']]);
  await page.getByRole('button', { name: 'Засах' }).click();
  await page.locator('#jinkhemjee').selectText();
  await page.locator('#jinkhemjee').pressSequentially('60');
  await hold(page);
  await tapHeld(page, () => page.locator('#btn_updatejin').click());
  await expect(banners(page)).toHaveCount(0);
  await release(page);
  // The property is compared character by character; `toHaveText` would trim the outer spaces and
  // fold the double one.
  await expect(banners(page)).toHaveJSProperty(
    'textContent',
    ' [1: 2015-05-01]  өдрийн жингийн мэдээллийг шинэчиллээ. ',
  );
  expect(await weights(page)).toEqual([{ jin_date: '2015-05-01', jin_khemjee: 60 }]);
});

test('a menu is confirmed when it has committed, a workout committed after the reload not at all', async ({
  page,
}) => {
  await openJournal(page);
  // Locators are looked up afresh at each check, so both can be made before either banner exists.
  const menuBanner = banners(page).filter({ hasText: 'Хоолны цэсэнд нэмлээ.' });
  const workoutBanner = banners(page).filter({ hasText: 'Хөдөлгөөнийг сургуулилтанд нэмлээ.' });
  await openSection(page, 'ХООЛНЫ ЦЭС ЗОХИОХ', 'khunssection');
  await addFrom(page, 'listkhool', 1);
  await addFrom(page, 'listkhool', 6);
  await hold(page);
  await tapHeld(page, () => page.locator('#btn_tsesadd').click());
  await expect(menuBanner).toHaveCount(0);
  await release(page);
  await expect(menuBanner).toHaveJSProperty('textContent', ' Хоолны цэсэнд нэмлээ.');
  await expect(menuBanner).toHaveClass(/banner-success/);
  expect(
    await sql(page, 'SELECT tskh_tsesid AS m, tskh_khoolid AS f FROM tbl_tseskhool ORDER BY tskh_id'),
  ).toEqual([
    { m: 1, f: 1 },
    { m: 1, f: 6 },
  ]);
  await page.clock.runFor(3100);
  await expect(page.locator('#khunssection')).toBeHidden();

  await openSection(page, 'ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ', 'surguulisection');
  await addFrom(page, 'listdasgal', 2);
  await hold(page);
  await page.locator('#btn_surguuliadd').click();
  await page.clock.runFor(3100);
  await expect(page.locator('#surguulisection')).toBeHidden();
  await expect(page.locator('#listsurguuli tbody tr')).toHaveCount(0);
  await release(page);
  await expect
    .poll(() => sql(page, 'SELECT skh_surid AS w, skh_khudid AS e FROM tbl_surkhud'))
    .toEqual([{ w: 1, e: 2 }]);
  // Waiting for the 17 exercises shows that the new screen has filled, so the missing banner is
  // not just a screen still loading.
  await expect(page.locator('#listdasgal tbody tr')).toHaveCount(17);
  await expect(workoutBanner).toHaveCount(0);
});
