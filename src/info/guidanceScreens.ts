import { placeholderScreen } from '../shell/placeholder';

export const ankhzuvScreen = placeholderScreen(
  'ankhzuv',
  'Танилцуулга, ашиглах заавар',
  2,
  'Танилцуулга, ашиглах заавар',
);
export const taniltsuulgaScreen = placeholderScreen('taniltsuulga', 'Танилцуулга', 2, 'Танилцуулга');
export const zaavarScreen = placeholderScreen('zaavar', 'Ашиглах заавар', 2, 'Ашиглах заавар');
export const zuvlumjScreen = placeholderScreen('zuvlumj', 'Зөвлөмж', 2, 'Зөвлөмж');
export const ankhaaruulgaScreen = placeholderScreen('ankhaaruulga', 'Анхааруулга', 2, 'Анхааруулга');
