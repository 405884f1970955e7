import { IconDialog } from '../ui/Dialog';
import './recovery.css';

export interface ResultDialogContent {
  title: string;
  message: string;
  success: boolean;
}

const okButton = [{ text: 'OK', answer: true }] as const;

/**
 * The reset screen's result dialog: a green tick or a red exclamation mark, one "OK", and no
 * closing by a tap outside. The content stays while it closes; `onDidDismiss` runs once it has
 * gone, so a navigation started there never leaves an overlay behind.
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
  return (
    <IconDialog
      className="zv-result-dialog"
      buttonClassName="zv-text-button"
      backdropDismiss={false}
      isOpen={isOpen && content !== null}
      icon={content?.success ? 'success' : 'error'}
      title={content?.title ?? ''}
      message={content?.message ?? ''}
      buttons={okButton}
      dismissed={false}
      onClosed={(ok) => {
        if (ok) onOk();
        onDidDismiss();
      }}
    />
  );
}
