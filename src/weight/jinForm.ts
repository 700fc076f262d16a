// The weight form (`jindate`, `jinkhemjee`, `jinid` and the two buttons) and its operations.

import { datePicker, writeDateField } from '../common/datePicker';
import { todayText } from '../common/dates';
import { el } from '../common/dom';
import { control, notificationArea, reloadLater, reloadUnlessFailed } from '../common/formControls';
import { numberField, readNumberField, writeNumberField } from '../common/numberField';
import type { ScreenContext } from '../common/screen';
import { alertMessage, confirmMessage } from '../platform/dialog';
import { BANNER_MS, showBanner } from '../shell/banner';
import type { Row } from '../store/db';
import { loadAndReset, onError } from '../store/onError';
import { deleteJin, insertJin, selectLatestJin, updateJin } from '../store/sql';
import { checkWeight, latestOther } from './weightCheck';

/** The form's controls, one a line, with the banner area under the buttons. */
export function jinForm(): HTMLElement {
  return el(
    'div',
    { class: 'catalogue-form', id: 'jinform' },
    el('label', { for: 'jindate', text: 'Огноо' }),
    el('input', { id: 'jindate', type: 'text', autocomplete: 'off' }),
    el('label', { for: 'jinkhemjee', text: 'Жин' }),
    el('input', { id: 'jinkhemjee', type: 'text', inputmode: 'decimal', autocomplete: 'off' }),
    el(
      'div',
      { class: 'form-buttons' },
      el('button', { id: 'btn_shinejin', type: 'button', text: 'нэмэх' }),
      el('button', { id: 'btn_updatejin', type: 'button', text: 'шинэчлэх' }),
    ),
    el('input', { id: 'jinid', type: 'hidden', value: '' }),
    el('div', { id: 'addNotification', class: 'notification-area', 'aria-live': 'polite' }),
  );
}

/** Start-up of the form: add mode, the date picker at today's local date, the buttons bound. */
export function prepareJinForm(ctx: ScreenContext): void {
  control(ctx, 'btn_updatejin').hidden = true;
  datePicker(ctx, control<HTMLInputElement>(ctx, 'jindate'), {
    format: 'Y-m-d',
    // Today on every opening: a weight saved without touching the picker is dated the day it was weighed.
    initial: todayText(),
    minuteStep: 10,
  });
  numberField(ctx, control<HTMLInputElement>(ctx, 'jinkhemjee'), 1, { padDecimals: true });
  ctx.listen(control(ctx, 'btn_updatejin'), 'click', () => editJinsubmit(ctx));
  ctx.listen(control(ctx, 'btn_shinejin'), 'click', () => addJin(ctx));
  readLatest(ctx);
}

function readForm(ctx: ScreenContext) {
  return {
    id: control<HTMLInputElement>(ctx, 'jinid').value,
    date: control<HTMLInputElement>(ctx, 'jindate').value,
    weight: readNumberField(control<HTMLInputElement>(ctx, 'jinkhemjee')),
  };
}

// Per screen: the latest weighings, read as the screen starts (every save reloads it).
const latestRows = new WeakMap<ScreenContext, readonly Row[]>();

function readLatest(ctx: ScreenContext): void {
  void ctx.db.transaction((tx) =>
    tx.executeSql(selectLatestJin, [], (_t, rs) => latestRows.set(ctx, rs.rows), onError),
  );
}

/**
 * Whether the form's weight may be stored: refused with a message when it is no weight or dated
 * after today, asked about when it looks like a slip. The field keeps what was typed.
 */
function weightPasses(ctx: ScreenContext, f: ReturnType<typeof readForm>): boolean {
  const latest = latestOther(latestRows.get(ctx) ?? [], f.id);
  const v = checkWeight(f.weight, f.date, todayText(), latest);
  if ('refused' in v) {
    alertMessage(v.refused);
    control(ctx, 'jinkhemjee').focus();
    return false;
  }
  return !('ask' in v) || confirmMessage(v.ask);
}

export function addJin(ctx: ScreenContext): void {
  const f = readForm(ctx);
  if (weightPasses(ctx, f)) insertWeight(ctx, f);
}

function insertWeight(ctx: ScreenContext, f: ReturnType<typeof readForm>): void {
  const area = notificationArea(ctx);
  // Confirmed once committed: a browser killed before that must not have said it was saved.
  const saved = ctx.db.transaction((tx) =>
    tx.executeSql(insertJin, [f.date, f.weight], loadAndReset, onError),
  );
  void saved.then((ok) => ok && showBanner(area, 'success', 'Жингийн мэдээллийг хадгаллаа.', BANNER_MS));
  reloadUnlessFailed(ctx, saved);
}

/** Fills the form from a list row and switches to edit mode. */
export function editJin(ctx: ScreenContext, id: string, date: string, weight: string): void {
  control<HTMLInputElement>(ctx, 'jinid').value = id;
  writeDateField(control<HTMLInputElement>(ctx, 'jindate'), date);
  writeNumberField(control<HTMLInputElement>(ctx, 'jinkhemjee'), weight);
  control(ctx, 'jinform').scrollIntoView({ block: 'center' });
  control(ctx, 'btn_shinejin').hidden = true;
  control(ctx, 'btn_updatejin').hidden = false;
}

export function editJinsubmit(ctx: ScreenContext): void {
  const f = readForm(ctx);
  if (weightPasses(ctx, f)) updateWeight(ctx, f);
}

function updateWeight(ctx: ScreenContext, f: ReturnType<typeof readForm>): void {
  const area = notificationArea(ctx);
  const text = ` [${f.id}: ${f.date}]  өдрийн жингийн мэдээллийг шинэчиллээ. `;
  const saved = ctx.db.transaction((tx) =>
    tx.executeSql(updateJin, [f.date, f.weight, f.id], loadAndReset, onError),
  );
  void saved.then((ok) => ok && showBanner(area, 'success', text, BANNER_MS));
  reloadUnlessFailed(ctx, saved);
}

export function delJin(ctx: ScreenContext, id: string, date: string): void {
  if (!confirmMessage(`Та [${id}: ${date}] өдрийн жингийн мэдээллийг устгахдаа итгэлтэй байна уу? `)) {
    reloadLater(ctx);
    return;
  }
  const area = notificationArea(ctx);
  // Told once it has committed: a refused delete leaves the row listed, the failure notice says why.
  const done = ctx.db.transaction((tx) => tx.executeSql(deleteJin, [id]));
  void done.then(
    (ok) =>
      ok &&
      showBanner(area, 'error', `     [${id}: ${date}]  өдрийн жингийн  мэдээллийг устгалаа. `, BANNER_MS),
  );
  reloadUnlessFailed(ctx, done);
}
