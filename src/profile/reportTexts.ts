// What the report section says, the report's sheets and heads, and the name of its file.

export const reportTexts = {
  heading: 'Эмч, зөвлөхдөө өгөх тайлан',
  /** Ends a text too long for one cell, cut there. */
  cutMark: ' …(үргэлжлэлийг таслав)',
  intro:
    'Сонгосон хугацааны хоол, дасгал, жингийн бүртгэлээ хүснэгт (xlsx) файлаар татаж аваад эмч, ' +
    'хоол зүйчдээ илгээж болно.',
  from: 'Эхлэх огноо',
  to: 'Дуусах огноо',
  download: 'Тайлан татах',
  missingDate: 'Эхлэх болон дуусах огноогоо сонгоно уу.',
  toBeforeFrom: 'Дуусах огноо эхлэх огнооноос өмнө байна. Огноогоо засаад дахин оролдоно уу.',
  saved: (name: string) => `Тайланг ${name} файлд хадгаллаа.`,
  empty: (name: string) =>
    `Сонгосон хугацаанд бүртгэл алга тул ${name} файлд зөвхөн хүснэгтийн гарчгууд орлоо.`,
  failed: (why: string) => `Тайлан гаргаж чадсангүй: ${why}`,
};

export const sheetNames = { days: 'Өдрүүд', foods: 'Хоол', workouts: 'Дасгал', weights: 'Жин' } as const;

export const sheetHeads = {
  days: ['Огноо', 'Барих калори (одоогийн)', 'Цэсний нийт калори', 'Дасгалын нийт калори', 'Зөрүү калори'],
  foods: [
    'Огноо',
    'Хоолны цаг',
    'Хүнсний бүтээгдэхүүн',
    'Хэмжээ /грм, мл/',
    'Калори (100 грм)',
    'Калори',
    'Цэсний ID',
  ],
  workouts: ['Огноо', 'Цаг', 'Дасгал', 'Хугацаа /минут/', 'Калори (60 минут)', 'Калори', 'Дасгалын ID'],
  weights: ['Огноо', 'Жин /кг/'],
} as const;

/** The last line of the days' sheet, when some entries carry a date that cannot be read. */
export const unreadableLine = 'Огноо нь уншигдахгүй тул тайланд ороогүй бүртгэл';

/** The report's file name, with its period. */
export const reportFileName = (from: string, to: string): string => `kavendo-tailan-${from}-${to}.xlsx`;
