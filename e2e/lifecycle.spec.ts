/*
 * Moves through the app's screens by hash address, menu link, reload and back button, and reads
 * where it landed from the URL and the title. What the page itself can't show, such as a back
 * press that stays or a timer that fired, is read through hooks. Every test calls freshApp before
 * it opens a screen, so its history starts from a known place.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshApp, openMenu, pauseClock } from './helpers';
import { hooks } from './hooks';

/** Taps back where the app has nowhere to go back to, and waits until it has said it stays. */
async function backStays(page: Page): Promise<void> {
  // Counted before the click, so a mark left by an earlier back press can't end the wait: with 2
  // marks there already, it waits for the third.
  const before = await hooks.markCount(page, 'back-stays');
  await page.locator('#backBtn').click();
  await hooks.marked(page, 'back-stays', before + 1);
}

test('back on the first screen does nothing; later it returns to the previous screen', async ({ page }) => {
  await freshApp(page);
  // A new start of the app on another screen: that screen is the first of its history.
  await page.goto('about:blank');
  // Coming from about:blank, this loads the page anew; from the app itself only the hash would
  // change and the older history would stay in use.
  await page.goto('/#profile');
  await expect(page).toHaveTitle('Таны мэдээлэл');
  await backStays(page);
  await expect(page).toHaveURL(/#profile$/);
  await expect(page).toHaveTitle('Таны мэдээлэл');

  await openMenu(page);
  await page.locator('#menu a[href="#khool"]').click();
  await expect(page).toHaveTitle('Хоолны мэдээлэл');
  await page.locator('#backBtn').click();
  await expect(page).toHaveURL(/#profile$/);
  await expect(page).toHaveTitle('Таны мэдээлэл');
});

test.describe('titles and routes', () => {
  const titles: [string, string][] = [
    ['index', 'Kavendo'],
    ['exit', 'Kavendo'],
    ['profile', 'Таны мэдээлэл'],
    ['khool', 'Хоолны мэдээлэл'],
    ['dasgal', 'Дасгал хөдөлгөөн'],
    ['deglem', 'Таны дэглэм хөтлөлт'],
    ['video', 'Дасгал (бичлэг)'],
    ['news', 'Мэдээ, мэдээлэл'],
    ['contact', 'Харилцах хаяг'],
    ['ankhzuv', 'Танилцуулга, ашиглах заавар'],
    ['taniltsuulga', 'Танилцуулга'],
    ['zaavar', 'Ашиглах заавар'],
    ['zuvlumj', 'Зөвлөмж'],
    ['ankhaaruulga', 'Анхааруулга'],
  ];
  test('every screen opens by its #name with its title', async ({ page }) => {
    await freshApp(page);
    for (const [name, title] of titles) {
      await page.goto(`/#${name}`);
      // The name is the assertion's message, so a failure in the loop tells which screen it was.
      // index and exit share a title and can't be told apart here.
      await expect(page, name).toHaveTitle(title);
    }
  });
});

test('a timer of a screen that was left never fires; one of the open screen does', async ({ page }) => {
  // Installed before the app loads, so the timers the app sets run on the controlled clock.
  await page.clock.install();
  await freshApp(page);
  // Paused, so the first timer cannot fall due before its screen is left, however slow the machine.
  await pauseClock(page);
  await page.goto('/#khool');
  await hooks.screenTimer(page, 3100);
  await openMenu(page);
  await page.locator('#menu a[href="#profile"]').click();
  await expect(page).toHaveTitle('Таны мэдээлэл');
  await hooks.screenTimer(page, 3100);
  // 5000 ms passes both 3100 ms timers, so a surviving khool timer would show up in the list too.
  await page.clock.runFor(5000);
  expect(await hooks.timersFired(page)).toEqual(['profile']);
});

test('reloading a screen adds no history entry', async ({ page }) => {
  await freshApp(page);
  const before = await page.evaluate(() => history.length);
  await page.goto('/#jin');
  const afterOpen = await page.evaluate(() => history.length);
  await hooks.screenTimer(page, 0);
  await page.reload();
  await expect(page).toHaveTitle('Жингийн мэдээлэл');
  expect(await page.evaluate(() => history.length)).toBe(afterOpen);
  // Opening a screen must have lengthened the history, or the equality above would prove nothing.
  expect(afterOpen).toBeGreaterThan(before);
});

test('an address typed by hand opens its screen, an unknown one the home screen, and back returns', async ({
  page,
}) => {
  await freshApp(page);
  await page.evaluate(() => {
    location.hash = '#profile';
  });
  await expect(page).toHaveTitle('Таны мэдээлэл');
  await page.evaluate(() => {
    location.hash = '#nosuchscreen';
  });
  await expect(page).toHaveURL(/#index$/);
  // The history is now index, profile, index: the first back leads to profile, the second to the
  // first index, and the third has nowhere to go.
  await page.locator('#backBtn').click();
  await expect(page).toHaveURL(/#profile$/);
  await page.locator('#backBtn').click();
  await expect(page).toHaveURL(/#index$/);
  await backStays(page);
  await expect(page).toHaveURL(/#index$/);
});
