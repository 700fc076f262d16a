/*
 * Drives the app's shell in a real browser: window size flags, header, menu, folding sections,
 * banners, slideshow, web manifest and the storage request. Most tests start from `freshApp`, move
 * between screens by changing the hash, and then read classes, boxes and computed styles. Where
 * time matters the page's clock is installed before the app loads, then stopped and run forward by
 * hand. Assertions that retry or poll cover what is still moving; a plain `expect(await ...)`
 * looks once, so something before it has to have settled the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, framesDrawn, freshApp, holdFoodSeed, openMenu, pauseClock } from './helpers';
import { type HookBannerKind, hooks, type InPage } from './hooks';

/**
 * The Swiper library hangs its instance on the container element, which the DOM types do not know.
 * This lists just the fields the slideshow tests read, and the cast to it happens inside the page,
 * where the instance lives.
 */
type SwiperEl = HTMLElement & {
  swiper: { activeIndex: number; params: { speed: number }; autoplay: { running: boolean; paused: boolean } };
};

/**
 * The app's state classes (`smallHeight`, `p-landscape`, `p-scrolling`, `menu-open`) sit on the
 * root element, so most layout checks go through this locator.
 */
const html = (page: Page) => page.locator('html');
/**
 * One measurement in viewport pixels, with no retry on its value; wrap it in `expect.poll` while
 * the element may still be moving. An element that is not visible has no box, and the `!` does not
 * check for that: the caller then fails on reading a field of null.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

/** A finger drag on the touch screen, from (x, y) by (dx, dy), in small steps. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number, release = true) {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Step i lands at i/8 of the way, so the eighth is exactly the end point: with dy = 90 the
  // finger moves 11.25 px a step, and code that watches the direction sees a path instead of one
  // jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }],
    });
  }
  // The finger rests before it lifts, so the drag ends without a fling (a tap during
  // a fling only stops the fling and clicks nothing).
  await page.waitForTimeout(120);
  // Repeats the end point after the rest. The last move then covers no distance, so a speed taken
  // from the latest moves is close to zero when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y: y + dy }] });
  // With `release` false the finger stays down, and the caller ends the touch through the returned
  // session. A touchEnd carries an empty list, because no finger is left on the screen.
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return cdp;
}

/** A drag on the header's row, as `drag`; waits until the header has heard the finger lift. */
async function dragHeader(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Read before the drag, since marks add up over the page's life: if two drags have ended
  // already, the wait is for the third, and an older mark cannot satisfy it.
  const ended = await hooks.markCount(page, 'header-drag-end');
  await drag(page, x, y, dx, dy);
  await hooks.marked(page, 'header-drag-end', ended + 1);
}

