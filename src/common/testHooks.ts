// Hooks for the browser tests, present only in builds made with VITE_TEST_HOOKS.

import type { Db } from '../store/db';
import type { ScreenContext } from './screen';

const enabled = import.meta.env.VITE_TEST_HOOKS === '1';
type HookWindow = {
  __kavendoReady?: boolean;
  __kavendoSql?: (sql: string, params: unknown[]) => Promise<unknown[]>;
  __kavendoScreenTimer?: (ms: number) => void;
  __kavendoTimerFired?: string[];
  __kavendoMarks?: { name: string; at: number }[];
  __kavendoOneTx?: (statements: string[]) => Promise<number>;
  __kavendoScreens?: string[];
  __kavendoHoldQueue?: () => void;
  __kavendoReleaseQueue?: () => void;
  __kavendoAsked?: () => number;
};

export const testHooks = {
  install(db: Db, screenContext: () => ScreenContext | null): void {
    if (!enabled) return;
    const w = window as HookWindow;
    w.__kavendoTimerFired = [];
    w.__kavendoMarks = [];
    // Runs statements in one transaction and gives the time it took, for the benchmarks.
    w.__kavendoOneTx = async (statements) => {
      const t0 = performance.now();
      await db.transaction((tx) => {
        for (const s of statements) tx.executeSql(s);
      });
      return performance.now() - t0;
    };
    // A timer scheduled by the open screen, as a screen would schedule its reload.
    w.__kavendoScreenTimer = (ms) => {
      const ctx = screenContext();
      ctx?.setTimeout(() => w.__kavendoTimerFired!.push(ctx.name), ms);
    };
    // Counts the transactions asked of the store, so a test sees that a tap has reached it.
    let asked = 0;
    const transaction = db.transaction.bind(db);
    db.transaction = (cb) => {
      asked++;
      return transaction(cb);
    };
    w.__kavendoAsked = () => asked;
    // Keeps one transaction open until released, so everything queued after it waits: a slow store.
    w.__kavendoHoldQueue = () => {
      const held = new Promise<void>((release) => (w.__kavendoReleaseQueue = release));
      void db.transaction(async (tx) => {
        await tx.run('SELECT 1');
        await held;
      });
    };
    (window as HookWindow).__kavendoSql = (sql, params) =>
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
  settled(): void {
    if (!enabled) return;
    (window as HookWindow).__kavendoReady = true;
    this.mark('settled');
  },
  /** The names of every registered screen, for the tests that go through them all. */
  screens(names: string[]): void {
    if (enabled) (window as HookWindow).__kavendoScreens = names;
  },
  /** Records when something happened, for the benchmarks. */
  mark(name: string): void {
    if (enabled) (window as HookWindow).__kavendoMarks?.push({ name, at: performance.now() });
  },
};
