// The one database of the page.
import { Store, type StoreState } from './db';
import type { FromWorker, Link } from './protocol';

let store: Store | null = null;

export function openStore(): Store {
  if (store) return store;
  if (typeof Worker === 'undefined' || !navigator.storage?.getDirectory) {
    // No file system for a database here: every transaction is refused.
    store = new Store({ post() {}, onMessage() {} });
    store.receive({ t: 'unsupported', error: 'no Origin Private File System' });
    return store;
  }
  const worker = new Worker(new URL('./worker/worker.ts', import.meta.url), {
    type: 'module',
    name: 'kavendo-db',
  });
  const link: Link = {
    post: (m, transfer) => worker.postMessage(m, transfer ?? []),
    onMessage: (fn) => {
      worker.onmessage = (e: MessageEvent<FromWorker>) => fn(e.data);
    },
  };
  store = new Store(link);
  worker.onerror = (e) => {
    // A worker that cannot even start means no database here.
    e.preventDefault();
    link.post = () => {};
    store?.receive({ t: 'unsupported', error: e.message });
  };
  return store;
}

/** How the worker's opening ended: open, no storage here at all, or storage that is held now. */
export function storeState(): Promise<Exclude<StoreState, 'starting'>> {
  return openStore().ready();
}
