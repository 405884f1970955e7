import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useId } from 'react';
import './recovery.css';

export interface ResultDialogContent {
  title: string;
  message: string;
  success: boolean;
}

/**
 * A dialog whose title row carries a green tick or a red exclamation mark, with one "OK".
 * The content stays while it closes; `onDidDismiss` runs once it has gone, so a navigation
 * started there never leaves an overlay behind.
 */
export function ResultDialog({
  content,
  isOpen,
  onOk,
  onDidDismiss,
}: {
  content: ResultDialogContent | null;
  isOpen: boolean;
  onOk: () => void;
  onDidDismiss: () => void;
}) {
  const titleId = useId();
  return (
    <IonModal
      className="zv-result-dialog"
      isOpen={isOpen && content !== null}
      backdropDismiss={false}
      onDidDismiss={onDidDismiss}
    >
      {content && (
        <div className="zv-result-dialog-body" role="alertdialog" aria-labelledby={titleId}>
          <div className="zv-result-dialog-title">
            <IonIcon
              icon={content.success ? checkmarkCircle : alertCircle}
              className={content.success ? 'zv-result-success' : 'zv-result-error'}
              aria-hidden="true"
            />
            <h2 id={titleId}>{content.title}</h2>
          </div>
          <p className="zv-result-dialog-message">{content.message}</p>
          <div className="zv-result-dialog-actions">
            <IonButton fill="clear" className="zv-text-button" onClick={onOk}>
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
