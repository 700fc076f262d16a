import { placeholderScreen } from '../shell/placeholder';

export const profileScreen = placeholderScreen('profile', 'Таны мэдээлэл', 3, 'Өөрийн мэдээлэл');
