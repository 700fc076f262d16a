import { placeholderScreen } from '../shell/placeholder';

export const dasgalScreen = placeholderScreen('dasgal', 'Дасгал хөдөлгөөн', 5, 'Дасгал хөдөлгөөний жагсаалт');
