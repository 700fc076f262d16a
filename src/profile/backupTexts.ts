// What the backup section says, and the name of the file it saves.
import type { RestoreResult } from '../store/db';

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
};

const reasons = {
  empty: 'файл хоосон байна.',
  notSqlite: 'энэ нь Kavendo-ийн мэдээллийн файл биш байна.',
  damaged: 'файл гэмтсэн байна.',
  layout: 'файлын бүтэц энэ аппын мэдээлэлтэй таарахгүй байна.',
  newer: 'файлыг энэ аппын шинэ хувилбар хадгалсан байна. Аппаа шинэчлээд дахин оролдоно уу.',
  failed: 'сэргээх үед алдаа гарлаа.',
} as const;

/** Why a file was refused, in plain words, and that nothing changed. */
export function refusalText(result: Extract<RestoreResult, { ok: false }>): string {
  const detail = result.reason === 'failed' && result.detail ? ` (${result.detail})` : '';
  return `Энэ файлаас сэргээх боломжгүй: ${reasons[result.reason]}${detail} Одоогийн мэдээлэл өөрчлөгдөөгүй.`;
}

/** The backup's file name, with the local date it was taken on. */
export const backupFileName = (today: string): string => `kavendo-${today}.sqlite`;
