// The guidance screens: the hub and its four articles. Fixed text that ships with the app;
// they need neither the network nor the database.
import { Calendar, createElement, type IconNode, MessageCircle } from 'lucide';
import { el } from '../common/dom';
import {
  type Screen,
  type ScreenContext,
  type ScreenInfo,
  type ScreenName,
  screenInfo,
} from '../common/screen';
import {
  adviceItems,
  instructionSections,
  introParagraphs,
  type Line,
  type ListItem,
  type Run,
  warningItems,
} from './guidanceTexts';
import { socialLabel, socialPage } from './settings';
import './guidance.css';

function picture(name: string): string {
  return `${import.meta.env.BASE_URL}img/pages/${name}.svg`;
}

/**
 * Text goes in as text nodes or through `text`, never as markup. A run is told apart by its shape:
 * a bare string, an object with `b`, or else the social link, whose empty label falls back to the
 * one from the settings.
 */
function runNode(run: Run): Node {
  if (typeof run === 'string') return document.createTextNode(run);
  if ('b' in run) return el('b', { text: run.b });
  return el('a', {
    href: socialPage,
    target: '_blank',
    rel: 'noopener noreferrer',
    class: 'guide-social',
    text: run.social || socialLabel,
  });
}

/**
 * Appends to what the parent already holds and returns it, so a call can stand inside `el(...)` or
 * be repeated on one paragraph.
 */
function line(parent: HTMLElement, runs: Line): HTMLElement {
  parent.append(...runs.map(runNode));
  return parent;
}

/**
 * The same runs as runNode shows, without bold or link. The label fallback must match the one
 * there, or a teaser would read differently from its article.
 */
function plain(runs: Line): string {
  return runs.map((r) => (typeof r === 'string' ? r : 'b' in r ? r.b : r.social || socialLabel)).join('');
}

/** The first `n` sentences of a text (a sentence ends in . ! or ? before a blank or the end). */
export function firstSentences(text: string, n: number): string {
  // The lookbehind keeps the end mark with its sentence, and the blanks between sentences become
  // one space: "A b.  C d! E" with n = 2 gives "A b. C d!". A point inside "3.5" has no blank
  // after it and does not split; an empty text stays empty.
  return text
    .trim()
    .split(/(?<=[.!?])\s+/)
    .slice(0, n)
    .join(' ');
}

function numbered(items: readonly ListItem[], cls: string): HTMLOListElement {
  return el(
    'ol',
    { class: cls },
    ...items.map((item) => {
      const li = line(el('li'), item.text);
      // The sublist goes inside its item, after the text, so it has a numbering of its own and the
      // outer count runs on.
      if (item.sub)
        li.append(el('ol', { class: 'guide-sublist' }, ...item.sub.map((s) => line(el('li'), s))));
      return li;
    }),
  );
}

function articlePicture(ctx: ScreenContext, name: string, title: string): void {
  ctx.root.append(
    el('h1', { class: 'visually-hidden', text: title }),
    el('img', { class: 'guide-picture', src: picture(name), alt: '', width: 640, height: 360 }),
  );
}

/**
 * Makes a whole screen from its info and a function that appends the text. The picture is named
 * after the screen, and the body runs after it, so the text always lands below the hidden heading
 * and the picture.
 */
function article(info: ScreenInfo, body: (ctx: ScreenContext) => void): Screen {
  return {
    ...info,
    build(ctx) {
      ctx.root.classList.add('guide-article');
      articlePicture(ctx, info.name, info.title);
      body(ctx);
    },
    // Everything is in place after build; there is nothing to load.
    start() {},
  };
}

export const taniltsuulgaScreen = article(screenInfo.taniltsuulga, (ctx) => {
  for (const block of introParagraphs) {
    // A block is either an object with `lines`, shown as one paragraph with fixed breaks, or a
    // plain list of runs.
    if ('lines' in block) {
      const p = el('p', { class: 'guide-balance' });
      block.lines.forEach((l, i) => {
        // Breaks go between lines only: three lines get two.
        if (i > 0) p.append(el('br'));
        line(p, l);
      });
      ctx.root.append(p);
    } else {
      ctx.root.append(line(el('p'), block));
    }
  }
});

