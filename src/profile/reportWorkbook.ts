// The report as an xlsx workbook. This module and the spreadsheet library come in their own
// chunk, loaded when the report is asked for.
import writeXlsxFile, { type Cell, type Sheet } from 'write-excel-file/browser';
import type { ReportSheet } from './report';
import { sheetNames } from './reportTexts';

// Column widths in characters, wide enough for a date and for the names.
const widths: Record<string, number[]> = {
  [sheetNames.days]: [12, 14, 14, 14, 14],
  [sheetNames.foods]: [12, 10, 28, 12, 12, 10, 10],
  [sheetNames.workouts]: [12, 10, 28, 12, 12, 10, 10],
  [sheetNames.weights]: [12, 10],
};

/** The sheets as one workbook: a bold head row that stays in view, figures as numbers. */
export function reportWorkbook(sheets: readonly ReportSheet[]): Promise<Blob> {
  const book: Sheet<Blob>[] = sheets.map((s) => ({
    sheet: s.name,
    data: [
      s.head.map((h): Cell => ({ value: h, fontWeight: 'bold', wrap: true, alignVertical: 'top' })),
      ...s.rows,
    ],
    columns: (widths[s.name] ?? []).map((width) => ({ width })),
    stickyRowsCount: 1,
  }));
  return writeXlsxFile(book).toBlob();
}
