// Every registered screen, with the diary set up: what axe finds against WCAG 2 A/AA, and where
// the focus goes when a screen opens. The screens come from the app's own list, so a new one is
// checked as soon as it is registered.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, freshApp, quiet } from './helpers';
import { hooks } from './hooks';
import { openDiary, showScreen } from './readableHelpers';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// The screens the app is known to have; more may come.
const KNOWN = ['index', 'exit', 'profile', 'khool', 'dasgal', 'deglem', 'jin', 'video', 'news', 'contact'];

async function registeredScreens(page: Page): Promise<string[]> {
  const names = await hooks.screens(page);
  expect(names).toEqual(expect.arrayContaining(KNOWN));
  return names;
}

/** Opens a screen as an address typed by hand does, and waits for its content. */
async function open(page: Page, name: string): Promise<void> {
  if (!page.url().endsWith(`#${name}`)) {
    await page.evaluate((h) => {
      location.hash = h;
    }, `#${name}`);
  }
  await expect(page.locator(`main.screen-${name}:not([aria-busy])`)).toBeAttached();
}

async function axe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  return violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join('; ')}`,
  );
}

// In the light theme and in the dark one, on a diary with something on every screen: the journal
// with both builders open and a line in each, the weight screen's progress view and its open date
// picker. Colours are judged once everything has settled, not halfway through a fade.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`axe finds no WCAG 2 A/AA violation on any screen, in the ${colorScheme} theme`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.emulateMedia({ colorScheme });
    await openDiary(page);
    const found: Record<string, string[]> = {};
    for (const name of await registeredScreens(page)) {
      await showScreen(page, name);
      found[name] = await axe(page);
      if (name === 'jin') {
        await page.locator('#jindate').scrollIntoViewIfNeeded();
        await page.locator('#jindate').click();
        await expect(page.locator('.flatpickr-calendar.open')).toBeVisible();
        await animationsDone(page);
        found['jin, date picker open'] = await axe(page);
        await page.keyboard.press('Escape');
      }
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((n) => [n, []])));
  });
}

test('a screen that opens puts the focus on its one heading, and stays at its top', async ({ page }) => {
  await freshApp(page);
  const names = await registeredScreens(page);
  // Opened in turn from a scrolled screen, as after reading a long list.
  for (const name of [...names.slice(1), names[0]]) {
    await page.evaluate(() => window.scrollTo(0, 200));
    await open(page, name);
    const heading = page.locator('#content h1');
    await expect(heading, name).toHaveCount(1);
    await expect(heading, name).toBeFocused();
    expect(await page.evaluate(() => window.scrollY), name).toBe(0);
  }
});

test('headings go down one level at a time on every screen', async ({ page }) => {
  await freshApp(page);
  const skips: Record<string, string[]> = {};
  for (const name of await registeredScreens(page)) {
    await open(page, name);
    // The app's own headings; markup from the maker's server is shown as it comes.
    const levels = await page.locator('#content').evaluate((root) =>
      Array.from(root.querySelectorAll('h1, h2, h3, h4, h5, h6'))
        .filter((h) => !h.closest('.server-content'))
        .map((h) => `${h.tagName} ${h.textContent}`),
    );
    skips[name] = levels.filter((h, i) => i > 0 && Number(h[1]) > Number(levels[i - 1][1]) + 1);
  }
  expect(skips).toEqual(Object.fromEntries(Object.keys(skips).map((n) => [n, []])));
});

test('every id on a screen is unique', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await freshApp(page);
  const twice: Record<string, string[]> = {};
  for (const name of await registeredScreens(page)) {
    await open(page, name);
    // Past every fixed delay, so the table controls and the calendar have added their own.
    await page.clock.fastForward(3700);
    await quiet(page);
    twice[name] = await page.evaluate(() => {
      const seen = new Map<string, number>();
      for (const e of document.querySelectorAll('[id]')) seen.set(e.id, (seen.get(e.id) ?? 0) + 1);
      return [...seen].filter(([, n]) => n > 1).map(([id, n]) => `${id} ×${n}`);
    });
  }
  expect(twice).toEqual(Object.fromEntries(Object.keys(twice).map((n) => [n, []])));
});
