/// <reference types="vite-plugin-pwa/vanillajs" />
// Offline app: the service worker keeps every file the app needs; a new version waits for
// the user's word, so no code is swapped under an open screen; the diary asks not to be evicted.
import { registerSW } from 'virtual:pwa-register';
import { el } from '../common/dom';
import { reloadPage } from './pageReload';

/** The latest waiting version's take-over: a later offer replaces an earlier one. */
let takeOver: (() => Promise<void>) | null = null;

// What must be quiet before the new version is asked to take over.
let beforeTakeOver: () => Promise<unknown> = () => Promise.resolve();

export function holdTakeOverFor(fn: () => Promise<unknown>): void {
  beforeTakeOver = fn;
}

function offerUpdate(update: () => Promise<void>): void {
  takeOver = update;
  if (document.getElementById('pwaUpdate')) return;
  const later = el('button', { type: 'button', text: 'Дараа нь' });
  const now = el('button', { type: 'button', class: 'primary', text: 'Шинэчлэх' });
  const toast = el(
    'div',
    { id: 'pwaUpdate', class: 'pwa-toast', role: 'alert' },
    el('p', { text: 'Kavendo-ийн шинэ хувилбар бэлэн боллоо.' }),
    later,
    now,
  );
  later.addEventListener('click', () => toast.remove());
  now.addEventListener('click', () => {
    now.disabled = true;
    // Whichever way the new worker comes to control the page, the page reloads on it (the
    // library reloads only when its own registration was the one updated).
    navigator.serviceWorker.addEventListener('controllerchange', reloadPage, { once: true });
    void beforeTakeOver()
      .then(() => (takeOver ?? update)())
      .catch((e: unknown) => {
        console.warn('update', e);
        now.disabled = false;
      });
  });
  document.body.append(toast);
}

async function keepDiary(): Promise<void> {
  const storage = navigator.storage;
  if (!storage?.persist) return;
  try {
    if (!(await storage.persisted())) await storage.persist();
  } catch (e) {
    console.warn('persistent storage', e);
  }
}

export function startPwa(): void {
  void keepDiary();
  if (!('serviceWorker' in navigator)) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => offerUpdate(() => updateSW(true)),
    onNeedReload: reloadPage,
    onRegisterError: (e) => console.warn('service worker', e),
  });
}
