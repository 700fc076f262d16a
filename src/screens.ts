// Every screen of the app, by name. The home and exit screens come with the app's first file;
// every other screen, with the libraries only it uses, is its own file, loaded while the page is
// idle or when first opened.
import type { LoadedScreenName, Screen } from './common/screen';
import { screenInfo } from './common/screen';
import { readTodayCard } from './journal/todayView';
import { homeScreens } from './shell/homeScreen';
import type { ScreenEntry } from './shell/router';

const { indexScreen, exitScreen } = homeScreens(readTodayCard);
const guidance = () => import('./info/guidanceScreens');

const loaders: { readonly [N in LoadedScreenName]: () => Promise<Screen> } = {
  profile: () => import('./profile/profileScreen').then((m) => m.profileScreen),
  khool: () => import('./catalogue/khoolScreen').then((m) => m.khoolScreen),
  dasgal: () => import('./catalogue/dasgalScreen').then((m) => m.dasgalScreen),
  deglem: () => import('./journal/deglemScreen').then((m) => m.deglemScreen),
  jin: () => import('./weight/jinScreen').then((m) => m.jinScreen),
  video: () => import('./info/videoScreen').then((m) => m.videoScreen),
  news: () => import('./info/newsScreen').then((m) => m.newsScreen),
  contact: () => import('./info/contactScreen').then((m) => m.contactScreen),
  // The hub and its four articles share their texts: one file.
  ankhzuv: () => guidance().then((m) => m.ankhzuvScreen),
  taniltsuulga: () => guidance().then((m) => m.taniltsuulgaScreen),
  zaavar: () => guidance().then((m) => m.zaavarScreen),
  zuvlumj: () => guidance().then((m) => m.zuvlumjScreen),
  ankhaaruulga: () => guidance().then((m) => m.ankhaaruulgaScreen),
};

/** The diary's everyday screens: their code is loaded ahead first. */
const likely: ReadonlySet<LoadedScreenName> = new Set(['deglem', 'khool', 'profile', 'jin']);

export const screens: readonly ScreenEntry[] = [
  { info: indexScreen, screen: indexScreen },
  { info: exitScreen, screen: exitScreen },
  ...(Object.keys(loaders) as LoadedScreenName[]).map((name) => ({
    info: screenInfo[name],
    load: loaders[name],
    likely: likely.has(name),
  })),
];
