// What the user is told when a save did not reach the diary. DOM-free; the shell shows it.
import type { TxFailure } from './db';

export const fullStorageText =
  'Хадгалж чадсангүй: утасны санах ой дүүрсэн байна. Утсандаа зай гаргах эсвэл нөөц хуулбар хийвэл тусална.';
export const notSavedText =
  'Хадгалж чадсангүй: өөрчлөлт хадгалагдсангүй. Оруулсан мэдээлэл дэлгэц дээр хэвээр байгаа тул дахин оролдоно уу.';

/** The browser's own figures for this site's storage, when it gives them. */
export interface Space {
  usage: number;
  quota: number;
}

// Below this much room a write that failed on I/O is taken for full storage.
const LOW_ROOM = 2 * 1024 * 1024;

/** Whether the failure is storage that is full: the engine says so, or an I/O fault with no room left. */
export function isFullStorage(f: TxFailure, space?: Space): boolean {
  if (/\bfull\b|quota/i.test(f.error)) return true;
  if (!space || !/I\/O|IOERR/i.test(f.error)) return false;
  return space.quota - space.usage < Math.max(LOW_ROOM, space.quota * 0.01);
}

export function failureText(f: TxFailure, space?: Space): string {
  return isFullStorage(f, space) ? fullStorageText : notSavedText;
}
