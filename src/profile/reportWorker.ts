// The workbook is built and written on a thread of its own, so a long report never holds the
// page in the spreadsheet library. The rows read arrive a part at a time; the file goes back.
// Checked against the worker's globals with the store's worker (src/store/worker/tsconfig.json).
import type { Row } from '../store/db';
import { type ReportRows, reportSheets } from './report';
import type { ToWorkbookWorker } from './reportMessages';
import { reportWorkbook } from './reportWorkbook';

declare const self: DedicatedWorkerGlobalScope;

const read: ReportRows = {
  user: [],
  menus: [],
  foods: [],
  workouts: [],
  exercises: [],
  weights: [],
  dates: [],
};

self.onmessage = (e: MessageEvent<ToWorkbookWorker>) => {
  const m = e.data;
  switch (m.t) {
    case 'rows': {
      const rows: Row[] = read[m.key];
      for (const r of m.rows) rows.push(r);
      return;
    }
    case 'write': {
      const report = reportSheets(read);
      reportWorkbook(report.sheets).then(
        (blob) => self.postMessage({ t: 'written', blob, empty: report.empty }),
        (error: unknown) =>
          self.postMessage({ t: 'failed', error: error instanceof Error ? error.message : String(error) }),
      );
      return;
    }
  }
};
