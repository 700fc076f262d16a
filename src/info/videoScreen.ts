import { placeholderScreen } from '../shell/placeholder';

export const videoScreen = placeholderScreen('video', 'Дасгал (бичлэг)', 7, 'Дасгал (бичлэг)');
