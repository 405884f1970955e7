import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { BusyButton } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { useMessageBar } from '../ui/useMessageBar';
import { useSubmission } from '../hooks/useSubmission';
import { judgeOtpReply, type OtpOutcome } from './accountReplies';
import { verifyOtp as sendVerifyOtp } from './api';
import { otpBoxCount, otpFocusAfterChange, validateOtp, type ResetPasswordArgs } from './rules';
import './signup.css';

const emptyBoxes = (): string[] => Array.from({ length: otpBoxCount }, () => '');

// Long enough for the customer to see the confirmation before the screen changes.
const confirmationPauseMs = 500;

export function OtpVerifyPage({ phone, isPasswordReset }: { phone: string; isPasswordReset: boolean }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  const [boxes, setBoxes] = useState(emptyBoxes);
  const boxRefs = useRef<(HTMLInputElement | null)[]>([]);
  const pauseTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(pauseTimer.current), []);

  const pause = () =>
    new Promise<void>((resolve) => {
      pauseTimer.current = window.setTimeout(resolve, confirmationPauseMs);
    });

  const onBoxChange = (index: number, text: string) => {
    setBoxes((current) => current.map((old, i) => (i === index ? text : old)));
    const next = otpFocusAfterChange(index, text);
    if (next !== null) boxRefs.current[next]?.focus();
  };

  const { busy: isLoading, submit } = useSubmission(
    async (code: string) => {
      const reply = await sendVerifyOtp(phone, code);
      if (reply.body.ok) debugLog(() => replyLogText(reply));
      return judgeOtpReply(reply);
    },
    (error): OtpOutcome => ({ kind: 'error', description: describeError(error) }),
    async (outcome) => {
      switch (outcome.kind) {
        case 'verified':
          showSnackBar('Амжилттай баталгаажлаа!');
          await pause();
          // A screen closed during the pause never gets here: its timer was cleared.
          if (isPasswordReset) {
            const args: ResetPasswordArgs = { phone, resetToken: outcome.resetToken };
            void navigator.push('/reset-pass', args);
          } else navigator.resetTo('/login');
          break;
        case 'wrongCode':
          showSnackBar('OTP буруу байна');
          break;
        case 'error':
          showSnackBar(`Алдаа гарлаа: ${outcome.description}`);
          break;
      }
    },
  );

  const verifyOtp = async () => {
    const code = boxes.join('');
    const problem = validateOtp(code);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    await submit(code);
  };

  const buildOtpFields = () => (
    <div className="zv-otp-row">
      {boxes.map((text, index) => (
        <input
          key={index}
          ref={(element) => {
            boxRefs.current[index] = element;
          }}
          className="zv-otp-box"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={1}
          aria-label={`Кодын ${index + 1}-р орон`}
          value={text}
          onChange={(event) => onBoxChange(index, event.target.value)}
        />
      ))}
    </div>
  );

  return (
    <IonPage>
      <BackHeader title="OTP баталгаажуулалт" className="zv-plain-header" />
      <IonContent className="zv-login">
        <div className="zv-otp">
          <p className="zv-otp-prompt">Баталгаажуулах 6-н оронтой кодыг оруулна уу</p>
          {buildOtpFields()}
          <BusyButton busy={isLoading} label="Баталгаажуулах" onClick={() => void verifyOtp()} />
        </div>
      </IonContent>
      {snackBar}
    </IonPage>
  );
}
