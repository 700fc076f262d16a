import { expect, type Page, test } from '@playwright/test';
import { framesDrawn, freshApp, recordDialogs } from './helpers';
import { hooks, type InPage } from './hooks';
import { routeProbe, serverBase } from './infoServer';

const offline = 'Интернэт холболтоо шалгана уу...';
/** What the server's hostile markup sets, should any of it run. */
type Hostile = InPage<{ __kavendoHostile?: string }>;

// A new diary is set up on the home screen first, whatever screen is asked for.
test.beforeEach(async ({ page }) => {
  await freshApp(page);
});

/**
 * Reads the area once, without waiting, so the caller must first have seen the content arrive:
 * with no element for `area` the read throws, and in a half-filled area the counts would say
 * little. Counts and strings come back from the page rather than elements, and the assertions run
 * on them here.
 */
async function hostileDidNotRun(page: Page, area: string): Promise<void> {
  const found = await page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    const all = [...root.querySelectorAll('*')];
    return {
      flag: (globalThis as Hostile).__kavendoHostile ?? null,
      scripts: root.querySelectorAll('script, iframe, style').length,
      handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
      jsLinks: all.filter((e) => /^\s*javascript:/i.test(e.getAttribute('href') ?? '')).length,
      links: [...root.querySelectorAll('a[href]')].map((a) => [
        a.getAttribute('target'),
        a.getAttribute('rel'),
      ]),
    };
  }, area);
  // `?? null` turns a flag that was never set into null, so a value here means that some of the
  // markup ran while the content was put in.
  expect(found.flag).toBeNull();
  expect(found.scripts).toBe(0);
  expect(found.handlers).toBe(0);
  expect(found.jsLinks).toBe(0);
  // getAttribute gives null where the attribute is missing, so a link without `target` or `rel`
  // fails as well as one with the wrong value.
  for (const [target, rel] of found.links) {
    expect(target).toBe('_blank');
    expect(rel).toContain('noopener');
  }
  // The stripped link is still there as text; tapping it does nothing.
  await page.locator(`${area} #hostileLink`).click();
  // What a tap on a link sets going runs before the page's next frames.
  await framesDrawn(page);
  // Read a second time because the tap could set the flag after the first read.
  expect(await page.evaluate(() => (globalThis as Hostile).__kavendoHostile ?? null)).toBeNull();
}

test('news: the server content is shown, with its pictures and links, and its hostile part does not run', async ({
  page,
}) => {
  // Recording starts before the navigation, so a dialog raised while the screen loads is caught
  // too.
  const dialogs = recordDialogs(page);
  await page.goto('/#news');
  await expect(page).toHaveTitle('Мэдээ, мэдээлэл');
  const area = page.locator('#newsContent');
  // Given an array, toHaveText checks the number and the order of the headings as well, so an
  // extra heading would fail. It also waits, which makes sure the content is in before the one-off
  // reads further down.
  await expect(area.locator('h3')).toHaveText([
    'Өглөөний цайгаа бүү алгасаарай',
    'Өдөрт хэдэн аяга ус уух вэ?',
    'Kavendo: хүнсний 200 нэр төрөл бэлэн боллоо',
  ]);
  await expect(area.locator('strong').first()).toHaveText('хэтэрхий их');
  // Relative picture addresses are the server's; the pictures load.
  const pic = area.locator('img[alt="Өглөөний цай"]');
  await expect(pic).toHaveAttribute('src', `${serverBase}img/tsai.svg`);
  // Gives false while the picture is loading and 0 for one that failed, so the wait ends only with
  // a picture that has a width.
  await expect
    .poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(area.getByRole('link', { name: 'Дэлгэрэнгүй унших' })).toHaveAttribute(
    'href',
    'https://example.org/kavendo/news/breakfast',
  );
  await hostileDidNotRun(page, '#newsContent');
  await expect(page.locator('#menu a[aria-current="page"]')).toHaveText('Шинэ мэдээ зөвлөгөө');
  expect(dialogs).toEqual([]);
});

