// "Дасгал (бичлэг)": the maker's exercise videos. Items of the content marked with the class
// "glightbox" open over the screen instead of leaving it; the click is caught on the content
// area, so items that arrive later are covered too.
import { el } from '../common/dom';
import { type Screen, type ScreenContext, screenInfo } from '../common/screen';
import { showServerContent } from './online';
import './online.css';

const marked = 'a.glightbox';
const videoFile = /\.(mp4|webm|ogv|ogg|mov)(\?|#|$)/i;

function isWebAddress(href: string): boolean {
  return /^https?:/i.test(href);
}

/** One slide of the viewer. Videos play in the browser's own player: no outside script is loaded. */
function slideOf(link: HTMLAnchorElement, players: HTMLVideoElement[]): Record<string, unknown> {
  const isVideo = link.dataset.type === 'video' || videoFile.test(link.pathname);
  if (!isVideo) return { href: link.href, type: 'image' };
  const video = el('video', {
    class: 'overlay-video',
    controls: true,
    playsinline: true,
    preload: 'metadata',
  });
  video.src = link.href;
  players.push(video);
  return { content: video, type: 'inline', width: '900px' };
}

type Viewer = { openAt(i: number): void; destroy(): void; on(ev: string, fn: () => void): void };
type ViewerFactory = (options: Record<string, unknown>) => Viewer;

// The viewer comes in its own chunk, fetched when the screen starts and used on the first tap.
let viewerModule: Promise<ViewerFactory | null> | null = null;
function loadViewer(): Promise<ViewerFactory | null> {
  viewerModule ??= Promise.all([import('glightbox'), import('glightbox/dist/css/glightbox.css')])
    .then(([m]) => m.default as unknown as ViewerFactory)
    .catch(() => {
      viewerModule = null;
      return null;
    });
  return viewerModule;
}

function bindOverlay(ctx: ScreenContext, area: HTMLElement): void {
  let viewer: Viewer | null = null;
  let players: HTMLVideoElement[] = [];
  // A video taken out of the page could go on playing: stop them all when the viewer goes.
  const stopPlayers = () => {
    for (const v of players) v.pause();
  };
  const close = () => {
    stopPlayers();
    viewer?.destroy();
    viewer = null;
    players = [];
  };
  const open = (GLightbox: ViewerFactory, items: HTMLAnchorElement[], index: number) => {
    close();
    viewer = GLightbox({
      elements: items.map((a) => slideOf(a, players)),
      openEffect: 'fade',
      closeEffect: 'fade',
      loop: false,
    });
    viewer.on('close', stopPlayers);
    viewer.on('slide_before_change', stopPlayers);
    viewer.openAt(index);
  };
  ctx.listen(area, 'click', (ev) => {
    const link = (ev.target as Element | null)?.closest<HTMLAnchorElement>(marked);
    if (!link || !area.contains(link)) return;
    ev.preventDefault();
    const items = [...area.querySelectorAll<HTMLAnchorElement>(marked)].filter((a) => isWebAddress(a.href));
    const index = items.indexOf(link);
    if (index < 0) return;
    void loadViewer().then((GLightbox) => {
      if (GLightbox && ctx.alive()) open(GLightbox, items, index);
    });
  });
  ctx.onEnd(close);
}

export const videoScreen: Screen = {
  ...screenInfo.video,
  build(ctx) {
    ctx.root.append(
      el('h1', { class: 'visually-hidden', text: 'Дасгал (бичлэг)' }),
      el('img', {
        class: 'page-picture',
        src: `${import.meta.env.BASE_URL}img/pages/video.svg`,
        alt: '',
        width: 640,
        height: 240,
      }),
      el('div', { id: 'videoContent', class: 'server-content' }),
    );
  },
  start(ctx) {
    const area = ctx.root.querySelector<HTMLElement>('#videoContent')!;
    void loadViewer();
    bindOverlay(ctx, area);
    void showServerContent(ctx, 'dasgal.php', area);
  },
};
