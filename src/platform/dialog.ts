// Modal messages are the browser's own: they hold the page's thread, so timers that
// fall due meanwhile run when the message closes.

export function alertMessage(text: string): void {
  window.alert(text);
}

export function confirmMessage(text: string): boolean {
  return window.confirm(text);
}
