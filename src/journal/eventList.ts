// The journal event list handed to the calendar: menu records, then workout records, as one
// JSON array (records are already JSON objects separated by commas), and the description the
// calendar shows for a record it lists.
import { type EntryValues, entryTable } from './records';

export function buildEventList(menus: string, workouts: string): string {
  if (!menus) return `[${workouts}]`;
  if (!workouts) return `[${menus}]`;
  return `[${menus},${workouts}]`;
}

/** The table of the entry a record's description names; nothing for a name it does not know. */
export function describeEntry(entries: readonly EntryValues[], description: string): string {
  const e = /^\d+$/.test(description) ? entries[Number(description)] : undefined;
  return e ? entryTable(e) : '';
}
