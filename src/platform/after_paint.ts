/**
 * Runs work right after the frame being prepared now has been drawn: a task posted from that frame's
 * animation callback runs once the frame is painted. A hidden page draws no frames, and a browser without
 * the callback gives no such moment: the work then runs in a task of its own at once. Should frames stop
 * coming meanwhile (the page was hidden), a timer runs it anyway.
 */
export const afterPaint = {
  run(fn: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    const frames =
      typeof requestAnimationFrame === 'function' &&
      typeof MessageChannel === 'function' &&
      (typeof document === 'undefined' || document.visibilityState !== 'hidden');
    const timer = setTimeout(once, frames ? 250 : 0);
    if (frames) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = once;
        channel.port2.postMessage(null);
      });
    }
    return () => {
      done = true;
      clearTimeout(timer);
    };
  },
};
