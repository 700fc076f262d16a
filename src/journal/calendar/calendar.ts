// Journal month calendar: a first working body; the full month strip follows.

export interface CalendarOptions {
  /** The journal event list, JSON text; read afresh for every view. */
  events: string;
  /** Run after every list the calendar shows (the journal's day summary). */
  afterList: () => void;
  /** Screen-scoped timers (ctx.setTimeout) so nothing fires after the screen ends. */
  setTimeout: (fn: () => void, ms: number) => number;
  /** The present instant; defaults to Date.now (tests pass a clock). */
  now?: () => number;
}

export interface Calendar {
  destroy(): void;
}

interface RawEvent {
  date?: unknown;
  title?: unknown;
  description?: unknown;
}

export function createCalendar(area: HTMLElement, opts: CalendarOptions): Calendar {
  const now = opts.now ?? Date.now;
  let ended = false;
  const root = document.createElement('div');
  root.className = 'cal';
  const list = document.createElement('ul');
  list.className = 'cal-list';
  root.append(list);
  area.append(root);
  opts.setTimeout(() => {
    if (ended) return;
    let events: RawEvent[];
    try {
      events = JSON.parse(opts.events);
    } catch {
      root.textContent = 'error getting json: ';
      return;
    }
    const upcoming = events
      .filter((e) => Number.parseInt(String(e.date), 10) >= now())
      .sort((a, b) => Number.parseInt(String(a.date), 10) - Number.parseInt(String(b.date), 10))
      .slice(0, 3);
    for (const e of upcoming) {
      const li = document.createElement('li');
      const title = document.createElement('strong');
      title.textContent = String(e.title ?? '');
      const desc = document.createElement('div');
      desc.innerHTML = String(e.description ?? '');
      li.append(title, desc);
      list.append(li);
    }
    if (upcoming.length === 0) list.textContent = 'Өгөгдөл байхгүй байна';
    opts.afterList();
  }, 0);
  return {
    destroy() {
      ended = true;
      root.remove();
    },
  };
}
