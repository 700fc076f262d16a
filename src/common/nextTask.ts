// A task after every pending microtask. A message port, not a timer: a hidden tab's timers are
// slowed to one a second or less, which would hold the whole queue.
export const nextTask = (() => {
  if (typeof MessageChannel === 'undefined') return (fn: () => void) => void setTimeout(fn, 0);
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  // In Node (the tests) an open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (fn: () => void) => {
    waiting.push(fn);
    channel.port2.postMessage(null);
  };
})();
