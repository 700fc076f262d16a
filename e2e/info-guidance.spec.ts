/*
 * Checks the guidance screens: a hub with four tiles and the article behind each one. The articles
 * table drives the hub, navigation and offline tests, while the others open a screen by its hash
 * and compare its text and structure. Reads that do not wait by themselves, such as
 * allTextContents and evaluateAll, come after screenStarted or a waiting expectation, or they
 * could see a screen still being drawn. The last test repeats the walk through the hub and its
 * articles with the network gone.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshApp, goOffline, screenStarted } from './helpers';

/**
 * Screen name, title and date of each article, in the order of the hub's tiles: the hub test pairs
 * row and tile by index, so a reordered row fails there. The name is also the hash and the
 * picture's file name.
 */
const articles = [
  ['taniltsuulga', 'Танилцуулга', '20 Nov 2015'],
  ['zaavar', 'Ашиглах заавар', '20 Nov 2015'],
  ['ankhaaruulga', 'Анхааруулга', '20 Nov 2015'],
  ['zuvlumj', 'Зөвлөмж', '19 Nov 2015'],
] as const;

// A new diary is set up on the home screen first, whatever screen is asked for.
test.beforeEach(async ({ page }) => {
  await freshApp(page);
});

/** Waits until the screen shows at least `floor` pictures, each of them loaded and drawn. */
async function picturesLoaded(page: Page, floor: number): Promise<void> {
  // One reading would race with the loading, so the page is asked again until the floor is reached
  // or the poll times out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // With three of four pictures loaded the result is 0, not 3. On an empty page every() is
        // true, but the length is 0, so a floor of 1 or more still fails. A broken picture also
        // counts as complete, hence the check of its natural width.
        const all = [...document.querySelectorAll<HTMLImageElement>('#content img')];
        // Until every one has come, none counts.
        return all.every((i) => i.complete && i.naturalWidth > 0) ? all.length : 0;
      }),
    )
    .toBeGreaterThanOrEqual(floor);
}
/** The hub's four tiles, and an article's own picture. */
const HUB_PICTURES = 4;
const ARTICLE_PICTURES = 1;

test('the hub: banner band, four tiles with picture, bold title, teaser and date line', async ({ page }) => {
  await page.goto('/#ankhzuv');
  await expect(page).toHaveTitle('Танилцуулга, ашиглах заавар');
  const banner = page.locator('.guide-banner');
  await expect(banner).toHaveCSS('height', '150px');
  // The computed value is a url() with the full address, so only the path inside it is matched.
  await expect(banner).toHaveCSS('background-image', /img\/pages\/ankhzuv\.svg/);
  await expect(banner.locator('h1')).toHaveText('Танилцуулга, ашиглах заавар');
  // The capitals come from the style alone. The text check above reads the text as it stands in
  // the document, so it expects ordinary case.
  await expect(banner.locator('h1')).toHaveCSS('text-transform', 'uppercase');
  await expect(banner.locator('h1')).toHaveCSS('color', 'rgb(255, 255, 255)');
  const tiles = page.locator('.guide-tile');
  await expect(tiles).toHaveCount(4);
  for (const [i, [name, title, date]] of articles.entries()) {
    const tile = tiles.nth(i);
    await expect(tile.locator('strong')).toHaveText(title);
    await expect(tile.locator('strong')).toHaveCSS('font-weight', '700');
    await expect(tile.locator('.guide-date')).toHaveText(date);
    await expect(tile.locator('.guide-date svg')).toHaveCount(2);
    const pic = tile.locator('img');
    // The $ pins the end of the address, so a query or another extension after the name would
    // fail.
    await expect(pic).toHaveAttribute('src', new RegExp(`img/pages/${name}\\.svg$`));
    await expect(pic).toHaveCSS('width', '120px');
    await expect(pic).toHaveCSS('height', '120px');
  }
  await picturesLoaded(page, HUB_PICTURES);
  await expect(page.locator('#menu a[aria-current="page"]')).toHaveText('Танилцуулга, ашиглах заавар');
});

