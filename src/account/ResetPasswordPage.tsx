/*
 * Sets a new password for the phone number handed over by the route. Submitting checks both
 * fields, sends the request and turns its outcome into a dialog through one table of texts. The
 * outcome's success flag then decides what closing the dialog does: after a success the customer
 * goes to the login form, after a failure the form stays for another try.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed, lockClosedOutline, refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BusyButton, TextField } from '../ui/FormField';
import { useNavigator, useRouteArgument } from '../navigation/navigation';
import { useScreenTask } from '../hooks/useScreenTask';
import { IconDialog } from '../ui/Dialog';
import { judgeResetPasswordReply, type ResetPasswordOutcome } from './accountReplies';
import { resetPassword } from './api';
import { resetPasswordArgs, validateNewPassword, validateNewPasswordRepeat } from './rules';
import { SubmitForm } from '../ui/SubmitForm';
import './account.css';
import './signup.css';
import './recovery.css';

/**
 * Each entry is spread into `showDialog`, so the order of the tuple must match its parameters.
 * Entries without the third member fall back to `success = false`. The Record type makes a new
 * outcome without a text a compile error.
 */
const resetPasswordDialogs: Record<
  ResetPasswordOutcome,
  [title: string, message: string, success?: boolean]
> = {
  passwordReset: ['Амжилттай', 'Шинэ нууц үг амжилттай солигдлоо.', true],
  failed: ['Алдаа', 'Нууц үг солих явцад алдаа гарлаа.'],
  unreachable: ['Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'],
};

export const passwordResetNotice = 'Нууц үг шинэчлэгдлээ. Шинэ нууц үгээрээ нэвтэрнэ үү.';

/**
 * With a single button the answer carries no choice, so `onClosed` ignores it and looks at
 * `dialog.success`.
 */
const okButton = [{ text: 'OK', answer: true }] as const;

interface ResultDialogContent {
  title: string;
  message: string;
  success: boolean;
}

export function ResetPasswordPage() {
  const navigator = useNavigator();
  // `resetToken` may be undefined; `resetPassword` then leaves `reset_token` out of the request.
  const { phone, resetToken } = resetPasswordArgs(useRouteArgument('/reset-pass'));
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<{ newPassword?: string; repeat?: string }>({});
  const [dialog, setDialog] = useState<ResultDialogContent | null>(null);
  // Kept apart from the content: closing clears this flag alone, so title, message and icon don't
  // drop to the empty and error fallbacks.
  const [dialogOpen, setDialogOpen] = useState(false);

  const showDialog = (title: string, message: string, success = false) => {
    setDialog({ title, message, success });
    setDialogOpen(true);
  };

  // The password goes out trimmed, though the validators get it as typed. A 413 reply ends as
  // 'failed', other statuses than 200 as 'unreachable'.
  const { busy: isLoading, run: send } = useScreenTask(
    async (signal, phone: string) =>
      judgeResetPasswordReply(await resetPassword(phone, newPassword.trim(), resetToken, signal)),
    (): ResetPasswordOutcome => 'unreachable',
    (outcome) => showDialog(...resetPasswordDialogs[outcome]),
    { mode: 'exclusive' },
  );

  const submit = async (phone: string) => {
    // Both checks run before the return below, so two bad fields show their messages together. A
    // validator's null becomes undefined to fit the optional members of `errors`.
    const found = {
      newPassword: validateNewPassword(newPassword) ?? undefined,
      repeat: validateNewPasswordRepeat(repeat, newPassword) ?? undefined,
    };
    // Set even when nothing was found, which clears the messages of an earlier try. The next line
    // tests `found`, because the `errors` of this render still hold the old values.
    setErrors(found);
    if (found.newPassword || found.repeat) return;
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
      {/* A green tick or a red exclamation mark, one "OK", and no closing by a tap outside. */}
      <IconDialog
        backdropDismiss={false}
        isOpen={dialogOpen && dialog !== null}
        icon={dialog?.success ? 'success' : 'error'}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        buttons={okButton}
        dismissed={false}
        onClosed={() => {
          setDialogOpen(false);
          // Passes the phone and the notice on to the login route.
          if (dialog?.success) navigator.resetTo('/login', { phone, notice: passwordResetNotice });
        }}
      />
    </IonPage>
  );
}
