/*
 * Draws a parcel as a card in a list, or a reduced card when its record could not be read. The
 * texts, colours and payment state arrive ready in values, so the card decides only which lines
 * and icons to show. Presses are recorded on the whole card, photo included, and a click counts
 * only if the pointer hardly moved since then.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  calendarOutline,
  cashOutline,
  informationCircleOutline,
  locationOutline,
  qrCodeOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import { noPriceText, type CardValues } from './parcelCardModel';
import { NetworkPhoto } from './NetworkPhoto';
import { StageProgress } from './StageProgress';
import { shortened } from '../utils/text';
import './ParcelCard.css';

/** One parcel: a tap on the photo enlarges it, a tap anywhere else opens the parcel. */
export function ParcelCard({
  values,
  onOpen,
  onPhoto,
}: {
  values: CardValues;
  onOpen: () => void;
  onPhoto: (url: string) => void;
}) {
  // A drag (a swipe of the row or of the pages) that ends on the card is not a tap.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  // The photo button lies inside the article, so its pointer presses bubble up to this handler and
  // both click handlers compare with the same point.
  const press = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  // Measures the straight distance from press to click and accepts less than 10 pixels. A move of
  // 3 across and 4 down gives 5, a tap; 6 and 8 give exactly 10, a drag. With no press recorded
  // the click is accepted.
  const wasTap = (event: { clientX: number; clientY: number }) => {
    const at = pressedAt.current;
    return !at || Math.hypot(event.clientX - at.x, event.clientY - at.y) < 10;
  };
  const priceClass = values.paid ? 'zv-card-paid' : 'zv-card-unpaid';
  return (
    <article
      className="zv-parcel-card"
      data-track-code={values.trackCode}
      onPointerDown={press}
      onClick={(event) => {
        if (wasTap(event)) onOpen();
      }}
    >
      <button
        type="button"
        className="zv-card-photo"
        aria-label="Зургийг томруулах"
        onClick={(event) => {
          // Without this the click would go on to the article and open the parcel behind the
          // enlarged photo. It comes before the tap test, so a drag ending on the photo does
          // neither.
          event.stopPropagation();
          if (wasTap(event)) onPhoto(values.photoUrl);
        }}
      >
        <NetworkPhoto url={values.photoUrl} alt="" className="zv-card-image" />
      </button>
      <div className="zv-card-lines">
        <div className="zv-card-line zv-card-code">
          <IonIcon icon={qrCodeOutline} aria-label="Трак код" />
          <span>{values.trackCode}</span>
        </div>
        {values.note !== '' && (
          <div className="zv-card-line zv-card-note">
            <IonIcon icon={informationCircleOutline} aria-label="Тайлбар" />
            <span>{values.note}</span>
          </div>
        )}
        <span
          className="zv-card-badge"
          style={{ backgroundColor: values.badgeColor, color: values.badgeTextColor }}
        >
          {values.stageName}
        </span>
        <StageProgress status={values.status} stageName={values.stageName} />
        <div className={`zv-card-line zv-card-price ${priceClass}`}>
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <span>Үнэлгээ: {values.priceText}</span>
          {values.priceText !== noPriceText && (
            <span className="zv-card-pay-state">{values.paid ? '· Төлсөн' : '· Төлөөгүй'}</span>
          )}
        </div>
        <div className="zv-card-line zv-card-delivery">
          <IonIcon
            icon={values.receiveMode === '0' ? storefrontOutline : locationOutline}
            aria-hidden="true"
          />
          <span>
            {values.deliveryLabel}: {values.deliveryText}
          </span>
        </div>
        <div className="zv-card-line">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>Огноо: {values.date}</span>
        </div>
      </div>
    </article>
  );
}

/** A record the app could not read: it says so, and on the first tab it can still be swiped away. */
export function MalformedParcelCard({ trackCode }: { trackCode: string | null }) {
  // Takes no handlers, so a tap on it does nothing. A null code drops the code line, and undefined
  // makes React leave the data attribute out.
  return (
    <article className="zv-parcel-card zv-parcel-card-malformed" data-track-code={trackCode ?? undefined}>
      <div className="zv-card-lines">
        {trackCode !== null && (
          <div className="zv-card-line zv-card-code">
            <IonIcon icon={qrCodeOutline} aria-label="Трак код" />
            <span>{shortened(trackCode)}</span>
          </div>
        )}
        <div className="zv-card-line zv-card-malformed-note">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>Ачааны мэдээллийг уншиж чадсангүй</span>
        </div>
      </div>
    </article>
  );
}