test('the teasers are the first two sentences, warnings and pieces of advice of their articles', async ({
  page,
}) => {
  await page.goto('/#ankhzuv');
  // allTextContents returns whatever is there at that moment, even nothing, so the screen must
  // have started first.
  await screenStarted(page, 'ankhzuv');
  const teasers = await page.locator('.guide-tile .guide-teaser').allTextContents();
  // Counting from 0, tiles 2 and 3 are the warnings and the advice, whose teasers are lists; tiles
  // 0 and 1 have prose teasers and are compared as text.
  const lists = await Promise.all(
    [2, 3].map((i) => page.locator('.guide-tile').nth(i).locator('.guide-teaser li').allTextContents()),
  );
  expect(lists.map((l) => l.length)).toEqual([2, 2]);

  await page.goto('/#taniltsuulga');
  await screenStarted(page, 'taniltsuulga');
  const intro = (await page.locator('#content p').first().textContent())!;
  // The teaser must be a literal beginning of the article's first paragraph, so a change to the
  // wording in one place only fails here.
  expect(intro.startsWith(teasers[0])).toBe(true);
  // Counts sentence ends: a mark followed by white space or the end of the text. "One. Two." gives
  // 2, while the point in "2.5" is not counted.
  expect(teasers[0].match(/[.!?](\s|$)/g)).toHaveLength(2);

  await page.goto('/#zaavar');
  await screenStarted(page, 'zaavar');
  const first = (await page.locator('.guide-section p').first().textContent())!;
  expect(first.startsWith(teasers[1])).toBe(true);
  expect(teasers[1].match(/[.!?](\s|$)/g)).toHaveLength(2);

  for (const [i, name] of [
    [0, 'ankhaaruulga'],
    [1, 'zuvlumj'],
  ] as const) {
    await page.goto(`/#${name}`);
    await screenStarted(page, name);
    // Takes the first node of each item rather than its whole text, so a list nested further on in
    // the item would not be mixed in.
    const items = await page
      .locator('.guide-list > li')
      .evaluateAll((lis) => lis.slice(0, 2).map((li) => li.firstChild!.textContent));
    // lists[0] was read from tile 2 and lists[1] from tile 3, which is why the loop carries its
    // own index beside the name.
    expect(lists[i]).toEqual(items);
  }
});

test.describe('every tile opens its article, from its picture and from its text', () => {
  // Makes a separate test for each article, so one broken tile does not hide the result of the
  // others.
  for (const [name, title] of articles) {
    test(name, async ({ page }) => {
      await page.goto('/#ankhzuv');
      const tile = page.locator(`.guide-tile[data-opens="${name}"]`);
      await tile.locator('img').click();
      await expect(page).toHaveURL(new RegExp(`#${name}$`));
      await expect(page).toHaveTitle(title);
      // Going back to the hub is part of the check, and the second click needs it: the tile exists
      // only there.
      await page.locator('#backBtn').click();
      await expect(page).toHaveURL(/#ankhzuv$/);
      await tile.locator('.guide-date').click();
      await expect(page).toHaveTitle(title);
      await expect(page.locator('.guide-picture')).toHaveAttribute(
        'src',
        new RegExp(`img/pages/${name}\\.svg$`),
      );
      // An article has no menu entry marked as its own; the hub's stays current while it is open.
      await expect(page.locator('#menu a[aria-current="page"]')).toHaveText('Танилцуулга, ашиглах заавар');
      await expect(page.locator('#homeBtn')).toBeVisible();
      await expect(page.locator('#exitLink')).toHaveText('[гарах]');
    });
  }
});

test('the introduction: four paragraphs, the energy balance in three lines ending in bold', async ({
  page,
}) => {
  await page.goto('/#taniltsuulga');
  // Only direct children of the content are counted, so a paragraph inside another block would not
  // change the number.
  await expect(page.locator('#content > p')).toHaveCount(4);
  const balance = page.locator('.guide-balance');
  // Two line breaks make the three lines.
  await expect(balance.locator('br')).toHaveCount(2);
  await expect(balance.locator('b')).toHaveText(['жин барилт', 'таргалалт', 'туралт']);
  const last = page.locator('#content > p').nth(3);
  await expect(last.locator('b').first()).toHaveText('KAVENDO application');
  // The paragraph must open with the bold name itself; even a space before it would make the first
  // node a text node.
  expect(await last.evaluate((p) => p.firstChild?.nodeName)).toBe('B');
  await expect(last).toContainText('Mifflin–St Jeor');
  await expect(last).toContainText('500 ккал');
  await expect(last).toContainText('700 ккал');
});

test('the instructions: seven sections, named after the menu entries, justified, buttons in bold', async ({
  page,
}) => {
  await page.goto('/#zaavar');
  // Given a list, toHaveText checks the number and the order of the headings along with their
  // wording.
  await expect(page.locator('.guide-section h2')).toHaveText([
    '«Таны мэдээлэл» цэс',
    '«Хүнсний калорийн жагсаалт» цэс',
    '«Дасгалын калорийн жагсаалт» цэс',
    '«Таны дэглэм хөтлөлт» цэс',
    '«Таны жин» цэс',
    '«Шинэ мэдээ, зөвлөгөө» цэс',
    '«Холбоо барих» цэс',
  ]);
  const paras = page.locator('.guide-section p');
  await expect(paras.first()).toHaveCSS('text-align', 'justify');
  // These indexes count paragraphs, not sections. They match the headings as long as each section
  // has one paragraph; a second one would shift every check after it.
  await expect(paras.nth(0).locator('b')).toHaveText(['Тооцоолох', 'тодорхойлох', 'зөвшөөрч байна']);
  await expect(paras.nth(3).locator('b')).toHaveText(['Хоолны цэс оруулах', 'Дасгал хөдөлгөөн оруулах']);
  await expect(paras.nth(6).locator('b')).toHaveText(['Илгээх']);
  // The journal's section ends with the social-media link, which opens outside the app.
  const link = paras.nth(3).locator('a');
  await expect(link).toHaveAttribute('href', /^https:\/\//);
  await expect(link).toHaveAttribute('target', '_blank');
  // The link must be the very last node, with no full stop or white space after it.
  expect(await paras.nth(3).evaluate((p) => p.lastChild?.nodeName)).toBe('A');
});

test('the warnings: 16 items, 5 food groups under item 9, 3 consequences under item 14, minimums stated', async ({
  page,
}) => {
  await page.goto('/#ankhaaruulga');
  const items = page.locator('.guide-list > li');
  // Waits for the list to be complete before evaluateAll reads it. The child selector leaves out
  // nested items, which would otherwise bring the count to 16 + 5 + 3 = 24.
  await expect(items).toHaveCount(16);
  const nested = await items.evaluateAll((lis) =>
    lis.map((li) => li.querySelectorAll(':scope > ol > li').length),
  );
  // Position 8 is item 9 with its five groups, and position 13 is item 14 with its three
  // consequences. The zeros make sure that no other item has a nested list.
  expect(nested).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0, 3, 0, 0]);
  // nth counts from 0, so this is item 14, and its text includes that of its nested list.
  await expect(items.nth(13)).toContainText('1600 ккал');
  await expect(items.nth(13)).toContainText('1200 ккал');
  await expect(items.nth(14)).toContainText('дундаж утга');
  await expect(items.nth(15)).toContainText('дундаж утга');
  await expect(items.nth(2)).toContainText('2040 ккал');
  await expect(items.nth(2)).toContainText('2340 ккал');
  await expect(items.nth(2)).toContainText('2540 ккал');
});