test.describe('layout flags', () => {
  test('small height and landscape at their thresholds, with their effects', async ({ page }) => {
    await freshApp(page);
    // Each flag is tried on both sides of its limit. Small height holds at 300 px and not at 301;
    // landscape holds when the width is at least the height, so 400x400 has it and 400x401 does
    // not. 200x300 and 740x360 show that either flag can be on without the other.
    const cases: [number, number, boolean, boolean][] = [
      // width, height, small height, landscape
      [360, 300, true, true],
      [360, 301, false, true],
      [200, 300, true, false],
      [400, 400, false, true],
      [400, 401, false, false],
      [740, 360, false, true],
      [360, 740, false, false],
    ];
    for (const [w, h, small, landscape] of cases) {
      await page.setViewportSize({ width: w, height: h });
      const label = `${w}x${h}`;
      // Either pattern is matched against the whole class attribute. The negative one is anchored
      // at the start and looks ahead over the full string, so it matches just when the class is
      // absent, and both cases can share one retrying assertion.
      await expect(html(page), label).toHaveClass(small ? /\bsmallHeight\b/ : /^(?!.*\bsmallHeight\b)/);
      await expect(html(page), label).toHaveClass(landscape ? /\bp-landscape\b/ : /^(?!.*\bp-landscape\b)/);
    }

    // Landscape lifts the header's row of controls by 20 px: a square window against one 1 px taller.
    await page.setViewportSize({ width: 400, height: 401 });
    await expect(html(page)).not.toHaveClass(/p-landscape/);
    const upright = (await box(page, '#menuBtn')).y;
    await page.setViewportSize({ width: 400, height: 400 });
    await expect(html(page)).toHaveClass(/p-landscape/);
    // Polled because the box is a single snapshot and the row may not have moved yet when the
    // class appears. The difference is old y less new y, so +20 means the row went up.
    await expect.poll(async () => upright - (await box(page, '#menuBtn')).y).toBe(20);
  });

  test('scrolled from 100 px: translucent header, grey home and back controls', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await freshApp(page);
    await page.goto('/#profile');
    // Makes the page scrollable whatever the screen holds: 3000 px of content in a 740 px window
    // leaves at least 2260 px, well past the 400 px used below.
    await page.evaluate(() => {
      document.getElementById('content')!.style.minHeight = '3000px';
    });
    const header = page.locator('#header');
    // Taken while the page is at its top and compared again after scrolling back, so the test does
    // not fix the header's normal colour itself.
    const solid = await header.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Crosses the limit in both directions: 100 turns the class on, and the second 99 shows that
    // it is taken off again and not just set once.
    for (const [y, scrolled] of [
      [99, false],
      [100, true],
      [99, false],
      [250, true],
    ] as const) {
      await page.evaluate((top) => window.scrollTo(0, top), y);
      await expect(html(page), `scroll ${y}`).toHaveClass(
        scrolled ? /\bp-scrolling\b/ : /^(?!.*\bp-scrolling\b)/,
      );
    }
    await expect(header).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.6)');
    await expect(page.locator('#homeBtn')).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(page.locator('#backBtn')).toHaveCSS('color', 'rgb(158, 158, 158)');
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(header).toHaveCSS('background-color', solid);
    await expect(page.locator('#homeBtn')).toHaveCSS('color', 'rgb(46, 125, 50)');

    // The next screen opens at its top, not scrolled.
    await page.evaluate(() => window.scrollTo(0, 400));
    // Makes sure the scrolled state was really reached. Without this wait the last check could
    // pass on a page that had not yet noticed the scroll.
    await expect(html(page)).toHaveClass(/p-scrolling/);
    await page.locator('#menuBtn').click();
    await page.locator('#menu').getByText('Таны жин').click();
    await expect(page).toHaveTitle('Жингийн мэдээлэл');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(html(page)).not.toHaveClass(/p-scrolling/);
  });

  test('home logo: top at half the height less half its width, again 1000 ms after the start', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // Installed before the app loads, so that the timers the app sets run on this clock; `runFor`
    // below then decides when the second placing happens.
    await page.clock.install();
    await freshApp(page);
    await pauseClock(page, 60_000);
    // The odd width brings out the rounding: half of 101 is taken as 50, so the top is 370 - 50 =
    // 320. The handle is kept because the rule is removed again further down.
    const narrow = await page.addStyleTag({ content: '#homeLogo img { width: 101px !important; }' });
    await page.goto('/#exit');
    // The logo's place depends on its width, so the picture has to be loaded before the top is
    // read.
    await expect(page.locator('#homeLogo img')).toHaveJSProperty('complete', true);
    const top = () => page.evaluate(() => document.getElementById('homeLogo')!.getBoundingClientRect().top);
    // 740 / 2 - floor(101 / 2)
    expect(await top()).toBe(320);

    // A logo that changes width without any resize is placed again by the second pass.
    const wider = await page.addStyleTag({ content: '#homeLogo img { width: 151px !important; }' });
    // Stops just short of the second pass, at 990 ms, where the old place must still hold. The
    // next 20 ms go past 1000, and the 151 px logo moves to 370 - 75 = 295.
    await page.clock.runFor(990);
    expect(await top()).toBe(320);
    await page.clock.runFor(20);
    expect(await top()).toBe(370 - 75);

    // Small height keeps the logo at most 60 px high.
    await narrow.evaluate((e) => (e as Element).remove());
    await wider.evaluate((e) => (e as Element).remove());
    await page.setViewportSize({ width: 640, height: 280 });
    await expect(html(page)).toHaveClass(/smallHeight/);
    expect((await box(page, '#homeLogo img')).height).toBeLessThanOrEqual(60);
    // Half of 280 less half of the logo's width: a result of 110 also says that the logo is now
    // about 60 px wide.
    expect(await top()).toBe(140 - 30);
  });
});

