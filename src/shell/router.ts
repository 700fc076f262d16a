// Screen lifecycle: one screen at a time, built from nothing, with #name routes and back.
// A screen's code may arrive later than its frame: the frame shows at once, the content when the
// code is in, and only for the navigation still current.

import type { Screen, ScreenContext, ScreenInfo, ScreenName, ScreenView } from '../common/screen';
import { testHooks } from '../common/testHooks';
import type { Db } from '../store/db';
import { buildChrome } from './chrome';
import { type HistoryState, stateOf } from './history';
import { reloadWhenReachable } from './pageReload';
import { focusScreenHeading } from './screenFocus';
import { showScreenUnavailable } from './screenUnavailable';

/** A screen as registered: its frame, and its code or the way to load it. */
export interface ScreenEntry {
  readonly info: ScreenInfo;
  /** Code that is part of the app's first file. */
  readonly screen?: Screen;
  /** Loads the screen's own file. */
  readonly load?: () => Promise<Screen>;
  /** Loaded ahead before the others: every screen's code is loaded while the page is idle. */
  readonly likely?: boolean;
}

interface Slot {
  entry: ScreenEntry;
  screen?: Screen;
  loading?: Promise<Screen>;
  /** Its load failed in this page: the browser keeps that failure for the page's life, so
   *  importing the same address again fails at once without a request. Only a new page loads it. */
  failed?: boolean;
}

interface Live {
  screen: ScreenInfo;
  alive: boolean;
  timers: Set<number>;
  intervals: Set<number>;
  cleanups: (() => void)[];
}

/** When the app starts on a screen other than home, its code is loaded ahead this long after (past a list's table control). */
const LOAD_AHEAD_AFTER_MS = 2000;

let registry = new Map<ScreenName, Slot>();
let database: Db;
let mountPoint: HTMLElement;
let current: Live | null = null;
let currentCtx: ScreenContext | null = null;
/** The history depth of the open screen. */
let mountedDepth = 0;

/** The screen an address names; the home screen for an unknown name or an unreadable one. */
export function nameFromHash(hash: string): ScreenName {
  let name: string;
  try {
    name = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    // A malformed escape ("#%") would otherwise stop the start and leave the page blank.
    return 'index';
  }
  return registry.has(name as ScreenName) ? (name as ScreenName) : 'index';
}

/** Starts the shell on the screen the address names (the home screen when it names none). */
export function startRouter(screens: readonly ScreenEntry[], db: Db, root: HTMLElement): void {
  registry = new Map(screens.map((e) => [e.info.name, { entry: e, screen: e.screen }]));
  testHooks.screens(screens.map((e) => e.info.name));
  database = db;
  mountPoint = root;
  const first = nameFromHash(location.hash);
  const prior = stateOf();
  // A page reload keeps its place in the history; a fresh start is the first screen.
  history.replaceState(
    { kavendo: true, screen: first, depth: prior?.depth ?? 0 } satisfies HistoryState,
    '',
    `#${first}`,
  );
  window.addEventListener('popstate', () => {
    const s = stateOf();
    if (s) {
      mount(s.screen);
      return;
    }
    // An address typed by hand: a new entry of the app's history, named as the screen it opens.
    const name = nameFromHash(location.hash);
    history.replaceState(
      { kavendo: true, screen: name, depth: mountedDepth + 1 } satisfies HistoryState,
      '',
      `#${name}`,
    );
    mount(name);
  });
  mount(first);
  // The home screen starts light: from its first idle moment, so a screen opened soon after finds
  // its code in. Any other screen (a reload) has lists, a chart and a table control coming in idle
  // moments of its own; loading code between them made long tasks of a slow phone's start.
  const home = first === 'index' || first === 'exit';
  setTimeout(() => whenIdle(loadAhead), home ? 0 : LOAD_AHEAD_AFTER_MS);
}

/** The screen's code, loaded once; after a failed load, only a new page tries again. */
function loadScreen(slot: Slot): Promise<Screen> {
  if (slot.screen) return Promise.resolve(slot.screen);
  if (!slot.loading) {
    const name = slot.entry.info.name;
    slot.loading = slot.entry.load!().then(
      (screen) => {
        slot.screen = screen;
        testHooks.mark(`loaded:${name}`);
        return screen;
      },
      (e: unknown) => {
        slot.loading = undefined;
        slot.failed = true;
        testHooks.mark(`load-failed:${name}`);
        throw e;
      },
    );
  }
  return slot.loading;
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 5000 });
  else setTimeout(fn, 2000);
}

let aheadStopped = false;
let aheadLoading: Promise<unknown> = Promise.resolve();

/**
 * Loads no more code ahead; settles once the load under way has ended. A new version takes over
 * only when the old one has no request left to answer: asked to while code was loading, Chromium
 * left the new version waiting for good.
 */
export function stopLoadingAhead(): Promise<void> {
  aheadStopped = true;
  return aheadLoading.then(
    () => {},
    () => {},
  );
}

/**
 * Loads one screen not yet loaded, the likely ones first, and the next at the next idle moment:
 * none holds the thread long, and no screen's first opening waits for its file.
 */
