// The profile screen's backup section: the whole diary to a file, and back from one.

import { todayText } from '../common/dates';
import { downloadFile, el } from '../common/dom';
import type { ScreenContext } from '../common/screen';
import { keptCopies } from '../journal/drafts';
import { alertMessage, confirmMessage } from '../platform/dialog';
import { showBanner } from '../shell/banner';
import { storageSpace } from '../shell/failureNotice';
import type { RestoreResult } from '../store/db';
import { isFullStorage } from '../store/failureText';
import { MAX_RESTORE_BYTES } from '../store/protocol';
import { backupFileName, refusalText, backupTexts as t } from './backupTexts';
import { buildReportSection, startReportSection } from './reportSection';

const BANNER_MS = 10000;

export function buildBackupSection(): HTMLElement {
  return el(
    'section',
    { id: 'backup', class: 'backup' },
    el('h2', { text: t.heading }),
    el('p', { text: t.intro }),
    el('p', { id: 'storageNote', class: 'warning', hidden: true, text: t.storageNote }),
    el(
      'div',
      { class: 'backup-buttons' },
      el('button', { id: 'btn_backup', class: 'btn', type: 'button', text: t.save }),
      el('button', { id: 'btn_restore', class: 'btn', type: 'button', text: t.restore }),
    ),
    el('input', { id: 'restoreFile', type: 'file', hidden: true, 'aria-label': t.restore }),
    el('div', { id: 'backupNotifications', 'aria-live': 'polite' }),
    buildReportSection(),
  );
}

async function saveBackup(ctx: ScreenContext, area: HTMLElement): Promise<void> {
  const { bytes, error } = await ctx.db.exportDiary();
  if (!bytes) {
    alertMessage(t.saveFailed(error ?? ''));
    return;
  }
  const name = backupFileName(todayText());
  downloadFile(new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' }), name);
  showBanner(area, 'success', t.saved(name), BANNER_MS);
}

/** The refusal's words; a restore that failed for want of room says so, with what still helps. */
async function refusal(result: Extract<RestoreResult, { ok: false }>): Promise<string> {
  if (
    result.reason === 'failed' &&
    isFullStorage({ error: result.detail, atCommit: true }, await storageSpace())
  )
    return t.full;
  return refusalText(result);
}

async function restoreFrom(ctx: ScreenContext, file: File): Promise<void> {
  // Refused unread: a file this large is no diary's, and reading it could take the page down.
  if (file.size > MAX_RESTORE_BYTES) {
    alertMessage(refusalText({ ok: false, reason: 'tooLarge', detail: '' }));
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    alertMessage(t.unreadable);
    return;
  }
  // Checked once, before the user is asked; the worker keeps the checked bytes for the answer.
  const checked = await ctx.db.checkRestore(bytes);
  if (!checked.ok) {
    alertMessage(await refusal(checked));
    return;
  }
  if (!confirmMessage(t.confirm)) {
    ctx.db.dropRestore();
    return;
  }
  const result = await ctx.db.applyRestore();
  if (!result.ok) {
    alertMessage(await refusal(result));
    return;
  }
  // The drafts are the restored diary's now: a copy kept for the one replaced must not win.
  keptCopies.forget();
  alertMessage(t.restored);
  ctx.open('index');
}

export function startBackupSection(ctx: ScreenContext): void {
  const root = ctx.root;
  const area = root.querySelector<HTMLElement>('#backupNotifications')!;
  const input = root.querySelector<HTMLInputElement>('#restoreFile')!;
  startReportSection(ctx);
  ctx.listen(root.querySelector('#btn_backup')!, 'click', () => void saveBackup(ctx, area));
  ctx.listen(root.querySelector('#btn_restore')!, 'click', () => input.click());
  ctx.listen(input, 'change', () => {
    const file = input.files?.[0];
    // The same file may be chosen again after a refusal.
    input.value = '';
    if (file) void restoreFrom(ctx, file);
  });
  // Said once, here, where the way to keep the diary safe is at hand.
  void navigator.storage?.persisted?.().then((kept) => {
    if (!kept && ctx.alive()) root.querySelector<HTMLElement>('#storageNote')!.hidden = false;
  });
}
