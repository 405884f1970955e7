import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { BusyButton } from '../ui/FormField';
import { useNavigator } from '../core/navigation';
import { useDialog } from '../ui/useDialog';
import { useMounted } from '../core/useMounted';
import { judgeResetRequestReply, type ResetRequestOutcome } from './accountReplies';
import { requestPasswordReset } from './api';
import { PhoneField } from './PhoneField';
import { validatePhone } from './rules';
import { otpVerifyScreen } from './screens';
import './account.css';
import './signup.css';
import './recovery.css';

export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const [showDialog, dialog] = useDialog();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  const requestOtp = async () => {
    const problem = validatePhone(phone);
    setPhoneError(problem);
    if (problem || isLoading) return;
    setIsLoading(true);
    const typedPhone = phone.trim();
    let outcome: ResetRequestOutcome;
    try {
      const reply = await requestPasswordReset(typedPhone);
      if (reply.status === 200 && reply.body.ok) debugLog(() => replyLogText(reply));
      outcome = judgeResetRequestReply(reply);
    } catch {
      outcome = 'failed';
    }
    if (!isShown()) return;
    setIsLoading(false);

    switch (outcome) {
      case 'otpSent':
        void navigator.push(otpVerifyScreen(typedPhone, true));
        return;
      case 'userNotFound':
        showDialog('Хэрэглэгч олдсонгүй', 'Энэ утасны дугаарт бүртгэлтэй хэрэглэгч олдсонгүй.');
        return;
      case 'unknownStatus':
        showDialog('Алдаа', 'Тодорхойгүй алдаа гарлаа.');
        return;
      case 'emptyOrWrong':
        showDialog('Алдаа', 'Серверээс хоосон эсвэл буруу хариу ирлээ.');
        return;
      case 'failed':
        showDialog('Сүлжээний алдаа', 'Холболтын үед алдаа гарлаа.');
        return;
    }
  };

  return (
    <IonPage>
      <BackHeader title="Нууц үг сэргээх" className="zv-amber-header" />
      <IonContent className="zv-login">
        <form
          className="zv-form zv-forgot-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void requestOtp();
          }}
        >
          <p className="zv-forgot-prompt">Та бүртгэлтэй утасны дугаараа оруулна уу</p>
          <PhoneField value={phone} error={phoneError} onChange={setPhone} />
          <BusyButton busy={isLoading} label="Үргэлжлүүлэх" />
        </form>
      </IonContent>
      {dialog}
    </IonPage>
  );
}