test('the advice: 14 items, 7 kinds of food to avoid under the last', async ({ page }) => {
  await page.goto('/#zuvlumj');
  const items = page.locator('.guide-list > li');
  await expect(items).toHaveCount(14);
  const nested = await items.evaluateAll((lis) =>
    lis.map((li) => li.querySelectorAll(':scope > ol > li').length),
  );
  // Thirteen zeros and a 7 make 14 entries, one for each item, with the nested list under the
  // last.
  expect(nested).toEqual([...Array(13).fill(0), 7]);
});

test.describe('offline', () => {
  // The app's own service worker keeps its files, pictures included, as it does on a phone.
  test.use({ serviceWorkers: 'allow' });

  test('all five guidance screens work with the network gone, pictures included', async ({
    page,
    context,
  }) => {
    await page.goto('/#ankhzuv');
    // The hub is opened with the network still there; the reload that follows then has to manage
    // without it.
    await goOffline(page, context);
    await page.reload();
    await expect(page).toHaveTitle('Танилцуулга, ашиглах заавар');
    await picturesLoaded(page, HUB_PICTURES);
    for (const [name, title] of articles) {
      await page.locator(`.guide-tile[data-opens="${name}"]`).click();
      await expect(page).toHaveTitle(title);
      await expect(page.locator('#content li, #content p').first()).toBeVisible();
      await picturesLoaded(page, ARTICLE_PICTURES);
      // Each round must end on the hub, since the next article is opened from its tile.
      await page.locator('#backBtn').click();
      await expect(page).toHaveTitle('Танилцуулга, ашиглах заавар');
      await expect(page.locator('.guide-tile')).toHaveCount(4);
      await picturesLoaded(page, HUB_PICTURES);
    }
    expect(
      await page.evaluate(async () => {
        // no-store passes by the browser's HTTP cache but not the service worker, so a good answer
        // here has to come from the worker. A failed fetch becomes null and then false, which
        // fails the expectation instead of throwing inside the page.
        const probe = await fetch('/img/pages/zaavar.svg', { cache: 'no-store' }).catch(() => null);
        return probe?.ok ?? false;
      }),
    ).toBe(true);
  });
});
