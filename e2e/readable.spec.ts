import { expect, test } from '@playwright/test';
import { layoutFaults, openDiary, registeredScreens, showScreen, textSize } from './readableHelpers';

// Every registered screen, on a diary with something in each, in the settings a phone offers:
// the text at twice its size, a 320 px screen, and both at once. Nothing scrolls sideways, cut,
// overlaps or splits a figure, and every control stays a thumb's size.

const SETTINGS = [
  { name: '200 % text at 360 × 740', viewport: { width: 360, height: 740 }, text: 2 },
  { name: 'a 320 × 640 screen', viewport: { width: 320, height: 640 }, text: 1 },
  { name: '200 % text at 320 × 640', viewport: { width: 320, height: 640 }, text: 2 },
];

for (const setting of SETTINGS) {
  test.describe(setting.name, () => {
    test.use({ viewport: setting.viewport });

    test('every screen keeps all its content, whole and apart, without sideways scrolling', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await textSize(page, setting.text);
      await openDiary(page);
      const found: Record<string, string[]> = {};
      for (const name of await registeredScreens(page)) {
        await showScreen(page, name);
        found[name] = await layoutFaults(page);
      }
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((n) => [n, []])));
    });
  });
}

test('the text size reaches the page: twice the size is twice the rem', async ({ page }) => {
  await textSize(page, 2);
  await openDiary(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // It stays through a change of screen and a reload.
  await showScreen(page, 'profile');
  await page.reload();
  await expect(page.locator('main.screen-profile:not([aria-busy])')).toBeAttached();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
});

test('the checks find each fault they look for', async ({ page }) => {
  await openDiary(page);
  await showScreen(page, 'profile');
  expect(await layoutFaults(page)).toEqual([]);
  await page.evaluate(() => {
    const add = (style: string, text: string, tag = 'div') => {
      const e = document.createElement(tag);
      e.setAttribute('style', style);
      e.textContent = text;
      document.querySelector('main')!.prepend(e);
      return e;
    };
    add('width: 60px; overflow: hidden; white-space: nowrap', 'Хэт урт гарчиг энд');
    add('width: 40px; overflow-wrap: anywhere; font-size: 20px', '1538.01');
    add('width: 900px', 'өргөн');
    add('position: relative; height: 0', 'дээр');
    add('position: relative; height: 0', 'доор');
    const b = add('height: 20px', 'Б', 'button');
    b.id = 'tiny';
  });
  const faults = await layoutFaults(page);
  for (const kind of [
    /scrolls sideways/,
    /"Хэт урт гарчиг энд" is cut/,
    /figure 1538\.01 is split/,
    /"доор" lies over "дээр"|"дээр" lies over "доор"/,
    /button#tiny/,
  ]) {
    expect(
      faults.some((f) => kind.test(f)),
      String(kind),
    ).toBe(true);
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the phone's bar and the installed app's colours follow the ${colorScheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await expect(page.locator('#header')).toBeAttached();
    const shown = await page.evaluate(() => ({
      bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
        .filter((m) => !m.media || matchMedia(m.media).matches)
        .map((m) => m.content),
      page: getComputedStyle(document.body).backgroundColor,
      header: getComputedStyle(document.querySelector('#header')!).backgroundColor,
    }));
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')}`;
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    const own = colorScheme === 'dark' ? manifest.user_preferences.color_scheme.dark : manifest;
    // One bar colour for the theme: the green above the light header, the header's own in the dark.
    expect(shown.bar).toEqual([colorScheme === 'dark' ? hex(shown.header) : '#2e7d32']);
    expect(own.theme_color).toBe(shown.bar[0]);
    // The installed app opens on the page's own ground, with no flash of the other theme.
    expect(own.background_color).toBe(hex(shown.page));
  });
}
