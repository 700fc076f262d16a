// Messages between the page and the workbook's thread: read by both, so neither's globals here.
import type { Row } from '../store/db';
import type { ReportRows } from './report';

export type ToWorkbookWorker = { t: 'rows'; key: keyof ReportRows; rows: Row[] } | { t: 'write' };

/** The workbook, and whether the period had nothing in it. */
export interface Written {
  blob: Blob;
  empty: boolean;
}

export type FromWorkbookWorker = ({ t: 'written' } & Written) | { t: 'failed'; error: string };
