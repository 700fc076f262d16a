// The page loads again only once every save asked for has ended: a reload never cuts a write.

let beforeReload: () => Promise<unknown> = () => Promise.resolve();
let reloading = false;

export function holdReloadFor(fn: () => Promise<unknown>): void {
  beforeReload = fn;
}

export function reloadPage(): void {
  if (reloading) return;
  reloading = true;
  void beforeReload()
    .catch((e: unknown) => console.warn('before reload', e))
    .finally(() => location.reload());
}

/**
 * Reloads when the page itself can be fetched (from the network or the offline copy), so a
 * retry offline never ends on the browser's own error page; false when it cannot.
 */
export async function reloadWhenReachable(): Promise<boolean> {
  try {
    const r = await fetch(location.pathname + location.search, { cache: 'no-store' });
    if (!r.ok) return false;
  } catch {
    return false;
  }
  reloadPage();
  return true;
}
