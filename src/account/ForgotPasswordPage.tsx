/*
 * Takes a registered phone number and asks the backend for a password recovery code. The form's
 * submit checks and normalises the number, a screen task sends it and judges the reply, and the
 * outcome opens either the code screen or a dialog with the reason. The code screen is handed a
 * resend function built here, so asking again goes through the same request and the same
 * judgement.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { BusyButton } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { useDialog } from '../ui/Dialog';
import { useScreenTask } from '../hooks/useScreenTask';
import { isLimit, judgeResetRequestReply, resendThrough, type ResetRequestOutcome } from './accountReplies';
import { requestPasswordReset } from './api';
import { PhoneField } from './PhoneField';
import { normalisePhone, validatePhone } from './rules';
import { SubmitForm } from '../ui/SubmitForm';
import './account.css';
import './signup.css';
import './recovery.css';

type Refusal = Exclude<ResetRequestOutcome, 'otpSent'>;

/**
 * Covers the outcomes that are plain strings; the limit outcome is an object with its own text and
 * is excluded. A new string outcome fails the type check until it has a dialog here.
 */
const resetRequestDialogs: Record<Exclude<Refusal, object>, [title: string, message: string]> = {
  userNotFound: ['Хэрэглэгч олдсонгүй', 'Энэ утасны дугаарт бүртгэлтэй хэрэглэгч олдсонгүй.'],
  unknownStatus: ['Алдаа', 'Тодорхойгүй алдаа гарлаа.'],
  emptyOrWrong: ['Алдаа', 'Серверээс хоосон эсвэл буруу хариу ирлээ.'],
  failed: ['Сүлжээний алдаа', 'Холболтын үед алдаа гарлаа.'],
};

const dialogOf = (outcome: Refusal): [title: string, message: string] =>
  isLimit(outcome) ? ['Анхааруулга', outcome.limit] : resetRequestDialogs[outcome];

/** Asks for a recovery code; its judgement is the screen's, also when the code screen asks again. */
function sendResetRequest(phone: string, signal: AbortSignal) {
  return requestPasswordReset(phone, signal).then((reply) => {
    if (reply.status === 200 && reply.body.ok) debugLog(() => replyLogText(reply));
    return reply;
  });
}

export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const [showDialog, dialog] = useDialog();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const { busy: isLoading, run: submit } = useScreenTask(
    async (signal, sentPhone: string) => judgeResetRequestReply(await sendResetRequest(sentPhone, signal)),
    (): ResetRequestOutcome => 'failed',
    (outcome, sentPhone) => {
      if (outcome === 'otpSent') {
        // Bound to the number that was sent, not to the field, which may be edited later. Its last
        // callback gives null for a sent code and otherwise the dialog's message without the
        // title: 'failed' becomes 'Холболтын үед алдаа гарлаа.'
        const resend = resendThrough(
          (signal) => sendResetRequest(sentPhone, signal),
          judgeResetRequestReply,
          'failed',
          (again) => (again === 'otpSent' ? null : dialogOf(again)[1]),
        );
        void navigator.push('/otp_verify', { phone: sentPhone, isPasswordReset: true, resend });
        return;
      }
      showDialog(...dialogOf(outcome));
    },
    { mode: 'exclusive' },
  );

  const requestOtp = async () => {
    // Set on each attempt, so a valid number also clears the message of an earlier one. What stops
    // the request is the null from normalisePhone below.
    setPhoneError(validatePhone(phone));
    const sentPhone = normalisePhone(phone);
    if (sentPhone === null) return;
    await submit(sentPhone);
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
