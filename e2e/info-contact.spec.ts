/*
 * Drives the contact screen in a real browser: its look with and without map tiles, the field
 * checks, the POST to contactus.php, failed sends and a press while offline. Each test starts from
 * the app that beforeEach has set up and then opens #contact. The arrays from posts and
 * recordDialogs keep filling while a test runs, so they are set up before the action they watch
 * and read afterwards. Routes stand in for the network where a test needs tiles, a held answer, a
 * broken connection or a failed probe.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { freshApp, recordDialogs } from './helpers';
import { hooks } from './hooks';
import { routeProbe, serverBase } from './infoServer';

/**
 * Used both as the pattern of the routes that hold or break the send and as the exact address the
 * request must have, query included.
 */
const post = `${serverBase}contactus.php?btn_send=ok`;
const notSent =
  'Таны санал хүсэлт илгээгдсэнгүй. Интернэт холболтоо шалгаад «Илгээх» товчийг дахин дарна уу.';

// A new diary is set up on the home screen first, whatever screen is asked for.
test.beforeEach(async ({ page }) => {
  await freshApp(page);
});

/**
 * Hands back the array at once, and the listener adds to it later, so call this before the press.
 * A request is counted when the page issues it, so one that a route aborts counts as well.
 */
function posts(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('contactus.php')) seen.push(r);
  });
  return seen;
}

