import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed, lockClosedOutline, refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BusyButton, TextField } from '../ui/FormField';
import { useNavigator, useRouteArgument } from '../core/navigation';
import { useMounted } from '../core/useMounted';
import { judgeResetPasswordReply, type ResetPasswordOutcome } from './accountReplies';
import { resetPassword } from './api';
import { ResultDialog, type ResultDialogContent } from './ResultDialog';
import { resetPasswordArgs, validateNewPassword, validateNewPasswordRepeat } from './rules';
import './account.css';
import './signup.css';
import './recovery.css';

export function ResetPasswordPage() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const { phone, resetToken } = resetPasswordArgs(useRouteArgument<unknown>());
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<{ newPassword?: string; repeat?: string }>({});
  const [isLoading, setIsLoading] = useState(false);
  const [dialog, setDialog] = useState<ResultDialogContent | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  const showDialog = (title: string, message: string, success = false) => {
    setDialog({ title, message, success });
    setDialogOpen(true);
  };

  const submit = async (phone: string) => {
    const found = {
      newPassword: validateNewPassword(newPassword) ?? undefined,
      repeat: validateNewPasswordRepeat(repeat, newPassword) ?? undefined,
    };
    setErrors(found);
    if (found.newPassword || found.repeat || isLoading) return;
    setIsLoading(true);
    let outcome: ResetPasswordOutcome;
    try {
      outcome = judgeResetPasswordReply(await resetPassword(phone, newPassword.trim(), resetToken));
    } catch {
      outcome = 'unreachable';
    }
    if (!isShown()) return;
    setIsLoading(false);

    switch (outcome) {
      case 'passwordReset':
        showDialog('Амжилттай', 'Шинэ нууц үг амжилттай солигдлоо.', true);
        return;
      case 'failed':
        showDialog('Алдаа', 'Нууц үг солих явцад алдаа гарлаа.');
        return;
      case 'unreachable':
        showDialog('Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.');
        return;
    }
  };

  return (
    <IonPage>
      <IonContent className="zv-reset">
        <div className="zv-reset-centre">
          <form
            className="zv-reset-card"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void submit(phone);
            }}
          >
            {/* A lock inside a turning arrow: the lock-reset sign. */}
            <div className="zv-reset-icon" aria-hidden="true">
              <IonIcon icon={refreshOutline} className="zv-reset-icon-arrow" />
              <IonIcon icon={lockClosed} className="zv-reset-icon-lock" />
            </div>
            <h1 className="zv-reset-title">Нууц үг сэргээх</h1>
            <p className="zv-reset-phone">{phone}</p>
            <TextField
              label="Шинэ нууц үг"
              icon={lockClosed}
              obscure
              value={newPassword}
              error={errors.newPassword}
              onChange={setNewPassword}
            />
            <TextField
              label="Нууц үг давтах"
              icon={lockClosedOutline}
              obscure
              value={repeat}
              error={errors.repeat}
              onChange={setRepeat}
            />
            <BusyButton busy={isLoading} label="Нууц үг шинэчлэх" />
          </form>
        </div>
      </IonContent>
      <ResultDialog
        content={dialog}
        isOpen={dialogOpen}
        onOk={() => setDialogOpen(false)}
        onDidDismiss={() => {
          setDialogOpen(false);
          if (dialog?.success) navigator.resetTo('/login');
        }}
      />
    </IonPage>
  );
}
