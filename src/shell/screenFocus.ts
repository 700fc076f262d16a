// A new screen takes the focus on its heading, as single-page apps do: left on the page's body,
// a screen reader would not say that the screen changed, and the next Tab would start from the top
// of a page that is gone.

/** Focuses the screen's first h1 without scrolling; it can take the focus, yet stays out of the Tab order. */
export function focusScreenHeading(root: HTMLElement): void {
  const heading = root.querySelector<HTMLElement>('h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
