// What the three online screens share: the offline message with its reload, and showing
// the maker's markup only after it has been cleaned.
import DOMPurify from 'dompurify';
import type { ScreenContext } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { alertMessage } from '../platform/dialog';
import { checkConnection, fetchFragment } from './connection';
import { serverBase } from './settings';

export const offlineMessage = 'Интернэт холболтоо шалгана уу...';

/** Says the device is offline; 3000 ms after the message is closed the screen opens again and probes again. */
export function sayOffline(ctx: ScreenContext): void {
  if (!ctx.alive()) return;
  alertMessage(offlineMessage);
  ctx.setTimeout(() => ctx.reload(), 3000);
}

const purifier = DOMPurify(window);
// Addresses in the markup are the server's: resolve them against it, and let links open
// outside the app (a new browsing context that cannot reach back into this one).
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    try {
      node.setAttribute(name, new URL(value, serverBase).href);
    } catch {
      node.removeAttribute(name);
    }
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** The server's markup as nodes: text, pictures and links kept; scripts, handlers and javascript: links gone. */
export function cleanFragment(markup: string): DocumentFragment {
  const clean = purifier.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    FORBID_ATTR: ['style'],
  });
  return clean ?? document.createDocumentFragment();
}

/**
 * The start of the news and video screens: probe, then fetch `path` and show it in `area`.
 * A failed fetch leaves the area empty, without a message.
 */
export async function showServerContent(ctx: ScreenContext, path: string, area: HTMLElement): Promise<void> {
  const online = await checkConnection();
  if (!ctx.alive()) return;
  if (!online) {
    sayOffline(ctx);
    return;
  }
  const markup = await fetchFragment(path);
  testHooks.mark(`${markup === null ? 'content-failed' : 'content-read'}:${path}`);
  if (!ctx.alive() || markup === null) return;
  area.replaceChildren(cleanFragment(markup));
}