/**
 * The keys are element ids. Fields not named keep what they hold, which lets a test fill the form
 * a step at a time.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await page.locator(`#${id}`).fill(v);
}

test('the screen: map banner with logo, heading, labelled fields with hints, red result area, outside links', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  // The map service out of reach, on any machine; the first refused tile says the map has tried.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  // Waiting starts before the page is opened, as a refusal during loading would otherwise be
  // missed. It is awaited only near the end: until a tile has failed, a banner without a map
  // proves nothing.
  const tried = page.waitForEvent('requestfailed', (r) => /tile\.openstreetmap\.org/.test(r.url()));
  await page.goto('/#contact');
  await expect(page).toHaveTitle('Харилцах хаяг');
  await expect(page.locator('#mapBanner')).toHaveCSS('height', '300px');
  await expect(page.locator('#mapBanner .map-logo')).toHaveCSS('width', '60px');
  await expect(page.locator('h2')).toHaveText('Санал хүсэлт илгээх');
  const labels = page.locator('#contactForm label');
  await expect(labels).toHaveText(['Нэр*', 'Утас*', 'Имэйл*', 'Санал хүсэлт*']);
  for (const [id, hint] of [
    ['ContactName', 'Name'],
    ['ContactMobile', 'Mobile'],
    ['ContactEmail', 'Email'],
    ['ContactMessage', 'Message'],
  ]) {
    await expect(page.locator(`#${id}`)).toHaveAttribute('placeholder', hint);
  }
  await expect(page.locator('#ContactEmail')).toHaveAttribute('inputmode', 'email');
  await expect(page.locator('#ContactMessage')).toHaveJSProperty('tagName', 'TEXTAREA');
  await expect(page.locator('#btn_send')).toHaveText('Илгээх');
  await expect(page.locator('#result')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(page.locator('.contact-links h3')).toHaveText(['Facebook', 'Имэйл', 'Утас']);
  const fb = page.locator('.contact-links a').first();
  await expect(fb).toHaveAttribute('href', /^https:\/\//);
  await expect(fb).toHaveAttribute('target', '_blank');
  await expect(page.locator('.contact-links a[href^="mailto:"]')).toHaveCount(1);
  await expect(page.locator('.contact-links a[href^="tel:"]')).toHaveCount(2);
  // Tiles cannot be reached: the banner stays without a map, and nothing is said.
  await tried;
  await expect(page.locator('#mapBanner')).not.toHaveClass(/has-map/);
  await expect(page.locator('#map')).toBeHidden();
  expect(dialogs).toEqual([]);
});

test('with tiles the map shows the office marker at zoom 14', async ({ page }) => {
  // Any small PNG will do as a tile.
  const tile = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const zooms: string[] = [];
  await page.route(/tile\.openstreetmap\.org/, (route) => {
    // A tile path such as /14/x/y.png splits into an empty string, 14, x and y.png, so index 1 is
    // the zoom.
    zooms.push(new URL(route.request().url()).pathname.split('/')[1]);
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  await page.goto('/#contact');
  await expect(page.locator('#mapBanner')).toHaveClass(/has-map/);
  await expect(page.locator('#map')).toBeVisible();
  const marker = page.locator('#map .leaflet-marker-icon');
  await expect(marker).toBeVisible();
  // A broken image can still take up room and count as visible; a natural width above zero shows
  // that the icon's file was loaded and decoded.
  expect(await marker.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // Many tiles are asked for, so the set folds them into the zooms used. No requests at all would
  // fail here too.
  expect(new Set(zooms)).toEqual(new Set(['14']));
  // The logo stands over the map.
  await expect(page.locator('#mapBanner .map-logo')).toBeVisible();
});

test('the fields are checked in order with the focus moved; a single blank passes; the body goes in its order', async ({
  page,
}) => {
  const dialogs = recordDialogs(page);
  const sent = posts(page);
  await page.goto('/#contact');
  const press = () => page.locator('#btn_send').click();

  // Each step gives the fields to fill, the dialog expected and the field that gets the focus.
  // Values add up: at the last step the name is a blank, mobile and e-mail are filled, and only
  // the message is missing. That step also shows that bold@mail, with no dot after the @, is
  // accepted.
  const steps: [Record<string, string>, string, string][] = [
    [{}, 'Нэрээ оруулна уу.', 'ContactName'],
    [{ ContactName: ' ' }, 'Гар утасаа  оруулна уу.', 'ContactMobile'],
    [{ ContactMobile: '9911 2233' }, 'Имэйл хаягаа оруулна уу.', 'ContactEmail'],
    [{ ContactEmail: 'bold@mail' }, 'Агуулгаа оруулна уу.', 'ContactMessage'],
  ];
  for (const [values, message, focused] of steps) {
    await fill(page, values);
    await page.locator('#ContactMessage').blur();
    await press();
    // Dialogs arrive on their own time, hence the poll. Neighbouring steps have different
    // messages, so the previous step's dialog cannot satisfy this one.
    await expect.poll(() => dialogs.at(-1)).toBe(message);
    await expect(page.locator(`#${focused}`)).toBeFocused();
  }
  // Several empty fields give only the first one's message.
  expect(dialogs).toEqual(steps.map((s) => s[1]));
  expect(sent).toEqual([]);

  // Hold the answer to see the sending state.
  let release!: () => void;
  // The promise callback runs at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  await page.route(post, async (route) => {
    await held;
    await route.continue();
  });
  await fill(page, { ContactMessage: 'Сайн байна уу? 100% & "баярлалаа"' });
  // The count before the press is the baseline; only the difference tells how many sends this part
  // of the test started.
  const sends = await hooks.markCount(page, 'contact-send');
  await press();
  const button = page.locator('#btn_send');
  await expect(button).toHaveText('Илгээж байна...');
  await expect(button).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled, which cannot
  // happen while the answer is held. Enter in a field then tries the other way to submit.
  await button.click({ force: true });
  await page.locator('#ContactName').press('Enter');
  // A press starts its send at once: every send started by now has been let reach the server.
  const started = (await hooks.markCount(page, 'contact-send')) - sends;
  // If the extra click or Enter had started a second send, started would be 2, the poll would wait
  // for both requests, and the next line would fail.
  await expect.poll(() => sent.length).toBe(started);
  expect(sent).toHaveLength(1);

  const req = sent[0];
  expect(req.method()).toBe('POST');
  expect(req.url()).toBe(post);
  expect(req.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  const body = req.postData()!;
  // Comparing a list of pairs checks the order as well: e-mail goes before mobile, though the form
  // shows mobile first. The % and & in the message come back whole only if they were encoded; a
  // bare & would split it into another pair. The name's single blank arrives untrimmed.
  expect([...new URLSearchParams(body)]).toEqual([
    ['ContactName', ' '],
    ['ContactEmail', 'bold@mail'],
    ['ContactMobile', '9911 2233'],
    ['ContactMessage', 'Сайн байна уу? 100% & "баярлалаа"'],
  ]);

  release();
  await expect(page.locator('#result')).toContainText('Таны санал хүсэлтийг хүлээн авлаа.');
  await expect(page.locator('#result strong')).toHaveText('Баярлалаа, эрхэм хэрэглэгч!');
  await expect(page.locator('#contactForm')).toBeHidden();
  await expect(button).toBeHidden();
  // These are the four dialogs of the field checks; a successful send adds none.
  await expect.poll(() => dialogs).toHaveLength(4);
  expect(sent).toHaveLength(1);
});

test.describe('a failed POST says it was not sent, enables the button again and keeps the fields', () => {
  const typed = {
    ContactName: 'Болд',
    ContactMobile: '99112233',
    ContactEmail: 'bold@example.mn',
    ContactMessage: 'Жингийн график [fail]',
  };
  // The first case arranges nothing in the browser, so its request goes on to the server with
  // [fail] in the message. The second is cut off by the route before it gets there.
  const faults: [string, (page: Page) => Promise<void>][] = [
    ['the server answers 500', async () => {}],
    [
      'the connection breaks',
      async (page) => {
        await page.route(post, (route) => route.abort('connectionreset'));
      },
    ],
  ];
  for (const [fault, arrange] of faults) {
    test(fault, async ({ page }) => {
      const dialogs = recordDialogs(page);
      const sent = posts(page);
      await page.goto('/#contact');
      await arrange(page);
      await fill(page, typed);
      await page.locator('#btn_send').click();
      await expect(page.locator('#result')).toHaveText(notSent);
      await expect(page.locator('#result [role="alert"]')).toHaveCount(1);
      const button = page.locator('#btn_send');
      await expect(button).toHaveText('Илгээх');
      await expect(button).toBeEnabled();
      for (const [id, v] of Object.entries(typed)) await expect(page.locator(`#${id}`)).toHaveValue(v);
      expect(sent).toHaveLength(1);

      // Once the fault is gone, the same message goes out.
      await page.unrouteAll();
      // Replaces the text that held [fail], which dropping the routes alone would leave in place
      // for the first case.
      await page.locator('#ContactMessage').fill('Жингийн график');
      await button.click();
      await expect(page.locator('#result')).toContainText('Баярлалаа, Болд!');
      await expect(page.locator('#contactForm')).toBeHidden();
      // The failed send and the repeated one: 1 + 1.
      expect(sent).toHaveLength(2);
      expect(dialogs).toEqual([]);
    });
  }
});

test('offline when pressed: the message, nothing sent, and the screen opens again 3000 ms after it is closed', async ({
  page,
}) => {
  // The clock is installed before the page is opened, so the screen's timers run on it. Once
  // paused, time moves only through runFor, which makes the 3000 ms limit exact.
  await page.clock.install({ time: new Date('2015-11-20T10:00:00') });
  await page.clock.pauseAt(new Date('2015-11-20T10:00:01'));
  const dialogs = recordDialogs(page);
  const sent = posts(page);
  await page.goto('/#contact');
  // The screen itself runs no probe on start.
  const probes = await routeProbe(page, (route) => route.fulfill({ status: 404, body: '' }));
  await fill(page, { ContactName: 'Болд' });
  // Gives a probe delayed by up to a second the chance to show itself before the count is checked.
  await page.clock.runFor(1000);
  expect(probes).toHaveLength(0);
  await page.locator('#btn_send').click();
  await expect.poll(() => dialogs).toEqual(['Интернэт холболтоо шалгана уу...']);
  // At 2999 ms the typed name is still there; one more millisecond makes 3000, and the emptied
  // field shows that the screen was opened anew.
  await page.clock.runFor(2999);
  await expect(page.locator('#ContactName')).toHaveValue('Болд');
  await page.clock.runFor(1);
  await expect(page.locator('#ContactName')).toHaveValue('');
  await expect(page.locator('#btn_send')).toHaveText('Илгээх');
  expect(sent).toEqual([]);
  // The one probe comes from the press; opening the screen again has added none.
  expect(probes).toHaveLength(1);
});
