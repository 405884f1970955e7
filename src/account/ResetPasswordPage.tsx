import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed, lockClosedOutline, refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BusyButton, TextField } from '../ui/FormField';
import { useNavigator, useRouteArgument } from '../navigation/navigation';
import { useSubmission } from '../hooks/useSubmission';
import { judgeResetPasswordReply, type ResetPasswordOutcome } from './accountReplies';
import { resetPassword } from './api';
import { ResultDialog, type ResultDialogContent } from './ResultDialog';
import { resetPasswordArgs, validateNewPassword, validateNewPasswordRepeat } from './rules';
import { SubmitForm } from '../ui/SubmitForm';
import './account.css';
import './signup.css';
import './recovery.css';

const resetPasswordDialogs: Record<
  ResetPasswordOutcome,
  [title: string, message: string, success?: boolean]
> = {
  passwordReset: ['Амжилттай', 'Шинэ нууц үг амжилттай солигдлоо.', true],
  failed: ['Алдаа', 'Нууц үг солих явцад алдаа гарлаа.'],
  unreachable: ['Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'],
};

export function ResetPasswordPage() {
  const navigator = useNavigator();
  const { phone, resetToken } = resetPasswordArgs(useRouteArgument<unknown>());
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<{ newPassword?: string; repeat?: string }>({});
  const [dialog, setDialog] = useState<ResultDialogContent | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  const showDialog = (title: string, message: string, success = false) => {
    setDialog({ title, message, success });
    setDialogOpen(true);
  };

  const { busy: isLoading, submit: send } = useSubmission(
    (phone: string) => resetPassword(phone, newPassword.trim(), resetToken).then(judgeResetPasswordReply),
    (): ResetPasswordOutcome => 'unreachable',
    (outcome) => showDialog(...resetPasswordDialogs[outcome]),
  );

  const submit = async (phone: string) => {
    const found = {
      newPassword: validateNewPassword(newPassword) ?? undefined,
      repeat: validateNewPasswordRepeat(repeat, newPassword) ?? undefined,
    };
    setErrors(found);
    if (found.newPassword || found.repeat || isLoading) return;
    await send(phone);
  };

  return (
    <IonPage>
      <IonContent className="zv-reset">
        <div className="zv-reset-centre">
          <SubmitForm className="zv-reset-card" onSubmit={() => submit(phone)}>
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
          </SubmitForm>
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