test('video: the list is shown, clips and pictures open in the overlay viewer, the hostile part does not run', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  await page.goto('/#video');
  await expect(page).toHaveTitle('Дасгал (бичлэг)');
  const area = page.locator('#videoContent');
  // Waits for the three items; hostileDidNotRun does not wait before it reads the area.
  await expect(area.locator('.video-item h3')).toHaveCount(3);
  await hostileDidNotRun(page, '#videoContent');

  // A clip: the viewer opens over the screen with the browser's own player, and the clip loads.
  await area.locator('a.glightbox').first().click();
  const viewer = page.locator('.glightbox-container');
  await expect(viewer).toBeVisible();
  const video = viewer.locator('.gslide.current video');
  await expect(video).toHaveAttribute('src', `${serverBase}media/suult.webm`);
  // A readyState above 0 means the browser has read at least the clip's metadata, so a wrong
  // address or an unplayable file does not pass.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  // The tap must neither follow the link's own address nor leave the screen.
  await expect(page).toHaveURL(/#video$/);
  await page.locator('.gclose').click();
  // The closed viewer has to be gone from the page, or the next check could match its leftover
  // slide instead of the picture's.
  await expect(viewer).toHaveCount(0);

  // A picture marked for the viewer opens as a picture.
  await area.locator('a.glightbox[href$="suniakh.svg"]').click();
  await expect(page.locator('.glightbox-container .gslide.current img')).toHaveAttribute(
    'src',
    `${serverBase}img/suniakh.svg`,
  );
  await expect(page).toHaveURL(/#video$/);
  expect(dialogs).toEqual([]);
});

test.describe('offline', () => {
  // Status 0 stands for no answer at all; being falsy, it picks the other branch below. Two faults
  // on two screens make four tests.
  const faults = [
    ['answered "not found"', 404],
    ['unanswered', 0],
  ] as const;
  for (const [fault, status] of faults) {
    for (const [screen, area, path] of [
      ['news', '#newsContent', 'news.php'],
      ['video', '#videoContent', 'dasgal.php'],
    ] as const) {
      test(`${screen}: a probe ${fault} gives the message, and the screen tries again 3000 ms after it is closed`, async ({
        page,
      }) => {
        // Installed before the page loads, so the page's timers use this clock. It is paused at a
        // later time than it starts with, since it cannot be paused in its own past; from then on
        // page time moves by runFor alone.
        await page.clock.install({ time: new Date('2015-11-20T10:00:00') });
        await page.clock.pauseAt(new Date('2015-11-20T10:00:01'));
        const dialogs = recordDialogs(page);
        // A picture with the error status: a probe that cannot see the status would call it success.
        const probes = await routeProbe(page, (route) =>
          status
            ? route.fulfill({ status, contentType: 'image/gif', body: Buffer.from('GIF89a') })
            : undefined,
        );
        // Collects requests to the server other than the probe, to show at the end that the
        // content was not asked for while offline.
        const fetched: string[] = [];
        page.on('request', (r) => {
          if (r.url().startsWith(serverBase) && !r.url().includes('favicon')) fetched.push(r.url());
        });
        await page.goto(`/#${screen}`);
        // Requests travel in real time though the page's clock stands still, hence the polling.
        await expect.poll(() => probes.length).toBe(1);
        if (!status) {
          // No answer: offline once the probe's time-out has passed.
          await page.clock.runFor(4999);
          expect(dialogs).toEqual([]);
          await page.clock.runFor(1);
        }
        await expect.poll(() => dialogs).toEqual([offline]);
        const subins = Number(probes[0].searchParams.get('subins'));
        expect(Number.isInteger(subins) && subins >= 0 && subins <= 10000).toBe(true);

        // Brackets the delay: no second probe at 2999 ms, one at 3000 ms. Because the clock is
        // paused, no page time is lost between the closing of the message and this step.
        await page.clock.runFor(2999);
        expect(probes).toHaveLength(1);
        await page.clock.runFor(1);
        await expect.poll(() => probes.length).toBe(2);
        // Past the 5000 ms time-out of the second probe, yet well before the retry due 3000 ms
        // later, so exactly one more message is expected.
        if (!status) await page.clock.runFor(5100);
        await expect.poll(() => dialogs).toEqual([offline, offline]);
        // And again, for as long as the device stays offline.
        await page.clock.runFor(3100);
        await expect.poll(() => probes.length).toBe(3);
        await expect(page.locator(area)).toBeEmpty();
        expect(fetched.filter((u) => u.includes(path))).toEqual([]);
        await expect(page).toHaveURL(new RegExp(`#${screen}$`));
      });
    }
  }

  test('a probe that succeeds with a failing content request leaves the area empty, without a message', async ({
    page,
  }) => {
    const dialogs = recordDialogs(page);
    await page.route(`${serverBase}news.php`, (route) => route.fulfill({ status: 500, body: '<p>oops</p>' }));
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // the response.
    const done = page.waitForResponse(`${serverBase}news.php`);
    await page.goto('/#news');
    await done;
    // The response alone does not show that the page has dealt with it. An area not yet filled is
    // empty too, so the check below means something only after this mark.
    await hooks.marked(page, 'content-failed:news.php');
    await expect(page.locator('#newsContent')).toBeEmpty();
    expect(dialogs).toEqual([]);
  });
});
