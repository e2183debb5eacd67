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
      if (frame !== null) cancelAnimationFrame(frame);
      fn();
    };
    const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
    let frame: number | null = null;
    if (visible && typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') {
      frame = requestAnimationFrame(() => {
        frame = null;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          once();
        };
        channel.port2.postMessage(null);
      });
    }
    const timer = setTimeout(once, frame === null ? 0 : 250);
    return () => {
      done = true;
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  },
};
