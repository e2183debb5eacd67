/** How long a scroll must have been still to count as ended where the browser has no "scrollend". */
export const kScrollSettleMs = 150;

/**
 * Calls `fn` each time a scroll of `el` comes to rest: on the browser's "scrollend" event where there is
 * one, else once no scroll event has come for a short while. Gives the function that stops listening.
 */
export function listenScrollEnd(el: HTMLElement, fn: () => void): () => void {
  const hasScrollEnd: boolean = 'onscrollend' in (el as object);
  if (hasScrollEnd) {
    el.addEventListener('scrollend', fn);
    return () => el.removeEventListener('scrollend', fn);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onScroll = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, kScrollSettleMs);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    if (timer !== null) clearTimeout(timer);
  };
}
