import { placeholderScreen } from '../shell/placeholder';

export const jinScreen = placeholderScreen('jin', 'Жингийн мэдээлэл', 8, 'Жингийн мэдээлэл');
