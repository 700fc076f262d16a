// Every screen of the app, by name.
import { dasgalScreen } from './catalogue/dasgalScreen';
import { khoolScreen } from './catalogue/khoolScreen';
import type { Screen } from './common/screen';
import { contactScreen } from './info/contactScreen';
import {
  ankhaaruulgaScreen,
  ankhzuvScreen,
  taniltsuulgaScreen,
  zaavarScreen,
  zuvlumjScreen,
} from './info/guidanceScreens';
import { newsScreen } from './info/newsScreen';
import { videoScreen } from './info/videoScreen';
import { deglemScreen } from './journal/deglemScreen';
import { profileScreen } from './profile/profileScreen';
import { exitScreen, indexScreen } from './shell/homeScreen';
import { jinScreen } from './weight/jinScreen';

export const screens: readonly Screen[] = [
  indexScreen,
  exitScreen,
  profileScreen,
  khoolScreen,
  dasgalScreen,
  deglemScreen,
  jinScreen,
  videoScreen,
  newsScreen,
  contactScreen,
  ankhzuvScreen,
  taniltsuulgaScreen,
  zaavarScreen,
  zuvlumjScreen,
  ankhaaruulgaScreen,
];
