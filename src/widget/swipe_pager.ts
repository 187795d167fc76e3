import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A row of full-width pages in a sideways scroller, one per tab: a swipe picks the page it comes to rest
 * on, a picked tab scrolls to its page, and a resize (hidden with its tab of the shell, or turned) brings
 * the scroller back to the tab shown.
 */
export function useSwipePager(tab: number, onSwiped: (index: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const shownTab = useRef(tab);
  const swiped = useRef(onSwiped);
  useLayoutEffect(() => {
    shownTab.current = tab;
    swiped.current = onSwiped;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (el.clientWidth === 0) return;
        const index = Math.round(el.scrollLeft / el.clientWidth);
        if (index === shownTab.current) return;
        shownTab.current = index;
        swiped.current(index);
      }, 80);
    };
    const resized = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollLeft = shownTab.current * el.clientWidth;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(el);
    return () => {
      clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, []);

  const scrollTo = useCallback((index: number, behavior: ScrollBehavior) => {
    shownTab.current = index;
    const el = ref.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior });
  }, []);

  return { ref, scrollTo };
}
