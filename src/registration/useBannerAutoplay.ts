import { useEffect, useRef, useState, type RefObject } from 'react';

const autoScrollMs = 4000;

export interface BannerAutoplay {
  /** The carousel's scrolling strip. */
  scroller: RefObject<HTMLDivElement | null>;
  currentBanner: number;
  /** A swipe brought this page into view. */
  onPageShown: (index: number) => void;
}

/**
 * Moves the carousel on to the next banner every 4 seconds, from the last back to the first. One
 * cycle per screen, started when it opens: once a tick finds no carousel or fewer than two
 * banners, it ends for good, so banners that arrive later never advance by themselves.
 */
export function useBannerAutoplay(bannerCount: number): BannerAutoplay {
  const scroller = useRef<HTMLDivElement>(null);
  const [currentBanner, setCurrentBanner] = useState(0);
  // The ticks read these between renders.
  const count = useRef(bannerCount);
  const shown = useRef(0);

  useEffect(() => {
    count.current = bannerCount;
  }, [bannerCount]);

  useEffect(() => {
    let timer: number | undefined;
    const tick = () => {
      timer = window.setTimeout(() => {
        const track = scroller.current;
        if (!track || count.current < 2) return;
        // While another screen covers this one the carousel has no width: it waits, so that
        // the dots and the page shown never disagree.
        if (track.clientWidth > 0) {
          const next = (shown.current + 1) % count.current;
          track.scrollTo({ left: next * track.clientWidth, behavior: 'smooth' });
          shown.current = next;
          setCurrentBanner(next);
        }
        tick();
      }, autoScrollMs);
    };
    tick();
    return () => window.clearTimeout(timer);
  }, []);

  const onPageShown = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    setCurrentBanner(index);
  };

  return { scroller, currentBanner, onPageShown };
}
