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
  /** Opens another screen, adding it to the history. */
  open(name: ScreenName): void;
}

export interface Screen {
  readonly name: ScreenName;
  /** document.title while the screen is open. */
  readonly title: string;
  /** 1-based number of the highlighted menu entry. */
  readonly menu: number;
  /** Whether the slogan line with the exit link closes the screen. */
  readonly subFooter: boolean;
  /** Builds the screen's content into ctx.root. */
  build(ctx: ScreenContext): void;
  /** Start-up handler: fills lists, prepares controls, binds buttons. */
  start(ctx: ScreenContext): void;
}
