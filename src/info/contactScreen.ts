import { placeholderScreen } from '../shell/placeholder';

export const contactScreen = placeholderScreen('contact', 'Харилцах хаяг', 10, 'Санал хүсэлт илгээх');