function loadAhead(): void {
  if (aheadStopped) return;
  const waiting = [...registry.values()].filter((slot) => !slot.screen && !slot.loading && !slot.failed);
  const slot = waiting.find((s) => s.entry.likely) ?? waiting[0];
  if (!slot) return;
  aheadLoading = loadScreen(slot);
  aheadLoading.then(
    () => whenIdle(loadAhead),
    // Offline without the files: the screen says so when it is opened.
    () => {},
  );
}

export function openScreen(name: ScreenName, view?: ScreenView): void {
  const depth = (stateOf()?.depth ?? 0) + 1;
  const state: HistoryState = { kavendo: true, screen: name, depth };
  if (view) state.view = view;
  history.pushState(state, '', `#${name}`);
  mount(name);
}

/** Opens a screen in place of the current one, in the same history entry. */
export function replaceScreen(name: ScreenName): void {
  const depth = stateOf()?.depth ?? 0;
  history.replaceState({ kavendo: true, screen: name, depth } satisfies HistoryState, '', `#${name}`);
  mount(name);
}

export function reloadScreen(): void {
  if (current) mount(current.screen.name);
}

export function currentScreen(): ScreenName | null {
  return current?.screen.name ?? null;
}

/** The open screen's context (for the browser tests' hooks). */
export function currentContext(): ScreenContext | null {
  return currentCtx;
}

function end(live: Live): void {
  live.alive = false;
  for (const t of live.timers) window.clearTimeout(t);
  for (const t of live.intervals) window.clearInterval(t);
  for (const fn of live.cleanups.splice(0).reverse()) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}

function mount(name: ScreenName): void {
  const slot = registry.get(name) ?? registry.get('index')!;
  const screen = slot.entry.info;
  if (current) end(current);
  mountedDepth = stateOf()?.depth ?? 0;
  const live: Live = { screen, alive: true, timers: new Set(), intervals: new Set(), cleanups: [] };
  current = live;
  mountPoint.replaceChildren();
  document.title = screen.title;

  const view = stateOf()?.view;
  const ctx: ScreenContext = {
    name: screen.name,
    view: view === 'today' ? view : undefined,
    // Handlers are answered even after the screen ends, so a chain of writes always completes;
    // what they touch of the screen is gone from the page by then.
    db: database,
    root: document.createElement('main'),
    alive: () => live.alive,
    setTimeout: (fn, ms) => {
      const id = window.setTimeout(() => {
        live.timers.delete(id);
        if (live.alive) fn();
      }, ms);
      live.timers.add(id);
      return id;
    },
    clearTimeout: (id) => {
      live.timers.delete(id);
      window.clearTimeout(id);
    },
    setInterval: (fn, ms) => {
      const id = window.setInterval(() => {
        if (live.alive) fn();
      }, ms);
      live.intervals.add(id);
      return id;
    },
    listen: (target: EventTarget, type: string, fn: (ev: never) => void, opts?: AddEventListenerOptions) => {
      const guarded = (ev: Event) => {
        if (live.alive) (fn as (ev: Event) => void)(ev);
      };
      target.addEventListener(type, guarded, opts);
      live.cleanups.push(() => target.removeEventListener(type, guarded, opts));
    },
    onEnd: (fn) => {
      live.cleanups.push(fn);
    },
    reload: () => {
      if (live.alive) reloadScreen();
    },
    open: (to, v) => {
      if (live.alive) openScreen(to, v);
    },
  };
  currentCtx = ctx;
  ctx.root.id = 'content';
  ctx.root.className = `screen screen-${screen.name}`;

  buildChrome(screen, ctx, mountPoint);
  if (slot.screen) {
    show(live, ctx, slot.screen);
    return;
  }
  ctx.root.setAttribute('aria-busy', 'true');
  if (slot.failed) {
    // Loading ahead failed (offline, say): the user's own opening asks again, in a new page.
    void reloadWhenReachable().then((reloading) => {
      if (reloading || current !== live) return;
      unavailable(ctx);
    });
    return;
  }
  loadScreen(slot).then(
    (code) => {
      // Another navigation (or a reload) has overtaken this one: it shows instead.
      if (current !== live) return;
      ctx.root.removeAttribute('aria-busy');
      show(live, ctx, code);
    },
    (e: unknown) => {
      if (current !== live) return;
      console.error(e);
      unavailable(ctx);
    },
  );
}

function unavailable(ctx: ScreenContext): void {
  ctx.root.removeAttribute('aria-busy');
  showScreenUnavailable(ctx.root, () => {
    void reloadWhenReachable().then((reloading) => {
      // Still out of reach: the message stays for another try.
      if (!reloading && ctx.alive()) focusScreenHeading(ctx.root);
    });
  });
  focusScreenHeading(ctx.root);
}

function show(live: Live, ctx: ScreenContext, screen: Screen): void {
  screen.build(ctx);
  if (current !== live) return;
  screen.start(ctx);
  // Focusing lays the new screen out. Queued after the reads the screen just asked for, which go
  // to the store in a microtask, so the layout runs while the store reads.
  queueMicrotask(() => {
    if (current === live) focusScreenHeading(ctx.root);
  });
  testHooks.mark(`mount:${screen.name}`);
}
