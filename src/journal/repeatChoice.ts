// The choice above a builder's picker that repeats a saved menu or workout: a button that opens
// the list of the latest ones, read afresh each time the section opens, and a tap on one that
// fills the builder with its copies. Nothing is written: the builder's own save does that.
import './repeat.css';
import { el } from '../common/dom';
import { LOADING, notificationArea } from '../common/formControls';
import type { ScreenContext } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { BANNER_MS, showBanner } from '../shell/banner';
import { onError } from '../store/onError';
import type { EntryKind } from './entryData';
import { type RepeatEntry, readRepeats } from './repeat';

/** What the choice needs of its builder, which makes and recomputes the rows itself. */
export interface RepeatBuilder {
  kind: EntryKind;
  /** The folding section the choice sits in. */
  sectionId: string;
  /** Whether composed rows may be replaced (asking the user when there are any). */
  mayFill(ctx: ScreenContext): boolean;
  /** Puts the entry's lines in place of the builder's rows and takes its time of day. */
  fill(ctx: ScreenContext, entry: RepeatEntry): void;
}

const texts = {
  tses: {
    caption: 'Өмнөх цэсээ давтах',
    empty: 'Хадгалсан цэс байхгүй байна',
    done: (e: RepeatEntry) => `${e.date} ${e.when} цэсийг хууллаа.`,
  },
  surguuli: {
    caption: 'Өмнөх дасгалаа давтах',
    empty: 'Хадгалсан дасгал байхгүй байна',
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
    if (entry && b.mayFill(ctx)) {
      b.fill(ctx, entry);
      show(false);
      toggle.focus();
      showBanner(notificationArea(ctx), 'success', t.done(entry), BANNER_MS);
    }
  });
  return choice;
}

function waitText(): HTMLElement {
  return el('p', { class: 'repeat-wait', text: LOADING });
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
          el('span', { class: 'repeat-names', text: e.lines.map((l) => l.name.trimEnd()).join(', ') }),
        ),
      ),
    ),
  );
}
