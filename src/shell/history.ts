// The app's own entries in the browser history; the router and the header's back control share them.
import type { ScreenName, ScreenView } from '../common/screen';
import { testHooks } from '../common/testHooks';

export interface HistoryState {
  kavendo: true;
  screen: ScreenName;
  depth: number;
  /** How the screen was asked to open, kept with its history entry (a reload keeps it). */
  view?: ScreenView;
}

/** The current entry's state, or null for an entry the app did not make. */
export function stateOf(): HistoryState | null {
  const s = history.state as HistoryState | null;
  return s?.kavendo ? s : null;
}

/** Back to the previous screen of the app's history; nothing on the first one. */
export function goBack(): void {
  if ((stateOf()?.depth ?? 0) > 0) history.back();
  else testHooks.mark('back-stays');
}