test.describe('header and sub-footer', () => {
  const screens = [
    'index',
    'exit',
    'profile',
    'khool',
    'dasgal',
    'deglem',
    'jin',
    'video',
    'news',
    'contact',
    'ankhzuv',
    'taniltsuulga',
    'zaavar',
    'zuvlumj',
    'ankhaaruulga',
  ];
  test('home and exit lack the home control and the exit link; every other screen has both', async ({
    page,
  }) => {
    await freshApp(page);
    for (const name of screens) {
      await page.goto(`/#${name}`);
      // Waiting for the new screen comes first. A change of hash does not reload the page, so a
      // count taken at once could still describe the previous screen.
      await expect(page.locator(`main.screen-${name}`)).toBeVisible();
      const bare = name === 'index' || name === 'exit';
      await expect(page.getByRole('button', { name: 'Цэс', exact: true }), name).toBeVisible();
      await expect(page.getByRole('button', { name: 'Буцах' }), name).toBeVisible();
      // Asking for a button matters here: the menu has an entry with the same text, but it is a
      // link and so is not counted.
      await expect(page.getByRole('button', { name: 'Нүүр' }), name).toHaveCount(bare ? 0 : 1);
      await expect(page.locator('#exitLink'), name).toHaveCount(bare ? 0 : 1);
      if (!bare) {
        await expect(page.locator('#subfooter')).toHaveText('KAVENDO-Эрүүл ухаалаг аргаар турцгаая [гарах]');
      }
    }
  });

  test('the home control opens the home screen, the exit link the exit screen', async ({ page }) => {
    await freshApp(page);
    await page.goto('/#khool');
    await page.getByRole('button', { name: 'Нүүр' }).click();
    await expect(page).toHaveURL(/#index$/);
    await page.goto('/#dasgal');
    await page.getByRole('link', { name: '[гарах]' }).click();
    await expect(page).toHaveURL(/#exit$/);
    await expect(page).toHaveTitle('Kavendo');
  });

  test('the exit screen shows what the home screen shows', async ({ page }) => {
    await freshApp(page);
    // Gathers everything in one call into a plain object, so both screens can be compared whole
    // with `toEqual` and a failure shows which part differs. Picture paths are read as written in
    // the attribute, not as resolved addresses.
    const look = () =>
      page.evaluate(() => ({
        title: document.title,
        logo: document.querySelector<HTMLImageElement>('#homeLogo img')?.getAttribute('src'),
        captions: [...document.querySelectorAll('.slide-caption')].map((c) => c.textContent),
        pictures: [...document.querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('src')),
        controls: [...document.querySelectorAll('#header button')].map((b) => b.getAttribute('aria-label')),
        current: document.querySelector('#menu [aria-current="page"]')?.textContent,
        footer: document.querySelectorAll('#subfooter').length,
      }));
    const home = await look();
    // The highlighted word and the rest of a caption are separate pieces, and `textContent` joins
    // them without a space: "БҮСГҮЙ" and "та чадна" come out as "БҮСГҮЙта чадна".
    expect(home.captions).toEqual(['БҮСГҮЙта чадна', 'УХААЛАГаргаар турцгаая', 'ЭРҮҮЛзөв хооллолт']);
    expect(home.controls).toEqual(['Цэс', 'Буцах']);
    expect(home.current).toBe('Нүүр');
    expect(home.footer).toBe(0);
    await page.goto('/#exit');
    await expect(page.locator('main.screen-exit')).toBeVisible();
    expect(await look()).toEqual(home);
  });
});

test.describe('menu', () => {
  test('the menu button answers its first tap, however soon after the page has loaded', async ({ page }) => {
    // The page's clock stands still at its start: a tap at once is a tap within its first 400 ms.
    await page.clock.install();
    await freshApp(page);
    await pauseClock(page);
    // The load made by `freshApp` ran while time was moving. This second load happens with the
    // clock stopped, so the page gets no older however slowly the test reaches the button.
    await page.reload();
    await expect(page.locator('#menuBtn')).toBeVisible();
    await openMenu(page);
  });

  test('the highlighted entry follows the screen', async ({ page }) => {
    await freshApp(page);
    // Several screens share an entry: the exit screen lights up the home entry, and five
    // introduction screens light up the same one.
    const cases: [string, string][] = [
      ['index', 'Нүүр'],
      ['exit', 'Нүүр'],
      ['jin', 'Таны жин'],
      ['news', 'Шинэ мэдээ зөвлөгөө'],
      ['ankhzuv', 'Танилцуулга, ашиглах заавар'],
      ['taniltsuulga', 'Танилцуулга, ашиглах заавар'],
      ['zaavar', 'Танилцуулга, ашиглах заавар'],
      ['zuvlumj', 'Танилцуулга, ашиглах заавар'],
      ['ankhaaruulga', 'Танилцуулга, ашиглах заавар'],
    ];
    for (const [name, entry] of cases) {
      await page.goto(`/#${name}`);
      await expect(page.locator(`main.screen-${name}`)).toBeVisible();
      const current = page.locator('#menu a[aria-current="page"]');
      // Exactly one, so an entry left highlighted from the previous screen fails the test as
      // surely as a missing one.
      await expect(current, name).toHaveCount(1);
      await expect(current, name).toHaveText(entry);
    }
  });

  test('ten entries in order, each opening its screen', async ({ page }) => {
    await freshApp(page);
    await openMenu(page);
    // Given an array, `toHaveText` checks the number of entries and their order as well as each
    // text.
    await expect(page.locator('#menu a')).toHaveText([
      'Нүүр',
      'Танилцуулга, ашиглах заавар',
      'Таны мэдээлэл',
      'Хүнсний калорийн жагсаалт',
      'Дасгалын калорийн жагсаалт',
      'Таны дэглэм хөтлөлт',
      'Дасгал (бичлэг)',
      'Таны жин',
      'Шинэ мэдээ зөвлөгөө',
      'Холбоо барих',
    ]);
    await expect(page.locator('#menu a svg')).toHaveCount(10);
    await page.locator('#menu').getByText('Таны дэглэм хөтлөлт').click();
    await expect(page).toHaveTitle('Таны дэглэм хөтлөлт');
    await expect(page.locator('#menu')).toBeHidden();
    await expect(page.locator('html')).not.toHaveClass(/menu-open/);
  });

  test('button opens it: header grows to 70 %, home and back fade; second tap and outside tap close', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await freshApp(page);
    await page.goto('/#profile');
    const menu = page.locator('#menu');
    await expect(menu).toBeHidden();
    await page.locator('#menuBtn').click();
    await expect(menu).toBeVisible();
    await expect(page.locator('#menuBtn')).toHaveAttribute('aria-expanded', 'true');
    // The header grows over time, so its height is polled until it arrives: 740 * 0.7 = 518 px,
    // and for the menu 740 * 0.55 = 407 px.
    await expect
      .poll(async () => Math.round((await box(page, '#header')).height))
      .toBe(Math.round(740 * 0.7));
    await expect.poll(async () => Math.round((await box(page, '#menu')).height)).toBe(Math.round(740 * 0.55));
    await expect(page.locator('#homeBtn')).toBeHidden();
    await expect(page.locator('#backBtn')).toBeHidden();
    // The menu stands in front of the content and the header.
    const z = await page.evaluate(() => {
      const at = document.elementFromPoint(180, 100);
      return Boolean(at && document.getElementById('menu')!.contains(at));
    });
    expect(z).toBe(true);

    await page.locator('#menuBtn').click();
    await expect(menu).toBeHidden();
    await expect(page.locator('#homeBtn')).toBeVisible();
    await expect.poll(async () => Math.round((await box(page, '#header')).height)).toBe(80);

    await page.locator('#menuBtn').click();
    await expect(menu).toBeVisible();
    // Below the open header, which ends near 518 px, so the click lands outside the menu. The
    // title check afterwards shows that it closed the menu without leaving the screen.
    await page.mouse.click(180, 700);
    await expect(menu).toBeHidden();
    await expect(page).toHaveTitle('Таны мэдээлэл');
  });

  test('small height: the menu covers 41 % and the header the whole window', async ({ page }) => {
    await freshApp(page);
    await page.setViewportSize({ width: 640, height: 280 });
    await page.goto('/#khool');
    await page.locator('#menuBtn').click();
    await expect.poll(async () => Math.round((await box(page, '#header')).height)).toBe(280);
    // 280 * 0.41 = 114.8, which rounds to 115 px.
    await expect.poll(async () => Math.round((await box(page, '#menu')).height)).toBe(Math.round(280 * 0.41));
  });

  test('a downward swipe on the header row opens it; a sideways one does not', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await freshApp(page);
    await page.goto('/#jin');
    const row = await box(page, '.header-row');
    const y = row.y + row.height / 2;
    // Mostly sideways: 120 px across and 20 down. `dragHeader` is needed because a hidden menu is
    // what was there before; without waiting for the end of the drag, the check would pass before
    // the header had handled it.
    await dragHeader(page, 110, y, 120, 20);
    await expect(page.locator('#menu')).toBeHidden();

    // Plain `drag` is enough here, as the visibility check retries until the menu appears.
    await drag(page, 110, y, 10, 90);
    await expect(page.locator('#menu')).toBeVisible();
    await expect(page.locator('#menuBtn')).toHaveAttribute('aria-expanded', 'true');
    // The open menu must rest in its own place, with no shift left over from the swipe or the
    // opening.
    await expect(page.locator('#menu')).toHaveCSS('transform', 'none');
    await page.locator('#menu').getByText('Холбоо барих').tap();
    await expect(page).toHaveTitle('Харилцах хаяг');
  });

  test('while the first-run set-up hides the menu, a swipe does not open it', async ({ page }) => {
    // Has to come before the page is opened, so that the set-up is caught at the food seed and
    // stays there until `release` is called. The waiting picture in the logo's place shows that
    // this state has been reached.
    const release = await holdFoodSeed(page);
    await page.goto('/');
    await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /wait/);
    const row = await box(page, '.header-row');
    await dragHeader(page, row.x + row.width / 2, row.y + row.height / 2, 0, 90);
    await expect(html(page)).not.toHaveClass(/menu-open/);
    await expect(page.locator('#menuBackdrop')).toBeHidden();
    release();
    await expect(page.locator('#homeLogo img')).toHaveAttribute('src', /logo/, { timeout: 20_000 });
    // The same swipe as before, from the same point. That it works now shows the earlier one
    // failed because of the set-up and not because of where or how the finger moved.
    await drag(page, row.x + row.width / 2, row.y + row.height / 2, 0, 90);
    await expect(page.locator('#menu')).toBeVisible();
  });

  test('a swipe starting on the menu button opens it and leaves it open', async ({ page }) => {
    await freshApp(page);
    await page.goto('/#news');
    const btn = await box(page, '#menuBtn');
    // The finger goes down on a button that toggles the menu. If the gesture were also taken as a
    // click, the menu would open and at once shut again, which is why the check waits for a few
    // frames.
    await dragHeader(page, btn.x + btn.width / 2, btn.y + btn.height / 2, 0, 80);
    // A tap the lift may make reaches the menu button before the next frames.
    await framesDrawn(page);
    await expect(page.locator('#menu')).toBeVisible();
  });
});

