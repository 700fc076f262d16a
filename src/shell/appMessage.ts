// Messages shown in place of the whole app, when it cannot open the diary in this tab.
import { el } from '../common/dom';

function showInstead(root: HTMLElement, id: string, heading: string, ...body: Node[]): void {
  document.title = 'Kavendo';
  root.replaceChildren(
    el('div', { id, class: 'elsewhere', role: 'alert' }, el('h1', { text: heading }), ...body),
  );
}

const busyAtStart =
  'Таны мэдээлэл устаагүй, бүгд хадгалагдсан хэвээрээ байна. Апп өөр цонхонд хаагдаж ' +
  'байгаа эсвэл төхөөрөмж түр завгүй байж магадгүй. Хэсэг хүлээгээд дахин оролдоно уу.';
export const fullAtStart =
  'Kavendo-д мэдээллээ хадгалах зай алга. Таны өмнө хадгалсан мэдээлэл устаагүй. Утсандаа зай гаргаад ' +
  '(хэрэггүй зураг, файл, апп устгаад) дахин оролдоно уу. Зай гарсны дараа мэдээллээ нөөц файлд хадгалвал тусална.';

/** Another tab holds the diary; this one writes nothing and waits its turn. */
export function showHeldElsewhere(root: HTMLElement): void {
  showInstead(
    root,
    'elsewhere',
    'Kavendo өөр цонхонд нээлттэй байна',
    el('p', {
      text: 'Таны өдрийн тэмдэглэл өөр цонх эсвэл табд нээлттэй байна. Тэр цонхоо ашиглана уу, эсвэл түүнийг хаавал энэ цонх өөрөө нээгдэнэ.',
    }),
  );
}

/** The diary's storage exists but cannot be opened right now; `full`: for want of room. */
export function showStoreUnavailable(root: HTMLElement, why: string, full = false): void {
  const again = el('button', { id: 'storeRetry', type: 'button', text: 'Дахин оролдох' });
  // A fresh page starts a fresh worker, which tries the storage again from the beginning.
  again.addEventListener('click', () => location.reload());
  showInstead(
    root,
    'storeUnavailable',
    full ? 'Утасны санах ой дүүрсэн байна' : 'Өдрийн тэмдэглэлийг одоо нээж чадсангүй',
    el('p', { text: full ? fullAtStart : busyAtStart }),
    again,
    el('p', { class: 'elsewhere-detail', text: why }),
  );
}
