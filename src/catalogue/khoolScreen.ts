import { placeholderScreen } from '../shell/placeholder';

export const khoolScreen = placeholderScreen('khool', 'Хоолны мэдээлэл', 4, 'Хүнсний жагсаалт');
