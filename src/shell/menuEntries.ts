// The ten menu entries and the inline icons of the shell.
import {
  createElement,
  House,
  type IconNode,
  LayoutGrid,
  ListChecks,
  Mail,
  Newspaper,
  Pencil,
  Stethoscope,
  TriangleAlert,
  User,
  Video,
} from 'lucide';
import type { ScreenName } from '../common/screen';

export interface MenuEntry {
  label: string;
  icon: IconNode;
  opens: ScreenName;
}

/** The ten entries, in order; a screen highlights one by its 1-based number. */
export const menuEntries: readonly MenuEntry[] = [
  { label: 'Нүүр', icon: House, opens: 'index' },
  { label: 'Танилцуулга, ашиглах заавар', icon: TriangleAlert, opens: 'ankhzuv' },
  { label: 'Таны мэдээлэл', icon: User, opens: 'profile' },
  { label: 'Хүнсний калорийн жагсаалт', icon: ListChecks, opens: 'khool' },
  { label: 'Дасгалын калорийн жагсаалт', icon: LayoutGrid, opens: 'dasgal' },
  { label: 'Таны дэглэм хөтлөлт', icon: Pencil, opens: 'deglem' },
  { label: 'Дасгал (бичлэг)', icon: Video, opens: 'video' },
  { label: 'Таны жин', icon: Stethoscope, opens: 'jin' },
  { label: 'Шинэ мэдээ зөвлөгөө', icon: Newspaper, opens: 'news' },
  { label: 'Холбоо барих', icon: Mail, opens: 'contact' },
];

/** An inline icon, hidden from screen readers: its control carries the name. */
export function icon(node: IconNode, size = 24, className = ''): SVGElement {
  const attrs: Record<string, string | number> = { width: size, height: size, 'aria-hidden': 'true' };
  if (className) attrs.class = `lucide ${className}`;
  return createElement(node, attrs);
}
