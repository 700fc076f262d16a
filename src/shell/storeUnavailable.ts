// Shown in place of the app when the diary's storage exists but cannot be opened right now.
import { el } from '../common/dom';

export function showStoreUnavailable(root: HTMLElement, why: string): void {
  document.title = 'Kavendo';
  const again = el('button', { id: 'storeRetry', type: 'button', text: 'Дахин оролдох' });
  // A fresh page starts a fresh worker, which tries the storage again from the beginning.
  again.addEventListener('click', () => location.reload());
  root.replaceChildren(
    el(
      'div',
      { id: 'storeUnavailable', class: 'elsewhere', role: 'alert' },
      el('h1', { text: 'Өдрийн тэмдэглэлийг одоо нээж чадсангүй' }),
      el('p', {
        text:
          'Таны мэдээлэл устаагүй, бүгд хадгалагдсан хэвээрээ байна. Апп өөр цонхонд хаагдаж ' +
          'байгаа эсвэл төхөөрөмж түр завгүй байж магадгүй. Хэсэг хүлээгээд дахин оролдоно уу.',
      }),
      again,
      el('p', { class: 'elsewhere-detail', text: why }),
    ),
  );
}
