// The journal event list handed to the calendar: menu records, then workout records, as one
// JSON array (records are already JSON objects separated by commas).

export function buildEventList(menus: string, workouts: string): string {
  if (!menus) return `[${workouts}]`;
  if (!workouts) return `[${menus}]`;
  return `[${menus},${workouts}]`;
}
