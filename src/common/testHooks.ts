// Hooks for the browser tests and the benchmarks, present only in builds made with VITE_TEST_HOOKS.
// Every hook the page carries is declared here, by its name on the window; the layers above
// common hand theirs in through `expose`, and the browser tests read this same declaration.

import type { Chart } from 'chart.js';
import type { Db } from '../store/db';
import type { ScreenContext } from './screen';

/** True in a test build: a layer hands its hooks in only then, so other builds leave them out. */
export const testBuild = import.meta.env.VITE_TEST_HOOKS === '1';
const enabled = testBuild;

/** Something that happened, and when (`performance.now()`). */
export interface Mark {
  name: string;
  at: number;
}

/** A banner's kind, as the shell draws it. */
export type HookBannerKind = 'success' | 'warning' | 'error';

/** A text drawn under the weight chart, in canvas pixels. */
export interface HookLabelBox {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every hook of a test build, by its name on the window. */
export interface TestHookWindow {
  /** Set once the home screen found nothing (more) to set up. */
  __kavendoReady: boolean;
  /** Runs one statement in a transaction of its own and gives its rows. */
  __kavendoSql: (sql: string, params: unknown[]) => Promise<Record<string, unknown>[]>;
  /** Runs statements in one transaction and gives the time it took, for the benchmarks. */
  __kavendoOneTx: (statements: string[]) => Promise<number>;
  /** What happened so far, in order (`testHooks.mark`). */
  __kavendoMarks: Mark[];
  /** The names of every registered screen, in the app's order. */
  __kavendoScreens: string[];
  /** Schedules a timer on the open screen, as a screen schedules its reload. */
  __kavendoScreenTimer: (ms: number) => void;
  /** The screens whose `__kavendoScreenTimer` timers fired. */
  __kavendoTimerFired: string[];
  /** How many transactions have been asked of the store. */
  __kavendoAsked: () => number;
  /** Holds the store's queue: everything queued after it waits, as behind a slow store. */
  __kavendoHoldQueue: () => void;
  /** Lets a held queue go on. */
  __kavendoReleaseQueue: () => void;
  // The shell's.
  /** The open screen's context. */
  __kavendoContext: () => ScreenContext | null;
  /** Folds a section shut or open, by its id. */
  __kavendoONOFF: (id: string) => void;
  /** Shows a banner in the area of that id. */
  __kavendoBanner: (areaId: string, kind: HookBannerKind, text: string, ms: number) => void;
  /** Shows a banner in that area. */
  __kavendoBannerIn: (area: HTMLElement, kind: HookBannerKind, text: string, ms: number) => void;
  // The journal's.
  /** Puts a figure of the day (a day field, by its id) on the open journal, as its summary writes it. */
  __kavendoDayFigure: (id: string, text: string) => void;
  // The weight chart's: tests read the drawn chart from its instance, not from pixels.
  __kavendoChart: (canvas: HTMLCanvasElement) => Chart | undefined;
  __kavendoChartLabels: (canvas: HTMLCanvasElement) => HookLabelBox[] | null;
}

/** The hooks a layer above common hands in. */
export type ExposedHook =
  | '__kavendoContext'
  | '__kavendoONOFF'
  | '__kavendoBanner'
  | '__kavendoBannerIn'
  | '__kavendoDayFigure'
  | '__kavendoChart'
  | '__kavendoChartLabels';

/** The window, as the hooks are put on it. */
const hookWindow = (): Partial<TestHookWindow> => window as Window & Partial<TestHookWindow>;

/** The counter of transactions asked, as the store keeps it. */
type CountingDb = Db & { readonly asked: number };

export const testHooks = {
  install(db: CountingDb, screenContext: () => ScreenContext | null): void {
    if (!enabled) return;
    const w = hookWindow();
    const fired: string[] = [];
    w.__kavendoTimerFired = fired;
    w.__kavendoMarks = [];
    w.__kavendoOneTx = async (statements) => {
      const t0 = performance.now();
      await db.transaction((tx) => {
        for (const s of statements) tx.executeSql(s);
      });
      return performance.now() - t0;
    };
    w.__kavendoScreenTimer = (ms) => {
      const ctx = screenContext();
      ctx?.setTimeout(() => fired.push(ctx.name), ms);
    };
    // So a test sees that a tap has reached the store.
    w.__kavendoAsked = () => db.asked;
    w.__kavendoHoldQueue = () => {
      const held = new Promise<void>((release) => (w.__kavendoReleaseQueue = release));
      void db.exclusive(() => held);
    };
    w.__kavendoSql = (sql, params) =>
      new Promise((resolve, reject) => {
        void db.transaction((tx) =>
          tx.executeSql(
            sql,
            params as never,
            (_t, rs) => resolve(rs.rows),
            (_t, e) => reject(new Error(e.message)),
          ),
        );
      });
  },
  /** Hands in a hook of a layer above common. */
  expose<K extends ExposedHook>(name: K, hook: TestHookWindow[K]): void {
    if (enabled) hookWindow()[name] = hook;
  },
  settled(): void {
    if (!enabled) return;
    hookWindow().__kavendoReady = true;
    this.mark('settled');
  },
  /** The names of every registered screen, for the tests that go through them all. */
  screens(names: string[]): void {
    if (enabled) hookWindow().__kavendoScreens = names;
  },
  /** Records when something happened, for the tests and the benchmarks. */
  mark(name: string): void {
    if (enabled) hookWindow().__kavendoMarks?.push({ name, at: performance.now() });
  },
};
