// Every screen as a reader with large text, a narrow phone or the dark theme sees it: a diary with
// something on each screen, each screen opened and past its fixed delays, and what a look at it
// would catch, measured: sideways scrolling, text cut by its box, text over text, figures split
// over two lines, controls too small for a thumb.
import { expect, type Page } from '@playwright/test';
import { animationsDone, appSettled, framesDrawn, freshApp, quiet, sql, storeProfile } from './helpers';
import { hooks } from './hooks';

/** Monday 2 March 2015, 09:00 in Ulaanbaatar: the diary's days lead up to it. */
export const DIARY_NOW = '2015-03-02T09:00:00+08:00';

/**
 * The browser's own text size, as a reader sets it in the settings: the default font size
 * (16 px) times `factor`. What is sized in rem or em grows with it; what is sized in px does not.
 */
export async function textSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
  sizes.set(page, factor);
}
const sizes = new WeakMap<Page, number>();

/**
 * Pictures of the whole screen, a window's height each from the top down, as `stem`-1.png and on.
 * A full-page picture would reset the browser's text size while it is taken; a window's does not.
 */
export async function screenshots(page: Page, stem: string): Promise<void> {
  const { total, step } = await page.evaluate(() => ({
    total: document.documentElement.scrollHeight,
    // The fixed header covers the top of each window but the first.
    step: innerHeight - (document.querySelector('#header')?.getBoundingClientRect().height ?? 0),
  }));
  for (let i = 0, y = 0; y < total - 1 && i < 12; i++, y += step) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await framesDrawn(page, 2);
    await page.screenshot({ path: `${stem}-${i + 1}.png` });
    // Still at the text size it was taken for.
    const factor = sizes.get(page) ?? 1;
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${16 * factor}px`,
    );
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  const factor = sizes.get(page);
  if (factor !== undefined) await textSize(page, factor);
}

/** The screens the app has registered, in its own order. */
export async function registeredScreens(page: Page): Promise<string[]> {
  const names = await hooks.screens(page);
  expect(names.length).toBeGreaterThan(5);
  return names;
}

/**
 * A profile with its plan, today's menu and workout with long names and wide figures, and two
 * months of weighings, so every screen shows its tables, figures and charts.
 */
export async function fillDiary(page: Page): Promise<void> {
  await storeProfile(page, {
    usr_fname: '',
    usr_lname: '',
    usr_age: 46,
    usr_gender: 1,
    usr_pregnant: 0,
    usr_bub: 0,
    usr_h: 164,
    usr_w: 82.4,
    usr_rhythm: 1,
    usr_curcal: 2238.4,
    usr_selcal: 1538.01,
    usr_bji: 30.64,
    usr_wlike: 68,
    usr_wdel: 14.4,
    usr_tdel: 120,
    usr_date: '2015-01-05',
  });
  const menu = await sql(
    page,
    "INSERT INTO tbl_tses (tses_date, tses_when, tses_sumcalorie) VALUES ('2015-03-02', 'Үд', 1234.57) RETURNING tses_id AS id",
  );
  for (const [name, amount, per, energy] of [
    ['Үхрийн махтай хуушуур, гурилтай, шарсан', 350, 285.3, 998.55],
    ['Сүүтэй цай', 250, 94.41, 236.02],
  ] as const) {
    await sql(
      page,
      'INSERT INTO tbl_tseskhool (tskh_tsesid, tskh_khoolid, tskh_name, tses_khemjee, tskh_100calorie, tskh_calorie) VALUES (?, 3, ?, ?, ?, ?)',
      [menu[0].id as number, name, amount, per, energy],
    );
  }
  const workout = await sql(
    page,
    "INSERT INTO tbl_surguuli (surguuli_date, surguuli_when, surguuli_sumcalorie) VALUES ('2015-03-02', 'Өглөө', 615.33) RETURNING surguuli_id AS id",
  );
  await sql(
    page,
    "INSERT INTO tbl_surkhud (skh_surid, skh_khudid, skh_name, skh_khemjee, skh_60calorie, skh_calorie) VALUES (?, 2, 'Дугуй унах, дунд зэргийн хурдтай', 90, 410.22, 615.33)",
    [workout[0].id as number],
  );
  for (let d = 0; d < 60; d += 2) {
    const date = new Date(Date.UTC(2015, 0, 1 + d)).toISOString().slice(0, 10);
    await sql(page, 'INSERT INTO tbl_jin (jin_date, jin_khemjee) VALUES (?, ?)', [
      date,
      (82.4 - d * 0.05 + (d % 3) * 0.2).toFixed(1),
    ]);
  }
}

/** Opens the app at DIARY_NOW on a filled diary, the clock held from then on. */
export async function openDiary(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(DIARY_NOW) });
  await freshApp(page);
  await fillDiary(page);
  // The home screen read the diary before it was filled.
  await page.reload();
  await appSettled(page);
}

/**
 * Opens a screen as an address typed by hand does and lets it settle: past every fixed delay,
 * its content in, nothing moving. The journal opens both builders with a line in each; the weight
 * screen shows its progress view.
 */
export async function showScreen(page: Page, name: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, `#${name}`);
  await expect(page.locator(`main.screen-${name}:not([aria-busy])`)).toBeAttached();
  // The lists' table controls (up to 3000 ms), the journal's calendar (3100 ms) and its list (500 ms).
  await page.clock.runFor(3200);
  await quiet(page);
  await page.clock.runFor(600);
  if (name === 'deglem') {
    for (const [heading, section, list] of [
      ['ХООЛНЫ ЦЭС ЗОХИОХ', 'khunssection', 'listkhool'],
      ['ДАСГАЛ ХӨДӨЛГӨӨН ХИЙХ', 'surguulisection', 'listdasgal'],
    ]) {
      await page.getByRole('button', { name: heading }).click({ timeout: 10_000 });
      await page.clock.runFor(700);
      await expect(page.locator(`#${section}`)).toBeVisible();
      await animationsDone(page);
      await page.locator(`#${list} tbody tr [data-action="add"]`).first().click({ timeout: 10_000 });
    }
    // The banners that told of the two lines go, as they do after three seconds.
    await page.clock.runFor(3100);
    await expect(page.locator('.banner')).toHaveCount(0);
  }
  if (name === 'jin') {
    await page.locator('#chartyavts').click();
    await expect(page.locator('#jinprogress .jin-progress-line').first()).toBeVisible();
  }
  await animationsDone(page);
  await page.evaluate(() => window.scrollTo(0, 0));
}

