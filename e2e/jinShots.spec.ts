import { expect, type Page, test } from '@playwright/test';
import { animationsDone } from './helpers';
import { chartState, openJin } from './jinHelpers';

// Pictures of the weight screen on a small phone, kept under shots/ for a look; the checks are
// what a look would catch: controls a thumb can hit, nothing wider than the window.

test.use({ viewport: { width: 360, height: 740 } });

/** Three months of weighings every two or three days, slowly going down. */
function months(): [string, string][] {
  const out: [string, string][] = [];
  for (let n = 0, d = 0; d < 92; n++, d += n % 3 === 0 ? 3 : 2) {
    const date = new Date(Date.UTC(2015, 1, 1 + d)).toISOString().slice(0, 10);
    const weight = 78 - d * 0.06 + ((n * 7) % 5) * 0.2;
    out.push([date, weight.toFixed(1)]);
  }
  return out;
}

async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return {
        name: e.textContent?.trim() || e.getAttribute('aria-label') || '',
        x: r.x,
        width: r.width,
        height: r.height,
      };
    }),
  );
}

test('both chart views and the open date picker at 360 × 740', async ({ page }) => {
  await openJin(page, months());
  await page.clock.runFor(1000);
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(30);
  await page.screenshot({ path: 'shots/jin-latest.png' });

  // Two chart links, edit and delete on each of the ten listed rows, and the add button.
  const controls = await boxes(
    page,
    '.jin-chart-links button, .row-action, .form-buttons button:not([hidden])',
  );
  expect(controls).toHaveLength(24);
  for (const b of controls) {
    expect(b.height, `${b.name} high`).toBeGreaterThanOrEqual(44);
    expect(b.width, `${b.name} wide`).toBeGreaterThanOrEqual(40);
  }
  const [canvas, ...more] = await boxes(page, '#jinchart canvas');
  expect(more).toHaveLength(0);
  expect(canvas.x).toBeCloseTo(10, 0);
  expect(canvas.width).toBe(340);

  await page.getByRole('button', { name: '[сараар]' }).click();
  await expect.poll(async () => (await chartState(page))?.labels.length).toBe(4);
  await page.screenshot({ path: 'shots/jin-monthly.png' });

  await page.locator('#jindate').scrollIntoViewIfNeeded();
  await page.locator('#jindate').click();
  const calendar = page.locator('.flatpickr-calendar.open');
  await expect(calendar).toBeVisible();
  await expect(calendar).toHaveCount(1);
  const cal = (await boxes(page, '.flatpickr-calendar.open'))[0];
  expect(cal.x).toBeGreaterThanOrEqual(0);
  expect(cal.x + cal.width).toBeLessThanOrEqual(360);
  // Six weeks of seven days.
  const days = await boxes(page, '.flatpickr-calendar.open .flatpickr-day');
  expect(days).toHaveLength(42);
  for (const d of days) {
    expect(d.height, `day ${d.name}`).toBeGreaterThanOrEqual(44);
    expect(d.width, `day ${d.name}`).toBeGreaterThanOrEqual(44);
  }
  // The calendar fades in on the real clock.
  await animationsDone(page);
  await page.screenshot({ path: 'shots/jin-picker.png' });
  await page.screenshot({ path: 'shots/jin-page.png', fullPage: true });
});
