import type { Db } from '../store/db';

export type ScreenName =
  | 'index'
  | 'exit'
  | 'profile'
  | 'khool'
  | 'dasgal'
  | 'deglem'
  | 'jin'
  | 'video'
  | 'news'
  | 'contact'
  | 'ankhzuv'
  | 'taniltsuulga'
  | 'zaavar'
  | 'zuvlumj'
  | 'ankhaaruulga';

/** What the shell hands every screen. Everything here ends with the screen. */
export interface ScreenContext {
  readonly name: ScreenName;
  /** The database. Its handlers run even after the screen ended (a save always completes), so
   *  they touch only this screen's own elements, its banners and its timers. */
  readonly db: Db;
  /** The screen's content element (below the header, above the sub-footer). */
  readonly root: HTMLElement;
  /** True until another screen (or a reload) replaces this one. */
  alive(): boolean;
  /** A timer that never fires once the screen has ended. */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  /** A listener removed when the screen ends. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    fn: (ev: WindowEventMap[K]) => void,
    opts?: AddEventListenerOptions,
  ): void;
  listen(target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions): void;
  /** Runs when the screen ends: destroy table controls, charts, maps. */
  onEnd(fn: () => void): void;
  /** Opens this screen again from nothing, without a history entry. */
  reload(): void;
  /** Opens another screen, adding it to the history; `view` asks for a view other than its start. */
  open(name: ScreenName, view?: ScreenView): void;
  /** The view the screen was asked to open on; none: its start view. */
  readonly view?: ScreenView;
}

/** A view a screen can be asked to open on: the journal on today. */
export type ScreenView = 'today';

/** What the shell knows of a screen before its code has loaded: enough for its frame. */
export interface ScreenInfo {
  readonly name: ScreenName;
  /** document.title while the screen is open. */
  readonly title: string;
  /** 1-based number of the highlighted menu entry. */
  readonly menu: number;
  /** Whether the slogan line with the exit link closes the screen. */
  readonly subFooter: boolean;
}

export interface Screen extends ScreenInfo {
  /** Builds the screen's content into ctx.root. */
  build(ctx: ScreenContext): void;
  /** Start-up handler: fills lists, prepares controls, binds buttons. */
  start(ctx: ScreenContext): void;
}

/** A screen whose code is loaded when it is first opened. */
export type LoadedScreenName = Exclude<ScreenName, 'index' | 'exit'>;

const guidance = 2; // "Танилцуулга, ашиглах заавар"

/** The frame of every screen loaded on demand; each screen's module takes its own from here. */
export const screenInfo: { readonly [N in LoadedScreenName]: ScreenInfo & { readonly name: N } } = {
  profile: { name: 'profile', title: 'Таны мэдээлэл', menu: 3, subFooter: true },
  khool: { name: 'khool', title: 'Хоолны мэдээлэл', menu: 4, subFooter: true },
  dasgal: { name: 'dasgal', title: 'Дасгал хөдөлгөөн', menu: 5, subFooter: true },
  deglem: { name: 'deglem', title: 'Таны дэглэм хөтлөлт', menu: 6, subFooter: true },
  jin: { name: 'jin', title: 'Жингийн мэдээлэл', menu: 8, subFooter: true },
  video: { name: 'video', title: 'Дасгал (бичлэг)', menu: 7, subFooter: true },
  news: { name: 'news', title: 'Мэдээ, мэдээлэл', menu: 9, subFooter: true },
  contact: { name: 'contact', title: 'Харилцах хаяг', menu: 10, subFooter: true },
  ankhzuv: { name: 'ankhzuv', title: 'Танилцуулга, ашиглах заавар', menu: guidance, subFooter: true },
  taniltsuulga: { name: 'taniltsuulga', title: 'Танилцуулга', menu: guidance, subFooter: true },
  zaavar: { name: 'zaavar', title: 'Ашиглах заавар', menu: guidance, subFooter: true },
  zuvlumj: { name: 'zuvlumj', title: 'Зөвлөмж', menu: guidance, subFooter: true },
  ankhaaruulga: { name: 'ankhaaruulga', title: 'Анхааруулга', menu: guidance, subFooter: true },
};
