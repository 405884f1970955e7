import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { BusyButton } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { useDialog } from '../ui/Dialog';
import { useSubmission } from '../hooks/useSubmission';
import { judgeResetRequestReply, type ResetRequestOutcome } from './accountReplies';
import { requestPasswordReset } from './api';
import { PhoneField } from './PhoneField';
import { validatePhone } from './rules';
import { SubmitForm } from '../ui/SubmitForm';
import './account.css';
import './signup.css';
import './recovery.css';

const resetRequestDialogs: Record<
  Exclude<ResetRequestOutcome, 'otpSent'>,
  [title: string, message: string]
> = {
  userNotFound: ['Хэрэглэгч олдсонгүй', 'Энэ утасны дугаарт бүртгэлтэй хэрэглэгч олдсонгүй.'],
  unknownStatus: ['Алдаа', 'Тодорхойгүй алдаа гарлаа.'],
  emptyOrWrong: ['Алдаа', 'Серверээс хоосон эсвэл буруу хариу ирлээ.'],
  failed: ['Сүлжээний алдаа', 'Холболтын үед алдаа гарлаа.'],
};

export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const [showDialog, dialog] = useDialog();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const { busy: isLoading, submit } = useSubmission(
    async (typedPhone: string) => {
      const reply = await requestPasswordReset(typedPhone);
      if (reply.status === 200 && reply.body.ok) debugLog(() => replyLogText(reply));
      return judgeResetRequestReply(reply);
    },
    (): ResetRequestOutcome => 'failed',
    (outcome, typedPhone) => {
      if (outcome === 'otpSent') {
        void navigator.push('/otp_verify', { phone: typedPhone, isPasswordReset: true });
        return;
      }
      showDialog(...resetRequestDialogs[outcome]);
    },
  );

  const requestOtp = async () => {
    const problem = validatePhone(phone);
    setPhoneError(problem);
    if (problem || isLoading) return;
    await submit(phone.trim());
  };

  return (
    <IonPage>
      <BackHeader title="Нууц үг сэргээх" className="zv-amber-header" />
      <IonContent className="zv-login">
        <SubmitForm className="zv-form zv-forgot-form" onSubmit={requestOtp}>
          <p className="zv-forgot-prompt">Та бүртгэлтэй утасны дугаараа оруулна уу</p>
          <PhoneField value={phone} error={phoneError} onChange={setPhone} />
          <BusyButton busy={isLoading} label="Үргэлжлүүлэх" />
        </SubmitForm>
      </IonContent>
      {dialog}
    </IonPage>
  );
}
