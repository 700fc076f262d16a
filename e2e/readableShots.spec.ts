import { expect, type Page, test } from '@playwright/test';
import { openDiary, screenshots, showScreen, textSize } from './readableHelpers';

// Pictures of the screens a diary is read on most, in both themes, as a phone shows them by
// default and with the text at twice its size on a small screen, kept under shots/ for a look.
// In the dark theme no surface is left light: a library's stock white would stand out at night.

const SCREENS = ['index', 'deglem', 'jin', 'profile'];
const SETTINGS = [
  { name: '360', viewport: { width: 360, height: 740 }, text: 1 },
  { name: '320-200', viewport: { width: 320, height: 640 }, text: 2 },
];

/** Shown elements whose own background is near white, by their names; the index band table keeps its colours, and its marker its light disc. */
async function lightSurfaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lum = (c: string) => {
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(c);
      if (!m || (m[4] !== undefined && Number(m[4]) < 0.5)) return 0;
      const lin = (v: string) => {
        const s = Number(v) / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(m[1]) + 0.7152 * lin(m[2]) + 0.0722 * lin(m[3]);
    };
    return [...document.querySelectorAll('body, body *')]
      .filter(
        (e) =>
          e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !e.closest('.bmi-bands'),
      )
      .filter((e) => lum(getComputedStyle(e).backgroundColor) > 0.6)
      .map((e) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}.${[...e.classList].join('.')}`);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const setting of SETTINGS) {
    test.describe(`${colorScheme}, ${setting.name}`, () => {
      test.use({ viewport: setting.viewport, colorScheme });

      test('home, journal, weight progress and profile', async ({ page }) => {
        test.setTimeout(120_000);
        await textSize(page, setting.text);
        await openDiary(page);
        const light: Record<string, string[]> = {};
        for (const name of SCREENS) {
          await showScreen(page, name);
          await screenshots(page, `shots/readable-${colorScheme}-${setting.name}-${name}`);
          if (colorScheme === 'dark') light[name] = await lightSurfaces(page);
        }
        expect(light).toEqual(colorScheme === 'dark' ? Object.fromEntries(SCREENS.map((n) => [n, []])) : {});
      });
    });
  }
}
