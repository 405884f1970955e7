import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './sheet.css';

// The app's sheets: they rise from the bottom under an amber header with their title and a
// close cross. A draggable one moves between its heights; a fitted one is as high as its content.

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="zv-sheet-header">
      <h2>{title}</h2>
      <button type="button" aria-label="Хаах" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface SheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** Heights are fractions of the screen: it opens at `initial` and is dragged between `min` and `max`. */
export function DraggableSheet({
  isOpen,
  onClose,
  title,
  initial,
  min,
  max,
  className,
  children,
}: SheetProps & {
  title: string;
  initial: number;
  min: number;
  max: number;
  className: string;
  children: ReactNode;
}) {
  return (
    <IonModal
      className={`zv-sheet ${className}`}
      isOpen={isOpen}
      breakpoints={[0, min, initial, max]}
      initialBreakpoint={initial}
      expandToScroll={false}
      onDidDismiss={onClose}
      aria-label={title}
    >
      <SheetHeader title={title} onClose={onClose} />
      <IonContent className="zv-sheet-content">{children}</IonContent>
    </IonModal>
  );
}

/** A sheet as high as its content (a short form). */
export function FittedSheet({
  isOpen,
  onClose,
  title,
  children,
}: SheetProps & { title: string; children: ReactNode }) {
  return (
    <IonModal
      className="zv-sheet zv-sheet-auto"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      aria-label={title}
    >
      <div className="zv-sheet-auto-body">
        <SheetHeader title={title} onClose={onClose} />
        {children}
      </div>
    </IonModal>
  );
}
