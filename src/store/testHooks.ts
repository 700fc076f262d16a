// Hooks for the browser tests, present only in builds made with VITE_TEST_HOOKS.
import type { Db } from './db';

/**
 * Vite fills this in at build time, so the choice is fixed per build; otherwise both methods leave
 * window untouched.
 */
const enabled = import.meta.env.VITE_TEST_HOOKS === '1';
type HookWindow = {
  __kavendoReady?: boolean;
  __kavendoSql?: (sql: string, params: unknown[]) => Promise<unknown[]>;
};

export const testHooks = {
  install(db: Db): void {
    if (!enabled) return;
    (window as HookWindow).__kavendoSql = (sql, params) =>
      new Promise((resolve, reject) => {
        // The statement's handlers settle the promise, so rows arrive before the transaction
        // itself has resolved.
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
    if (enabled) (window as HookWindow).__kavendoReady = true;
  },
};
