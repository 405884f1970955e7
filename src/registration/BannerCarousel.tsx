import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type RefObject } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { queryKeys, readAnew } from '../queries/queryCache';
import { getBanner } from './registrationApi';
import { bannersFromReply } from './trackRegistration';
import { useBannerAutoplay } from './useBannerAutoplay';

function BannerPage({ url, index }: { url: string; index: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="zv-banner-page">
      {failed ? (
        <div className="zv-banner-missing" data-testid="banner-missing">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </div>
      ) : (
        <img src={url} alt={`Баннер ${index + 1}`} draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The home banners, one page per picture, swiped sideways, with a row of dots below. The
 * screen moves it through `scroller`; a swipe reports the page that came to rest in view.
 */
export function BannerCarousel({
  banners,
  currentBanner,
  scroller,
  onPageShown,
}: {
  banners: readonly string[];
  currentBanner: number;
  scroller: RefObject<HTMLDivElement | null>;
  onPageShown: (index: number) => void;
}) {
  return (
    <div className="zv-banners">
      <div
        className="zv-banner-track"
        ref={scroller}
        // A scrolling strip must be reachable by keyboard: focused, the arrow keys page it.
        tabIndex={0}
        role="region"
        aria-label="Сурталчилгаа"
        onScroll={(event) => {
          const track = event.currentTarget;
          if (track.clientWidth > 0) onPageShown(Math.round(track.scrollLeft / track.clientWidth));
        }}
      >
        {banners.map((url, index) => (
          <BannerPage key={`${index}:${url}`} url={url} index={index} />
        ))}
      </div>
      <div className="zv-banner-dots" aria-hidden="true">
        {banners.map((url, index) => (
          <span
            key={`${index}:${url}`}
            className={`zv-banner-dot ${index === currentBanner ? 'zv-banner-dot-current' : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

/** The home tab's banners: loaded when the tab opens, a spinner meanwhile, nothing without any. */
export function HomeBanners() {
  const [banners, setBanners] = useState<string[]>([]);
  const [isBannerLoading, setIsBannerLoading] = useState(true);
  const { scroller, currentBanner, onPageShown } = useBannerAutoplay(banners.length);

  useScreenTask(
    (signal) =>
      readAnew(queryKeys.banners(), async (read) => bannersFromReply(await getBanner(read)), signal),
    (error) => {
      debugLog(`Banners not loaded: ${describeError(error)}`);
      return null;
    },
    (urls) => {
      if (urls) setBanners(urls);
      setIsBannerLoading(false);
    },
    { onOpen: true },
  );

  if (isBannerLoading)
    return (
      <div className="zv-banner-loading">
        <IonSpinner name="circular" aria-label="Баннер ачаалж байна" />
      </div>
    );
  if (banners.length === 0) return null;
  return (
    <BannerCarousel
      banners={banners}
      currentBanner={currentBanner}
      scroller={scroller}
      onPageShown={onPageShown}
    />
  );
}
