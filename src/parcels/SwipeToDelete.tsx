// eslint-disable-next-line no-restricted-imports -- moved to ui/ by its owner
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useScreenTask, useSubmission } from '../hooks/useSubmission';
import './SwipeToDelete.css';

export const REMOVE_MS = 300;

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
  children,
}: {
  confirm: () => Promise<boolean>;
  remove: () => Promise<boolean>;
  onRemoved: () => void;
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

  const { busy, submit: removeRow } = useSubmission(
    (_row: HTMLIonItemSlidingElement) => remove(),
    () => false,
    (removed, row) => {
      asking.current = false;
      if (removed) slideOut(row);
    },
  );

  const askToRemove = useScreenTask(
    confirm,
    () => false,
    (yes) => {
      const row = sliding.current;
      if (!row) return;
      void row.close();
      if (!yes) {
        asking.current = false;
        return;
      }
      void removeRow(row);
    },
  );

  const onSwipe = async () => {
    if (asking.current) return;
    asking.current = true;
    await askToRemove();
  };

  // The options stay open when released short of a full swipe; here they slide back instead.
  const onRelease = () => {
    releaseTimer.current = setTimeout(() => {
      if (!asking.current) void sliding.current?.close();
    }, 0);
  };

  return (
    <IonItemSliding
      ref={sliding}
      className={busy ? 'zv-swipe zv-swipe-busy' : 'zv-swipe'}
      disabled={busy}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
    >
      <IonItem lines="none" className="zv-swipe-item">
        {children}
        {busy && <IonSpinner name="crescent" className="zv-swipe-spinner" aria-label="Устгаж байна" />}
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void onSwipe()}>
        <IonItemOption
          expandable
          className="zv-swipe-option"
          aria-label="Устгах"
          onClick={() => void onSwipe()}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          {/* The option's own button takes no name from its host's aria-label. */}
          <span className="zv-visually-hidden">Устгах</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
