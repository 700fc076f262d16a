import { placeholderScreen } from '../shell/placeholder';

export const newsScreen = placeholderScreen('news', 'Мэдээ, мэдээлэл', 9, 'Мэдээ, мэдээлэл');
