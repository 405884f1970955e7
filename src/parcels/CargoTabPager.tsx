import { IonIcon } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

const TAB_SCROLL_MS = 300;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

// The buttons are as wide as their titles: the bar centres the current one where it can.
function tabBarOffsetFor(bar: HTMLElement, tab: number): number {
  const button = bar.children[tab];
  if (!(button instanceof HTMLElement)) return bar.scrollLeft;
  const centred = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
  return Math.max(0, Math.min(centred, bar.scrollWidth - bar.clientWidth));
}

/**
 * The status tab strip over the swipeable pages, one page per tab. It shows `selected`: when
 * that changes the pages jump to it and the strip scrolls it into view. A tap on a button or a
 * swipe that settles on a page reports the tab through `onSelect`; the owner decides.
 */
export function CargoTabPager({
  titles,
  icons,
  selected,
  onSelect,
  renderPage,
}: {
  titles: readonly string[];
  icons: Readonly<Record<string, string>>;
  selected: number;
  onSelect: (tab: number) => void;
  /** The page's content, or null while the tab has not been shown (the page stays bare). */
  renderPage: (tab: number) => ReactNode;
}) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const tabBarAnimation = useRef(0);
  const shown = useRef(selected);
  const latestSelect = useRef(onSelect);
  useEffect(() => {
    latestSelect.current = onSelect;
  });

  const jumpToPage = (tab: number) => {
    const pages = pagesRef.current;
    pages?.scrollTo({ left: tab * pages.clientWidth, behavior: 'instant' });
  };

  const scrollTabBar = (tab: number) => {
    const bar = tabBarRef.current;
    if (!bar) return;
    cancelAnimationFrame(tabBarAnimation.current);
    const from = bar.scrollLeft;
    const to = tabBarOffsetFor(bar, tab);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / TAB_SCROLL_MS);
      bar.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) tabBarAnimation.current = requestAnimationFrame(step);
    };
    tabBarAnimation.current = requestAnimationFrame(step);
  };

  useLayoutEffect(() => {
    if (shown.current === selected) {
      // The pages open on the first tab once, without moving the strip.
      jumpToPage(selected);
      return;
    }
    shown.current = selected;
    jumpToPage(selected);
    scrollTabBar(selected);
  }, [selected]);

  // The bar shows the current tab from the start, and again whenever it or a button changes
  // size (the screen shown after being hidden, the font arriving).
  useEffect(() => {
    const bar = tabBarRef.current;
    if (!bar) return;
    const keepInView = new ResizeObserver(() => {
      cancelAnimationFrame(tabBarAnimation.current);
      bar.scrollLeft = tabBarOffsetFor(bar, shown.current);
    });
    keepInView.observe(bar);
    for (const button of bar.children) keepInView.observe(button);
    return () => {
      keepInView.disconnect();
      cancelAnimationFrame(tabBarAnimation.current);
    };
  }, []);

  // A swipe of the pages ends on a page: that page's tab is reported.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const settle = () => latestSelect.current(Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth)));
    if ('onscrollend' in window) {
      pages.addEventListener('scrollend', settle);
      return () => pages.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    pages.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      pages.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <>
      <div className="zv-cargo-tabs" role="tablist" aria-label="Ачааны төлөв" ref={tabBarRef}>
        {titles.map((title, tab) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === selected}
            className={tab === selected ? 'zv-cargo-tab zv-cargo-tab-current' : 'zv-cargo-tab'}
            onClick={() => onSelect(tab)}
          >
            <IonIcon icon={icons[title]} aria-hidden="true" />
            <span>{title}</span>
          </button>
        ))}
      </div>
      <div className="zv-cargo-pages" ref={pagesRef}>
        {titles.map((title, tab) => {
          const content = renderPage(tab);
          if (content === null) return <section key={title} className="zv-cargo-page" data-tab={tab} />;
          return (
            <section
              key={title}
              className="zv-cargo-page"
              aria-label={title}
              aria-hidden={tab !== selected}
              data-tab={tab}
            >
              {content}
            </section>
          );
        })}
      </div>
    </>
  );
}