export const zaavarScreen = article(screenInfo.zaavar, (ctx) => {
  for (const s of instructionSections) {
    ctx.root.append(
      el(
        'section',
        { class: 'guide-section' },
        el('h2', { text: `«${s.entry}» цэс` }),
        line(el('p', { class: 'guide-justified' }), s.body),
      ),
    );
  }
});

export const ankhaaruulgaScreen = article(screenInfo.ankhaaruulga, (ctx) => {
  ctx.root.append(numbered(warningItems, 'guide-list'));
});

export const zuvlumjScreen = article(screenInfo.zuvlumj, (ctx) => {
  ctx.root.append(numbered(adviceItems, 'guide-list'));
});

// ---- the hub ----

function sign(node: IconNode): SVGElement {
  // Hidden from screen readers, as the sign is only decoration beside the date.
  return createElement(node, { width: 16, height: 16, 'aria-hidden': 'true', class: 'guide-sign' });
}

function firstParagraph(): string {
  const first = introParagraphs[0];
  // A first block with fixed lines gives an empty teaser instead of a joined-up one.
  return 'lines' in first ? '' : plain(first);
}

interface Tile {
  title: string;
  opens: ScreenName;
  /**
   * A function, so each build of the hub gets fresh nodes; a single shared node would move out of
   * the page that held it.
   */
  teaser: () => HTMLElement;
  date: string;
}

const tiles: readonly Tile[] = [
  {
    title: 'Танилцуулга',
    opens: 'taniltsuulga',
    teaser: () => el('p', { class: 'guide-teaser', text: firstSentences(firstParagraph(), 2) }),
    date: '20 Nov 2015',
  },
  {
    title: 'Ашиглах заавар',
    opens: 'zaavar',
    teaser: () =>
      el('p', { class: 'guide-teaser', text: firstSentences(plain(instructionSections[0].body), 2) }),
    date: '20 Nov 2015',
  },
  {
    title: 'Анхааруулга',
    opens: 'ankhaaruulga',
    // The first two warnings without their sublists: only `text` is read.
    teaser: () =>
      el(
        'ol',
        { class: 'guide-teaser' },
        ...warningItems.slice(0, 2).map((w) => el('li', { text: plain(w.text) })),
      ),
    date: '20 Nov 2015',
  },
  {
    title: 'Зөвлөмж',
    opens: 'zuvlumj',
    teaser: () =>
      el(
        'ol',
        { class: 'guide-teaser' },
        ...adviceItems.slice(0, 2).map((w) => el('li', { text: plain(w.text) })),
      ),
    date: '19 Nov 2015',
  },
];

export const ankhzuvScreen: Screen = {
  ...screenInfo.ankhzuv,
  build(ctx) {
    const banner = el(
      'div',
      { class: 'guide-banner', style: `background-image: url("${picture('ankhzuv')}")` },
      el('h1', { text: 'Танилцуулга, ашиглах заавар' }),
    );
    const list = el('div', { class: 'guide-tiles' });
    for (const t of tiles) {
      // The whole tile is one link: its picture, title, teaser and date line all open the article.
      const tile = el(
        'a',
        { class: 'guide-tile', href: `#${t.opens}`, 'data-opens': t.opens },
        el('img', { class: 'guide-tile-picture', src: picture(t.opens), alt: '', width: 120, height: 120 }),
        el(
          'div',
          { class: 'guide-tile-body' },
          el('strong', { class: 'guide-tile-title', text: t.title }),
          t.teaser(),
          el('p', { class: 'guide-date' }, sign(Calendar), el('span', { text: t.date }), sign(MessageCircle)),
        ),
      );
      // The link's own jump to the hash is stopped, and the screen is opened through the context
      // instead.
      ctx.listen(tile, 'click', (ev) => {
        ev.preventDefault();
        ctx.open(t.opens);
      });
      list.append(tile);
    }
    ctx.root.classList.add('guide-hub');
    ctx.root.append(banner, list);
  },
  start() {},
};