test('ONOFF folds a section shut and open over 600 ms', async ({ page }) => {
  await freshApp(page);
  await page.goto('/#profile');
  // Builds its own two sections, so the result does not depend on the screen's content: one open
  // with a known height of 200 px, one hidden from the start.
  await page.evaluate(() => {
    const section = document.createElement('section');
    section.id = 'fold';
    section.style.cssText = 'height: 200px; background: #cfc';
    section.textContent = 'Хоолны цэс';
    document.getElementById('content')!.append(section);
    const hidden = document.createElement('section');
    hidden.id = 'folded';
    hidden.hidden = true;
    hidden.textContent = 'Дасгал';
    document.getElementById('content')!.append(hidden);
  });
  const fold = page.locator('#fold');
  const onoff = (id: string) => hooks.onoff(page, id);
  // Folds or opens a section and holds its animation half-way, so what holds while it runs is
  // looked at before a busy machine has let it end; `go` lets it run on.
  const held = (id: string) =>
    page.evaluate((i) => {
      // The call and the pause run in one evaluation, so the animation cannot move on between
      // them. 300 is half of the 600 ms. Each `held` needs a `go` after it, as a paused animation
      // does not end and the section would stay half folded.
      (globalThis as InPage).__kavendoONOFF(i);
      for (const a of document.getElementById(i)!.getAnimations()) {
        a.pause();
        a.currentTime = 300;
      }
    }, id);
  const go = (id: string) =>
    page.evaluate((i) => {
      for (const a of document.getElementById(i)!.getAnimations()) a.play();
    }, id);
  // Lists the lengths of the animations still in effect on the section: [600] while one runs or is
  // paused, [] once it has ended.
  const duration = (id: string) =>
    page.evaluate(
      (i) =>
        document
          .getElementById(i)!
          .getAnimations()
          .map((a) => a.effect?.getTiming().duration),
      id,
    );

  await held('fold');
  expect(await duration('fold')).toEqual([600]);
  // Still there while it folds; gone at the end.
  await expect(fold).toBeVisible();
  await go('fold');
  await expect(fold).toHaveJSProperty('hidden', true);
  await expect(fold).toBeHidden();
  expect(await duration('fold')).toEqual([]);

  // The same call now opens the section, as the function goes by the section's present state. When
  // the animation is gone the height must be the full 200 px again, with nothing left of the
  // folding.
  await held('fold');
  await expect(fold).toBeVisible();
  expect(await duration('fold')).toEqual([600]);
  await go('fold');
  await expect.poll(() => duration('fold')).toEqual([]);
  expect((await box(page, '#fold')).height).toBe(200);

  // A section hidden from the start opens.
  await onoff('folded');
  await expect(page.locator('#folded')).toBeVisible();
  await expect(page.locator('#folded')).toHaveText('Дасгал');
});