/** What a look at the whole screen would catch, each as a line saying where. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const name = (e: Element) => {
      const id = e.id ? `#${e.id}` : '';
      const cls =
        typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : '';
      return `${e.tagName.toLowerCase()}${id}${cls}`;
    };
    const shown = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const ignored = (e: Element) =>
      // Read out, not shown; and a one-line preview shortened on purpose, whose entry shows it whole.
      e.closest('.visually-hidden') !== null || e.closest('[style*="ellipsis"], .repeat-names') !== null;

    if (document.documentElement.scrollWidth > vw) {
      // Named by the outermost elements that reach past the window, not inside a scrolling box.
      const wide = [...document.body.querySelectorAll('*')].filter((e) => {
        if (!shown(e) || e.getBoundingClientRect().right <= vw + 1) return false;
        for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
          const o = getComputedStyle(a).overflowX;
          if (o !== 'visible' || a.getBoundingClientRect().right > vw + 1) return false;
        }
        return true;
      });
      faults.push(
        `the page scrolls sideways: ${document.documentElement.scrollWidth} px in ${vw}, past it: ${wide
          .slice(0, 4)
          .map(name)
          .join(', ')}`,
      );
    }

    type Box = { left: number; right: number; top: number; bottom: number };
    const texts: { node: Text; rects: Box[]; fixed: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const parent = node.parentElement;
      if (!parent || !node.data.trim() || !shown(parent) || ignored(parent)) continue;
      if (parent.closest('script, style, noscript, option, canvas')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => ({ left: r.left, right: r.right, top: r.top + scrollY, bottom: r.bottom + scrollY }));
      if (!rects.length) continue;
      let fixed = false;
      for (let a: Element | null = parent; a; a = a.parentElement) {
        if (getComputedStyle(a).position === 'fixed') fixed = true;
      }
      texts.push({ node, rects, fixed });

      // Cut: any part of the text outside a box that clips without scrolling.
      for (let a: Element | null = parent; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') break;
        if (!clipX && !clipY) continue;
        const b = a.getBoundingClientRect();
        const box = { left: b.left, right: b.right, top: b.top + scrollY, bottom: b.bottom + scrollY };
        const out = rects.some(
          (r) =>
            (clipX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (clipY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (out) {
          faults.push(`"${node.data.trim().slice(0, 40)}" is cut by ${name(a)}`);
          break;
        }
      }
      // Off the window's sides (where nothing scrolls it into view).
      const inScroller = (() => {
        for (let a: Element | null = parent; a; a = a.parentElement) {
          const o = getComputedStyle(a).overflowX;
          if (o === 'auto' || o === 'scroll') return a !== document.documentElement && a !== document.body;
        }
        return false;
      })();
      if (!inScroller && rects.some((r) => r.left < -1 || r.right > vw + 1)) {
        faults.push(`"${node.data.trim().slice(0, 40)}" runs off the window`);
      }

      // Split: a figure whose digits stand on two lines.
      for (const m of node.data.matchAll(/\d+(?:[.,]\d+)*/g)) {
        const r = document.createRange();
        r.setStart(node, m.index);
        r.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          [...r.getClientRects()].filter((x) => x.width > 0.5).map((x) => Math.round(x.top)),
        );
        if (tops.size > 1)
          faults.push(`the figure ${m[0]} is split over ${tops.size} lines in ${name(parent)}`);
      }
    }

    // Over one another: two texts' boxes sharing more than a sliver.
    // A line box is taller than its letters: lines set close share a quarter of it without touching.
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) >
        Math.max(2, 0.25 * Math.min(a.bottom - a.top, b.bottom - b.top));
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].fixed !== texts[j].fixed) continue;
        if (texts[i].rects.some((a) => texts[j].rects.some((b) => overlap(a, b)))) {
          faults.push(
            `"${texts[i].node.data.trim().slice(0, 30)}" lies over "${texts[j].node.data.trim().slice(0, 30)}"`,
          );
        }
      }
    }

    // Fields: what they hold shown whole. A date field draws its date and its calendar button
    // inside itself, out of reach of scrollWidth: its text is measured in its own font.
    const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const f of document.querySelectorAll<HTMLInputElement>(
      'input:not([type=radio]):not([type=checkbox]):not([type=hidden]), select',
    )) {
      if (!shown(f) || ignored(f)) continue;
      if (f.scrollWidth > f.clientWidth + 1) {
        faults.push(
          `${name(f)} shows "${f.value.slice(0, 30)}" cut: ${f.scrollWidth} px in ${f.clientWidth}`,
        );
      }
      if (f.type === 'date' && f.value) {
        const s = getComputedStyle(f);
        measure.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const need = measure.measureText('00/00/0000').width + 1.25 * Number.parseFloat(s.fontSize);
        const room = f.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
        if (need > room + 1) {
          faults.push(`${name(f)} shows its date cut: ${need.toFixed(0)} px in ${room.toFixed(0)}`);
        }
      }
    }

    // Controls a thumb can hit: 44 px high (an option's whole label for its round button), never
    // narrower than a pager's 30 px; links inside running text are exempt, as they are words.
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role=button], select, textarea, a[href], input:not([type=hidden])',
    );
    for (const c of controls) {
      if (!shown(c) || ignored(c)) continue;
      if (c.closest('.leaflet-control-container, .flatpickr-calendar:not(.open)')) continue;
      const target = c.matches('input[type=radio], input[type=checkbox]') ? (c.closest('label') ?? c) : c;
      if (c.tagName === 'A' && getComputedStyle(c).display === 'inline') continue;
      const r = target.getBoundingClientRect();
      if (r.height < 44 - 0.5 || r.width < 30 - 0.5) {
        faults.push(
          `${name(target)} "${(target.textContent ?? '').trim().slice(0, 20)}" is ${r.width.toFixed(0)}×${r.height.toFixed(0)} px`,
        );
      }
    }
    return faults;
  });
}
