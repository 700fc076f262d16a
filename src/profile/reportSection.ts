// The backup section's report for a doctor or dietitian: a period, and its workbook downloaded.
import { downloadFile, el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { alertMessage } from '../platform/dialog';
import { showBanner } from '../shell/banner';
import { defaultPeriod, periodRefusal, readReportRows } from './report';
import { reportFileName, reportTexts as t } from './reportTexts';
import { type WorkbookWriter, workbookWriter } from './reportWriter';

/**
 * In milliseconds: showBanner starts the fade 250 ms earlier, at 9750.
 */
const BANNER_MS = 10000;

/**
 * The id also serves as the input's name and as the label's target, and downloadReport finds the
 * input by it.
 */
function dateField(id: string, label: string, value: string): HTMLElement {
  return el(
    'div',
    { class: 'field' },
    el('label', { for: id, text: label }),
    el('input', { id, name: id, type: 'date', value }),
  );
}

/**
 * Only builds the elements. They must stand inside the screen's root before startReportSection
 * runs, since it looks the button up there by id.
 */
export function buildReportSection(): HTMLElement {
  const { from, to } = defaultPeriod();
  return el(
    'div',
    { id: 'report', class: 'report' },
    el('h3', { text: t.heading }),
    el('p', { text: t.intro }),
    dateField('report_from', t.from, from),
    dateField('report_to', t.to, to),
    el('button', { id: 'btn_report', class: 'btn', type: 'button', text: t.download }),
    el('div', { id: 'reportNotifications', 'aria-live': 'polite' }),
  );
}

async function downloadReport(ctx: ScreenContext, button: HTMLButtonElement): Promise<void> {
  const root = ctx.root;
  const from = root.querySelector<HTMLInputElement>('#report_from')!.value;
  const to = root.querySelector<HTMLInputElement>('#report_to')!.value;
  // Both values are yyyy-mm-dd texts, so comparing them as text orders them as dates. The same day
  // twice is a period of one day; 2024-03-10 to 2024-03-09 is refused.
  const refusal = periodRefusal(from, to);
  if (refusal) {
    alertMessage(refusal);
    return;
  }
  // One report at a time: a second tap while this one is written would download it twice.
  button.disabled = true;
  testHooks.mark('report-tap');
  // Declared outside the try so that the finally can end the worker; it stays null if starting the
  // worker throws.
  let writer: WorkbookWriter | null = null;
  try {
    writer = workbookWriter();
    const rows = await readReportRows(ctx.db, from, to);
    testHooks.mark('report-rows');
    const { blob, empty } = await writer.write(rows);
    testHooks.mark('report-written');
    // The screen may have ended during the waits above. Then nothing is downloaded and no banner
    // is shown, but the finally still runs and ends the worker.
    if (!ctx.alive()) return;
    const name = reportFileName(from, to);
    downloadFile(blob, name);
    const area = root.querySelector<HTMLElement>('#reportNotifications')!;
    showBanner(area, 'success', empty ? t.empty(name) : t.saved(name), BANNER_MS);
  } catch (e) {
    if (ctx.alive()) alertMessage(t.failed(e instanceof Error ? e.message : String(e)));
  } finally {
    writer?.end();
    button.disabled = false;
  }
}

export function startReportSection(ctx: ScreenContext): void {
  const button = ctx.root.querySelector<HTMLButtonElement>('#btn_report')!;
  ctx.listen(button, 'click', () => void downloadReport(ctx, button));
}
