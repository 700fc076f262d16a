// Where a builder's draft is copied beside the diary, in the browser's own storage. The journal
// keeps the copies; whatever empties the diary (a wipe, a restore) forgets them here.

const kinds = ['tses', 'surguuli'] as const;

export const draftCopyKey = (kind: (typeof kinds)[number]) => `kavendo.draft.${kind}`;
export const draftStampKey = 'kavendo.draft.stamp';

/** Forgets every builder's copy; storage that refuses (private mode) has none to forget. */
export function forgetDraftCopies(storage: Pick<Storage, 'removeItem'> | null = browserStorage()): void {
  for (const kind of kinds) {
    try {
      storage?.removeItem(draftCopyKey(kind));
    } catch {}
  }
}

export function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
