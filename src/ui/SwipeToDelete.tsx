import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonSpinner } from '@ionic/react';
import { arrowBackOutline, closeOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenTask } from '../hooks/useScreenTask';
import { prefs } from '../storage/storedValues';
import './SwipeToDelete.css';

export const REMOVE_MS = 300;

/** Kept on the device, also through a logout: the hint shows once per device. */
export const SWIPE_HINT_KEY = 'swipe_hint_shown';

/**
 * A row that is dragged from right to left to be deleted. Dragged far enough it asks `confirm`;
 * on yes it slides back, dimmed under a spinner, while `remove` asks the backend. Only when that
 * says it is gone does the row slide out, close and `onRemoved` run; otherwise it stays. Released
 * short, or on no, it slides back.
 */
export function SwipeToDelete({
  confirm,
  remove,
  onRemoved,
  className,
  children,
}: {
  confirm: () => Promise<boolean>;
  remove: () => Promise<boolean>;
  onRemoved: () => void;
  className?: string;
  children: ReactNode;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const asking = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearTimeout(releaseTimer.current);
    },
    [],
  );

  const slideOut = (row: HTMLIonItemSlidingElement) => {
    const item = row.querySelector('ion-item');
    item?.animate([{ transform: getComputedStyle(item).transform }, { transform: 'translateX(-100%)' }], {
      duration: REMOVE_MS,
      fill: 'forwards',
    });
    row.animate([{ height: `${row.offsetHeight}px` }, { height: '0px' }], {
      duration: REMOVE_MS,
      fill: 'forwards',
    });
    timer.current = setTimeout(onRemoved, REMOVE_MS);
  };

  const removeRow = useScreenTask(
    (_signal, _row: HTMLIonItemSlidingElement) => remove(),
    () => false,
    (removed, row) => {
      asking.current = false;
      if (removed) slideOut(row);
    },
    { mode: 'exclusive' },
  );

  const askToRemove = useScreenTask(
    () => confirm(),
    () => false,
    (yes) => {
      const row = sliding.current;
      if (!row) return;
      void row.close();
      if (!yes) {
        asking.current = false;
        return;
      }
      void removeRow.run(row);
    },
    { mode: 'exclusive' },
  );

  const onSwipe = () => {
    if (asking.current) return;
    asking.current = true;
    void askToRemove.run();
  };

  // The options stay open when released short of a full swipe; here they slide back instead.
  const onRelease = () => {
    releaseTimer.current = setTimeout(() => {
      if (!asking.current) void sliding.current?.close();
    }, 0);
  };

  const busy = removeRow.busy;
  return (
    <IonItemSliding
      ref={sliding}
      className={`zv-swipe ${busy ? 'zv-swipe-busy' : ''} ${className ?? ''}`}
      disabled={busy}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
    >
      <IonItem lines="none" className="zv-swipe-item">
        {children}
        {busy && <IonSpinner name="crescent" className="zv-swipe-spinner" aria-label="Устгаж байна" />}
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onSwipe}>
        <IonItemOption expandable className="zv-swipe-option" aria-label="Устгах" onClick={onSwipe}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          {/* The option's own button takes no name from its host's aria-label. */}
          <span className="zv-visually-hidden">Устгах</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * The line that tells how rows are deleted, shown the first time a list with deletable rows
 * shows on this device; it stays until closed or until the screen goes.
 */
export function SwipeHint() {
  const [shown, setShown] = useState(false);
  useScreenTask(
    async () => (await prefs.readBool(SWIPE_HINT_KEY)) !== true,
    // An unreadable store: better no hint than one at every opening.
    () => false,
    async (unseen) => {
      if (!unseen) return;
      setShown(true);
      await prefs.writeBool(SWIPE_HINT_KEY, true).catch(() => undefined);
    },
    { onOpen: true },
  );
  if (!shown) return null;
  return (
    <div className="zv-swipe-hint" role="note">
      <IonIcon icon={arrowBackOutline} aria-hidden="true" />
      <span>Устгахын тулд зүүн тийш шударна уу</span>
      <button type="button" className="zv-swipe-hint-close" aria-label="Хаах" onClick={() => setShown(false)}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