test('a banner shows its text and closes after its time', async ({ page }) => {
  await page.clock.install();
  await freshApp(page);
  await page.goto('/#khool');
  await pauseClock(page, 60_000);
  // The third value is both the time handed to the banner and the time the test waits for.
  const cases: [HookBannerKind, string, number][] = [
    ['success', 'Амжилттай хадгалагдлаа', 3000],
    ['warning', 'Давхардсан байна', 3000],
    ['error', 'Устгагдлаа', 10000],
  ];
  for (const [kind, text, ms] of cases) {
    await hooks.banner(page, 'content', kind, text, ms);
    const banner = page.locator(`#content .banner-${kind}`);
    await expect(banner).toHaveText(text);
    // Screen readers announce a status when they are idle, while an alert interrupts; warnings and
    // errors interrupt, a success does not.
    await expect(banner).toHaveAttribute('role', kind === 'success' ? 'status' : 'alert');
    // Looks on both sides of the end: a 3000 ms banner is still there at 2990 and gone at 3010.
    await page.clock.runFor(ms - 10);
    await expect(banner).toHaveCount(1);
    await page.clock.runFor(20);
    await expect(banner).toHaveCount(0);
  }
});

test.describe('home slideshow', () => {
  test('three slides advancing by themselves with a 150 ms fade and a bar of the time left', async ({
    page,
  }) => {
    await page.clock.install();
    await freshApp(page);
    await pauseClock(page, 60_000);
    await page.goto('/#exit');
    const show = page.locator('#slideshow');
    await expect(show.locator('.swiper-slide')).toHaveCount(3);
    await expect(page.locator('.swiper-pagination, .swiper-pagination-bullet, .swiper-thumbs')).toHaveCount(
      0,
    );
    // Reads all values in one call so that they belong to the same moment. `left` is the
    // horizontal scale of the bar's transform: 1 is a full bar, 0 an empty one.
    const state = () =>
      show.evaluate((e) => {
        const s = (e as SwiperEl).swiper;
        const bar = e.querySelector<HTMLElement>('.slide-progress .bar')!;
        return {
          index: s.activeIndex,
          speed: s.params.speed,
          running: s.autoplay.running,
          paused: s.autoplay.paused,
          left: new DOMMatrix(getComputedStyle(bar).transform).a,
        };
      });
    const first = await state();
    expect(first).toMatchObject({ index: 0, speed: 150, running: true });
    // A slide lasts about 5000 ms: at 2500 the first is still shown with roughly half its bar,
    // hence the loose limits of 0.3 and 0.7. The 2600 ms run later makes 5100 in all and brings
    // the second slide.
    await page.clock.runFor(2500);
    const half = await state();
    expect(half.index).toBe(0);
    expect(half.left).toBeGreaterThan(0.3);
    expect(half.left).toBeLessThan(0.7);
    await expect(show.locator('.swiper-slide-active .slide-word')).toHaveText('БҮСГҮЙ');

    // A finger held on the show does not pause it; meanwhile previous and next are shown.
    const s = await box(page, '#slideshow');
    const cdp = await page.context().newCDPSession(page);
    // Sent directly and not through `drag`, because the finger must stay down without moving while
    // the clock runs; a move would change the slide by hand.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: s.x + s.width / 2, y: s.y + s.height / 2 }],
    });
    await expect(show.locator('.slide-next')).toHaveCSS('opacity', '1');
    await page.clock.runFor(2600);
    await expect.poll(async () => (await state()).index).toBe(1);
    await expect(show.locator('.swiper-slide-active .slide-word')).toHaveText('УХААЛАГ');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(show.locator('.slide-next')).toHaveCSS('opacity', '0');

    // Each fade (real time) ends before the next slide's time is counted.
    await animationsDone(page);
    await page.clock.runFor(5100);
    await expect.poll(async () => (await state()).index).toBe(2);
    await animationsDone(page);
    await page.clock.runFor(5100);
    // After the last slide the show starts over.
    await expect.poll(async () => (await state()).index).toBe(0);
  });

  test('a drag across the show changes the slide and the show goes on', async ({ page }) => {
    await freshApp(page);
    const s = await box(page, '#slideshow');
    // Starts 40 px inside the right edge and moves left by the width less 100, so it ends 60 px
    // from the left edge and stays on the show all the way.
    await drag(page, s.x + s.width - 40, s.y + s.height / 2, -(s.width - 100), 0);
    const show = page.locator('#slideshow');
    await expect.poll(() => show.evaluate((e) => (e as SwiperEl).swiper.activeIndex)).toBe(1);
    // A drag may pause the show for a while; polling waits until it is running again.
    await expect.poll(() => show.evaluate((e) => (e as SwiperEl).swiper.autoplay.paused)).toBe(false);
  });
});

