// The page's side of the workbook's own thread: the rows read sent a part at a time, the thread
// given back between parts, so the page answers taps while a long report is handed over. The
// sheets are built there too, so a five-year report never holds the page's thread for long.
import { yieldThread } from '../common/slices';
import type { ReportRows } from './report';
import type { FromWorkbookWorker, ToWorkbookWorker, Written } from './reportMessages';

/** Rows per message: each is copied on the page's thread as it is posted. */
const ROWS_PER_PART = 4000;

export interface WorkbookWriter {
  /** The report of these rows as an xlsx workbook. */
  write(rows: ReportRows): Promise<Written>;
  /** Ends the worker, written or not. */
  end(): void;
}

/**
 * A worker started for one workbook. Started on the tap, so its code, with the spreadsheet
 * library, is fetched and compiled while the report's rows are read.
 */
export function workbookWriter(): WorkbookWriter {
  const worker = new Worker(new URL('./reportWorker.ts', import.meta.url), {
    type: 'module',
    name: 'kavendo-report',
  });
  const written = new Promise<Written>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<FromWorkbookWorker>) => {
      const m = e.data;
      if (m.t === 'written') resolve({ blob: m.blob, empty: m.empty });
      else reject(new Error(m.error));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      reject(new Error(e.message || 'the workbook writer could not start'));
    };
  });
  // Until it is asked for, a failure to start is told by `write`.
  written.catch(() => {});
  const post = (m: ToWorkbookWorker) => worker.postMessage(m);
  return {
    async write(rows) {
      for (const key of Object.keys(rows) as (keyof ReportRows)[]) {
        const all = rows[key];
        for (let i = 0; i < all.length; i += ROWS_PER_PART) {
          post({ t: 'rows', key, rows: all.slice(i, i + ROWS_PER_PART) });
          await yieldThread();
        }
      }
      post({ t: 'write' });
      return written;
    },
    end: () => worker.terminate(),
  };
}
