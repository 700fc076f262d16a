// Shows or hides one section of a screen, folding it open or shut.
const DURATION = 600;

// A section being folded, and where its fold is heading.
const running = new WeakMap<HTMLElement, { anim: Animation; showing: boolean }>();

function isHidden(section: HTMLElement): boolean {
  return section.hidden || getComputedStyle(section).display === 'none';
}

/**
 * Reveals the section with id `objectID` if it is hidden, else hides it, each over 600 ms.
 * A second call during a fold turns it round from where it stands.
 */
export function ONOFF(objectID: string): void {
  const section = document.getElementById(objectID);
  if (!section) return;
  const now = running.get(section);
  const show = now ? !now.showing : isHidden(section);
  // Start from the height it has at this moment, mid-fold included.
  const from = now ? section.getBoundingClientRect().height : show ? 0 : section.scrollHeight;
  const fromOpacity = now ? Number(getComputedStyle(section).opacity) : show ? 0 : 1;
  now?.anim.cancel();

  if (show) {
    section.hidden = false;
    if (getComputedStyle(section).display === 'none') section.style.display = 'block';
  }
  const to = show ? section.scrollHeight : 0;
  const anim = section.animate(
    [
      { height: `${from}px`, opacity: fromOpacity, overflow: 'hidden' },
      { height: `${to}px`, opacity: show ? 1 : 0, overflow: 'hidden' },
    ],
    { duration: DURATION, easing: 'ease-in-out' },
  );
  running.set(section, { anim, showing: show });
  anim.onfinish = () => {
    running.delete(section);
    if (!show) section.hidden = true;
  };
}
