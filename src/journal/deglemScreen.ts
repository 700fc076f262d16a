import { placeholderScreen } from '../shell/placeholder';

export const deglemScreen = placeholderScreen('deglem', 'Таны дэглэм хөтлөлт', 6, 'Таны мэдээлэл');
