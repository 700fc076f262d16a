import './common/palette.css';
// Boot: make sure this tab is the only one using the diary, open the store, start the shell.
import './shell/base.css';
import { testHooks } from './common/testHooks';
import { screens } from './screens';
import { holdReloadFor } from './shell/pageReload';
import { holdTakeOverFor, startPwa } from './shell/pwa';
import './shell/screenHooks';
import { showHeldElsewhere, showStoreUnavailable } from './shell/appMessage';
import { storageSpace, tellFailures } from './shell/failureNotice';
import { currentContext, currentScreen, replaceScreen, startRouter, stopLoadingAhead } from './shell/router';
import { isFullStorage } from './store/failureText';
import { openStore } from './store/open';
import { whenSetUpNeeded } from './store/setup';

const LOCK = 'kavendo-db';

function start(): void {
  const root = document.getElementById('app')!;
  root.replaceChildren();
  const store = openStore();
  tellFailures(store);
  holdReloadFor(() => store.idle());
  holdTakeOverFor(stopLoadingAhead);
  testHooks.install(store, currentContext);
  // A diary not yet set up is set up on the home screen, whatever address the app was opened at.
  // The check is queued before the first screen's own reads, and it ends that screen before
  // their answers (errors about missing tables) reach it.
  const toHome = () => {
    if (currentScreen() !== 'index') replaceScreen('index');
  };
  whenSetUpNeeded(store, toHome);
  void store.ready().then((state) => {
    if (state === 'unsupported') toHome();
    // Nothing was read or set up: the screen gives way to the message and its way back in.
    if (state === 'unavailable') void tellUnavailable(root, store.unsupportedReason);
  });
  startRouter(screens, store, root);
}

/** The storage could not be opened: for want of room (the browser's figures or its words), or else. */
async function tellUnavailable(root: HTMLElement, why: string): Promise<void> {
  const space = await storageSpace();
  const full =
    isFullStorage({ error: why, atCommit: true }, space) ||
    (!!space && space.quota - space.usage < 1024 * 1024);
  showStoreUnavailable(root, why, full);
}

function refuse(): void {
  showHeldElsewhere(document.getElementById('app')!);
}

// The offline copy and the update offer work in every tab, the one waiting its turn too.
startPwa();

if ('locks' in navigator) {
  void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => {
    if (lock) {
      start();
      // Held for the life of the page.
      return new Promise<void>(() => {});
    }
    refuse();
    // Once the other tab lets go, take over.
    void navigator.locks.request(LOCK, () => {
      location.reload();
      return new Promise<void>(() => {});
    });
    return undefined;
  });
} else {
  start();
}
