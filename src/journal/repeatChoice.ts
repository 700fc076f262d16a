// The choice above a builder's picker that repeats a saved menu or workout: a button that opens
// the list of the latest ones, read afresh each time the section opens, and a tap on one that
// fills the builder with its copies. Nothing is written: the builder's own save does that.
import './repeat.css';
import { el } from '../common/dom';
import { control, notificationArea } from '../common/formControls';
import type { ScreenContext } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { confirmMessage } from '../platform/dialog';
import { showBanner } from '../shell/banner';
import { onError } from '../store/onError';
import { rowField } from './builderDom';
import type { EntryKind } from './records';
import { type RepeatEntry, type RepeatLine, readRepeats } from './repeat';

/** What the choice needs of its builder; rows are made and recomputed by the builder's own code. */
export interface RepeatBuilder {
  kind: EntryKind;
  /** The folding section the choice sits in. */
  sectionId: string;
  whenId: string;
  /** The stem of a row's amount or minutes field. */
  amountStem: string;
  body(ctx: ScreenContext): HTMLTableSectionElement;
  /** A composed row as adding the food or exercise makes it, not yet in the builder. */
  row(line: RepeatLine): HTMLTableRowElement;
  /** What committing a row's amount runs: the row's calories, then the figures. */
  changed(ctx: ScreenContext, id: string): void;
  /** The figures alone, as removing the last row leaves them. */
  recompute(ctx: ScreenContext): void;
}

const BANNER_MS = 3000;
const WAIT = 'ачааллаж байна ...';

const texts = {
  tses: {
    caption: 'Өмнөх цэсээ давтах',
    empty: 'Хадгалсан цэс байхгүй байна',
    replace: 'Одоо байгаа хүнснүүдийг сонгосон цэсээр солих уу?',
    done: (e: RepeatEntry) => `${e.date} ${e.when} цэсийг хууллаа.`,
  },
  surguuli: {
    caption: 'Өмнөх дасгалаа давтах',
    empty: 'Хадгалсан дасгал байхгүй байна',
    replace: 'Одоо байгаа дасгалуудыг сонгосон дасгалаар солих уу?',
    done: (e: RepeatEntry) => `${e.date} ${e.when} дасгалыг хууллаа.`,
  },
} as const;

/** The choice, closed; its one listener also hears the section's heading open the section. */
export function repeatChoice(ctx: ScreenContext, b: RepeatBuilder): HTMLElement {
  const t = texts[b.kind];
  const listId = `${b.kind}repeatlist`;
  const toggle = el('button', {
    id: `btn_${b.kind}repeat`,
    type: 'button',
    class: 'repeat-toggle',
    'aria-expanded': 'false',
    'aria-controls': listId,
    text: t.caption,
  });
  const list = el('div', { id: listId, class: 'repeat-list', hidden: true }, waitText());
  const choice = el('div', { id: `${b.kind}_repeat`, class: 'repeat' }, toggle, list);
  let entries = new Map<string, RepeatEntry>();

  const show = (open: boolean) => {
    toggle.setAttribute('aria-expanded', String(open));
    list.hidden = !open;
  };

  const read = () => {
    testHooks.mark(`repeat-read:${b.kind}`);
    void readRepeats(ctx.db, b.kind, onError).then((found) => {
      if (!found || !ctx.alive()) return;
      entries = new Map(found.map((e) => [e.id, e]));
      list.replaceChildren(
        found.length ? items(b.kind, found) : el('p', { class: 'repeat-empty', text: t.empty }),
      );
      testHooks.mark(`repeat-listed:${b.kind}:${found.length}`);
    });
  };

  ctx.listen(ctx.root, 'click', (ev) => {
    const target = ev.target;
    if (!(target instanceof Element)) return;
    const heading = target.closest(`[aria-controls="${b.sectionId}"]`);
    if (heading) {
      if (heading.getAttribute('aria-expanded') === 'true') read();
      return;
    }
    if (!choice.contains(target)) return;
    if (toggle.contains(target)) {
      show(list.hidden);
      return;
    }
    const entry = entries.get(target.closest<HTMLElement>('[data-repeat]')?.dataset.repeat ?? '');
    if (entry && fill(ctx, b, entry)) {
      show(false);
      toggle.focus();
      showBanner(notificationArea(ctx), 'success', t.done(entry), BANNER_MS);
    }
  });
  return choice;
}

function waitText(): HTMLElement {
  return el('p', { class: 'repeat-wait', text: WAIT });
}

function items(kind: EntryKind, found: readonly RepeatEntry[]): HTMLElement {
  return el(
    'ul',
    { class: 'repeat-items' },
    ...found.map((e) =>
      el(
        'li',
        {},
        el(
          'button',
          { id: `${kind}repeat${e.id}`, type: 'button', class: 'repeat-item', 'data-repeat': e.id },
          el('span', { class: 'repeat-label', text: e.label }),
          // The foods or exercises, so a meal is known by what was in it.
          el('span', { class: 'repeat-names', text: e.lines.map((l) => l.name).join(', ') }),
        ),
      ),
    ),
  );
}

/**
 * Puts the entry's lines in place of the builder's rows (asking first when it has any), in
 * saved order, takes its time of day, and recomputes as after an amount change. The date stays.
 * False when the user kept the builder.
 */
function fill(ctx: ScreenContext, b: RepeatBuilder, entry: RepeatEntry): boolean {
  const body = b.body(ctx);
  if (body.rows.length && !confirmMessage(texts[b.kind].replace)) return false;
  body.replaceChildren(
    ...entry.lines.map((line) => {
      const tr = b.row(line);
      rowField<HTMLInputElement>(tr, b.amountStem).value = line.amount;
      return tr;
    }),
  );
  const when = control<HTMLSelectElement>(ctx, b.whenId);
  // A time of day the choice does not offer would leave it without a value to save.
  if (Array.from(when.options).some((o) => o.value === entry.when)) when.value = entry.when;
  for (const tr of Array.from(body.rows)) b.changed(ctx, tr.dataset.id ?? '');
  if (!body.rows.length) b.recompute(ctx);
  return true;
}
