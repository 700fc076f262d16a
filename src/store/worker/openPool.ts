// Installing the storage pool without ever risking the diary in it.
//
// The pool library's default answer to a failed installation is to delete the pool's
// directory, the whole diary, before reporting the failure. The commonest cause here is
// harmless and short: the worker of a page that is still closing holds one of the files. So
// the pool is installed in the mode that keeps its files on failure, and tried again a few
// times before the user is told; nothing here ever removes, clears or rewrites a file.

/** The installer's options that guard the stored files. */
export const PRESERVING = {
  name: 'kavendo',
  // A failure releases the files it took and deletes nothing.
  preserveOnInitFailure: true,
  // Without it a failure is cached and every later try repeats it unseen.
  forceReinitIfPreviouslyFailed: true,
  clearOnInit: false,
} as const;

/** Pauses between tries, in milliseconds: about three seconds in all. */
export const RETRY_PAUSES: readonly number[] = [200, 400, 800, 1600];

export type Installer<P> = (options: typeof PRESERVING) => Promise<P>;

export type PoolOpening<P> =
  { ok: true; pool: P; tries: number } | { ok: false; error: string; tries: number };

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function openPool<P>(
  install: Installer<P>,
  pauses: readonly number[] = RETRY_PAUSES,
  sleep: (ms: number) => Promise<void> = pause,
): Promise<PoolOpening<P>> {
  let error = '';
  for (let tries = 1; ; tries++) {
    try {
      return { ok: true, pool: await install(PRESERVING), tries };
    } catch (e) {
      error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
    if (tries > pauses.length) return { ok: false, error, tries };
    if (import.meta.env.VITE_TEST_HOOKS === '1') console.info(`store-retry:${tries}`);
    await sleep(pauses[tries - 1]);
  }
}
