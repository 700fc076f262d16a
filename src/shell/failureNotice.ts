// Every write the diary did not take is told, on whatever screen is open by then: a notice that
// stays until the user closes it, outside the screen so a reload does not take it away.
import { el } from '../common/dom';
import type { Store, TxFailure } from '../store/db';
import { failureText, type Space } from '../store/failureText';
import './failureNotice.css';

const NOTICE_ID = 'saveFailure';

/** The browser's figures for this site's storage, when it gives them. */
export async function storageSpace(): Promise<Space | undefined> {
  try {
    const e = await navigator.storage?.estimate?.();
    return e?.quota !== undefined && e.usage !== undefined ? { usage: e.usage, quota: e.quota } : undefined;
  } catch {
    return undefined;
  }
}

async function show(f: TxFailure): Promise<void> {
  const text = failureText(f, f.atCommit ? await storageSpace() : undefined);
  const old = document.getElementById(NOTICE_ID);
  // Several saves failing together are one notice.
  if (old) {
    old.querySelector('p')!.textContent = text;
    return;
  }
  const close = el('button', { type: 'button', text: 'Хаах' });
  const notice = el(
    'div',
    { id: NOTICE_ID, class: 'failure-notice', role: 'alert' },
    el('p', { text }),
    close,
  );
  close.addEventListener('click', () => notice.remove());
  document.body.append(notice);
}

export function tellFailures(store: Store): void {
  store.onFailure((f) => void show(f));
}
