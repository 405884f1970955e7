/*
 * Takes a one-time code, typed digit by digit or pasted whole, and sends it to be checked. Both
 * ways of entry and the button end in verifyOtp, which validates the code before the submit task
 * sends it. A verified code starts a second task that pauses and then navigates, to the password
 * reset or back to the login form. A third task asks for a new code and is held back by a
 * countdown that restarts only after a successful send.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { BusyButton } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask } from '../hooks/useScreenTask';
import { pause } from '../platform/abort';
import { judgeOtpReply, otpFailure, type ResendCode, type ResendOutcome } from './accountReplies';
import { verifyOtp as sendVerifyOtp } from './api';
import {
  countdownText,
  otpBoxCount,
  otpBoxInput,
  otpFocusAfterChange,
  resendWaitSeconds,
  validateOtp,
} from './codeRules';
import type { ResetPasswordArgs } from './rules';
import './signup.css';

const emptyBoxes = (): string[] => Array.from({ length: otpBoxCount }, () => '');

// Long enough for the customer to see the confirmation before the screen changes.
const confirmationPauseMs = 500;

export const signedUpNotice = 'Бүртгэл амжилттай. Нэвтэрнэ үү.';

/** Seconds left until `restart`ed time runs out, counted down once a second. */
function useCountdown(seconds: number): [left: number, restart: () => void] {
  // The end is kept as a clock time and the seconds are worked out from it, so ticks that come
  // late or are skipped don't make the countdown run long.
  const [endsAt, setEndsAt] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const timer = window.setInterval(() => {
      // Rounded up, so zero shows only once the time is really over: 400 ms left still reads 1,
      // and a tick 300 ms past the end gives 0.
      const now = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setLeft(now);
      if (now === 0) window.clearInterval(timer);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [endsAt]);
  const restart = () => {
    // Set here as well, since the new interval first ticks a second later and the old number would
    // stay until then. The changed endsAt is what starts that interval, the previous one having
    // stopped itself at zero.
    setLeft(seconds);
    setEndsAt(Date.now() + seconds * 1000);
  };
  return [left, restart];
}

export function OtpVerifyPage({
  phone,
  isPasswordReset,
  resend,
  password,
}: {
  phone: string;
  isPasswordReset: boolean;
  resend: ResendCode;
  /** The password chosen at sign-up, filled into the login form that follows. */
  password?: string | undefined;
}) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  const [boxes, setBoxes] = useState(emptyBoxes);
  // The inputs by box index, filled in by each input's ref callback; an entry can be null, hence
  // the optional calls on focus.
  const boxRefs = useRef<(HTMLInputElement | null)[]>([]);
  const [resendIn, restartCountdown] = useCountdown(resendWaitSeconds);

  // The screen is there to type the code: the first box takes the keyboard once it is laid out
  // (a screen that has just opened may not be, and a browser focuses nothing without a size).
  useEffect(() => {
    const first = boxRefs.current[0];
    if (!first) return;
    // An observer also reports once when it starts observing, so a box that already has its size
    // gets the focus too. It disconnects before focusing, or a later resize would pull the
    // keyboard back to the first box.
    const observer = new ResizeObserver(() => {
      if (first.getBoundingClientRect().width === 0) return;
      observer.disconnect();
      first.focus();
    });
    observer.observe(first);
    return () => observer.disconnect();
  }, []);

  const clearBoxes = () => {
    setBoxes(emptyBoxes());
    boxRefs.current[0]?.focus();
  };

  // The pause after a confirmed code ends with the screen: a closed one navigates nowhere.
  const { run: proceed } = useScreenTask(
    (signal, _resetToken: string | undefined) => pause(confirmationPauseMs, signal),
    () => undefined,
    (_, resetToken) => {
      // The token arrives as the argument proceed was called with, and is used only on the way to
      // the password reset.
      if (isPasswordReset) {
        const args: ResetPasswordArgs = { phone, resetToken };
        void navigator.push('/reset-pass', args);
      } else {
        navigator.resetTo('/login', {
          phone,
          notice: signedUpNotice,
          ...(password === undefined ? {} : { password }),
        });
      }
    },
  );

  const { busy: isLoading, run: submit } = useScreenTask(
    async (signal, code: string) => {
      const reply = await sendVerifyOtp(phone, code, signal);
      if (reply.body.ok) debugLog(() => replyLogText(reply));
      return judgeOtpReply(reply);
    },
    otpFailure,
    async (outcome) => {
      // Only a wrong code empties the boxes. After a limit or an error the digits stay, so the
      // button can send the same code again.
      switch (outcome.kind) {
        case 'verified':
          showSnackBar('Амжилттай баталгаажлаа!');
          await proceed(outcome.resetToken);
          break;
        case 'wrongCode':
          showSnackBar('OTP буруу байна');
          clearBoxes();
          break;
        case 'limit':
          showSnackBar(outcome.text);
          break;
        case 'error':
          showSnackBar(`Алдаа гарлаа: ${outcome.description}`);
          break;
      }
    },
    { mode: 'exclusive' },
  );

  const { busy: isResending, run: resendCode } = useScreenTask(
    (signal) => resend(signal),
    (error): ResendOutcome => ({ sent: false, message: `Алдаа гарлаа: ${describeError(error)}` }),
    (outcome) => {
      // A failed resend leaves the typed digits and the countdown alone, so the button needn't
      // wait out another countdown before the next try.
      if (!outcome.sent) {
        showSnackBar(outcome.message);
        return;
      }
      showSnackBar('Код дахин илгээлээ');
      setBoxes(emptyBoxes());
      restartCountdown();
    },
    { mode: 'exclusive' },
  );

  // The default reads the boxes as of the last render, which suits the button. onBoxChange passes
  // its code explicitly, because its setBoxes call hasn't reached this closure yet.
  const verifyOtp = async (code = boxes.join('')) => {
    const problem = validateOtp(code);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    await submit(code);
  };

  const onBoxChange = (index: number, text: string) => {
    const input = otpBoxInput(boxes[index] ?? '', text);
    // A whole code pasted or filled in by the keyboard fills every box and goes out at once.
    if (input.kind === 'code') {
      // Each character becomes one box, and the row draws as many inputs as this array holds, so
      // the code must be exactly otpBoxCount long.
      setBoxes(Array.from(input.code));
      boxRefs.current[otpBoxCount - 1]?.focus();
      void verifyOtp(input.code);
      return;
    }
    const changed = boxes.map((old, i) => (i === index ? input.text : old));
    setBoxes(changed);
    const next = otpFocusAfterChange(index, input.text);
    // Focus moves only when the box's text really changed; a null from the rule leaves it where it
    // is.
    if (next !== null && input.text !== boxes[index]) boxRefs.current[next]?.focus();
    // The digit that completes the code sends it, as a whole code pasted does.
    const code = changed.join('');
    // Clearing a box or an input that leaves its text unchanged never sends. An empty box adds
    // nothing to the joined text: 1, 2, blank, 4, 5, 6 gives "12456", one character short, while
    // filling the blank with 3 gives "123456".
    if (input.text !== '' && input.text !== boxes[index] && validateOtp(code) === null) void verifyOtp(code);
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
          autoComplete="one-time-code"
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
          <p className="zv-otp-phone">
            Код илгээсэн дугаар: <strong>{phone}</strong>
          </p>
          {buildOtpFields()}
          <BusyButton busy={isLoading} label="Баталгаажуулах" onClick={() => void verifyOtp()} />
          <IonButton
            fill="clear"
            className="zv-text-button zv-otp-resend"
            disabled={resendIn > 0 || isResending}
            onClick={() => void resendCode()}
          >
            {resendIn > 0 ? `Код дахин илгээх (${countdownText(resendIn)})` : 'Код дахин илгээх'}
          </IonButton>
        </div>
      </IonContent>
      {snackBar}
    </IonPage>
  );
}
