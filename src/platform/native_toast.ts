/**
 * The platform toast: one short message centred on the screen. Drawn with plain DOM so the first page does
 * not carry an animation library for it.
 */
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export const nativeToast = {
  async cancel(): Promise<boolean> {
    if (!current) return false;
    clearTimeout(current.timer);
    current.el.remove();
    current = null;
    return true;
  },

  show(msg: string, opts: { background: string; color: string; fontSize: number; seconds: number }): void {
    void nativeToast.cancel();
    const el = document.createElement('div');
    el.className = 'vl-toast';
    el.setAttribute('role', 'status');
    el.style.background = opts.background;
    el.style.color = opts.color;
    el.style.fontSize = `${opts.fontSize}px`;
    el.textContent = msg;
    document.body.appendChild(el);
    const timer = setTimeout(() => {
      el.remove();
      if (current?.el === el) current = null;
    }, opts.seconds * 1000);
    current = { el, timer };
  },
};