test('the app installs: a Mongolian standalone manifest whose icons exist', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Kavendo', lang: 'mn', display: 'standalone' });
  const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
  // Both sizes must be present, and further ones are allowed.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    // An icon's path is relative to the manifest, and the manifest's to the page, so it is
    // resolved in two steps.
    const res = await request.get(new URL(icon.src, new URL(href!, page.url())).href);
    expect(res.status(), icon.src).toBe(200);
    expect(res.headers()['content-type'], icon.src).toContain(icon.type);
    if (icon.type === 'image/png') {
      // Width and height from the PNG header.
      const png = await res.body();
      // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at
      // byte 16 and the height at byte 20, both big-endian. This compares the real picture with
      // the size the manifest claims.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  }
});

test('the app asks the browser to keep the diary from eviction', async ({ page }) => {
  // Runs in each new document before the app's own scripts, so the app meets the replaced
  // functions from its first line. The counter starts again from 0 with each load.
  await page.addInitScript(() => {
    const w = globalThis as InPage<{ persistAsked: number }>;
    w.persistAsked = 0;
    // Answers that storage is not yet persistent, so that the app has a reason to ask.
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      w.persistAsked++;
      return true;
    };
  });
  await freshApp(page);
  // Exactly one request in the document now open: none would leave the diary open to eviction, and
  // a second would be a needless repeat.
  expect(await page.evaluate(() => (globalThis as InPage<{ persistAsked: number }>).persistAsked)).toBe(1);
});
