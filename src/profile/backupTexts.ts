// What the backup section says, and the name of the file it saves.
import type { RestoreResult } from '../store/db';
import { MAX_RESTORE_BYTES } from '../store/protocol';

/**
 * Supplies the backup section's wording without touching the page or the store. Fixed captions are
 * read while the section is built, and the function entries are called once a file name or an
 * error text is known. A refused restore goes through `refusalText`, which looks up its reason and
 * adds that the present diary is unchanged; the caller shows `full` instead when a failed restore
 * ran out of room.
 */
export const backupTexts = {
  heading: 'Мэдээллийн нөөц файл',
  intro:
    'Өдрийн тэмдэглэлээ бүхэлд нь нэг файлд хадгалж, шинэ утсанд эсвэл аппаа дахин суулгасны дараа ' +
    'тэр файлаасаа сэргээж болно.',
  save: 'Мэдээллээ файлд хадгалах',
  restore: 'Файлаас сэргээх',
  storageNote:
    'Анхаар: энэ хөтөч таны мэдээллийг байнга хадгалах зөвшөөрөл өгсөнгүй. Төхөөрөмжийн сан дүүрэхэд ' +
    'хөтөч мэдээллийг устгаж магадгүй тул мэдээллээ үе үе файлд хадгалж байгаарай.',
  saved: (name: string) => `Мэдээллийг ${name} файлд хадгаллаа.`,
  saveFailed: (why: string) => `Мэдээллийг файлд хадгалж чадсангүй: ${why}`,
  confirm: 'Одоогийн бүх мэдээллийг сонгосон файлын мэдээллээр солих уу? Үүнийг буцаах боломжгүй.',
  restored: 'Мэдээллийг файлаас сэргээлээ.',
  unreadable: 'Сонгосон файлыг уншиж чадсангүй. Одоогийн мэдээлэл өөрчлөгдөөгүй.',
  full:
    'Файлаас сэргээж чадсангүй: утасны санах ой дүүрсэн байна. Одоогийн мэдээлэл өөрчлөгдөөгүй. ' +
    'Утсандаа зай гаргаад дахин сэргээнэ үү. Зай гарсны дараа одоогийн мэдээллээ нөөц файлд хадгалвал тусална.',
};

/**
 * Keyed by the refusal's `reason`. Each text carries its own full stop, because `refusalText` puts
 * another sentence after it. The size shown is worked out from the limit itself, so the two cannot
 * drift apart.
 */
const reasons = {
  empty: 'файл хоосон байна.',
  tooLarge: `файл хэт том байна (${MAX_RESTORE_BYTES / 1024 / 1024} МБ-аас их). Kavendo-ийн нөөц файл ийм том байдаггүй тул файлыг уншсангүй.`,
  notSqlite: 'энэ нь Kavendo-ийн мэдээллийн файл биш байна.',
  damaged: 'файл гэмтсэн байна.',
  layout: 'файлын бүтэц энэ аппын мэдээлэлтэй таарахгүй байна.',
  foreign: 'файлд Kavendo-ийн мэдээллийн файлд байдаггүй зүйл байна.',
  newer: 'файлыг энэ аппын шинэ хувилбар хадгалсан байна. Аппаа шинэчлээд дахин оролдоно уу.',
  failed: 'сэргээх үед алдаа гарлаа.',
} as const;

/** Why a file was refused, in plain words, and that nothing changed. */
export function refusalText(result: Extract<RestoreResult, { ok: false }>): string {
  // Only `failed` shows its detail, in brackets; an empty detail leaves no empty brackets behind.
  const detail = result.reason === 'failed' && result.detail ? ` (${result.detail})` : '';
  return `Энэ файлаас сэргээх боломжгүй: ${reasons[result.reason]}${detail} Одоогийн мэдээлэл өөрчлөгдөөгүй.`;
}

/** The backup's file name, with the local date it was taken on. */
export const backupFileName = (today: string): string => `kavendo-${today}.sqlite`;
