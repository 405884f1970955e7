/*
 * Registers a new customer and hands over to the code screen once the server has sent a code.
 * Submitting validates the form, sends a cleaned copy of its fields and branches on the judged
 * reply: a sent code opens '/otp_verify', a phone already registered opens a dialog with a way to
 * login, and other refusals go to a plain dialog. That same copy of the fields is also bound into
 * the resend function given to the code screen, so a repeated request matches the first one.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { callOutline, lockClosed, lockClosedOutline, person, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { replyLogText } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { BusyButton, TextField } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { IconDialog, useDialog } from '../ui/Dialog';
import { useScreenTask } from '../hooks/useScreenTask';
import { isLimit, judgeSignUpReply, resendThrough, type SignUpOutcome } from './accountReplies';
import { registerUser } from './api';
import {
  normalisePhone,
  validateNotEmpty,
  validatePasswordMatch,
  validateSignUpPassword,
  validateSignUpPhone,
} from './rules';
import { SubmitForm } from '../ui/SubmitForm';
import './account.css';
import './signup.css';

type FieldName = 'phone' | 'lastname' | 'firstname' | 'password' | 'passwordRepeat';
/**
 * A field without an error has no key at all; `validate` counts keys to decide whether the form
 * may go out.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

const signUpDialogs: Record<'failed' | 'unreachable', [title: string, message: string]> = {
  failed: ['Алдаа', 'Бүртгэлийн явцад алдаа гарлаа.'],
  unreachable: ['Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'],
};
/**
 * Serves two places: the page's own dialog below, and `dialogOf` when a resend finds the phone
 * registered meanwhile.
 */
const alreadyRegistered: [title: string, message: string] = [
  'Анхааруулга',
  'Энэ утасны дугаар бүртгэлтэй байна.',
];

/**
 * A sent code has no refusal text, so it is excluded here and callers must handle it before
 * calling `dialogOf`.
 */
type Refusal = Exclude<SignUpOutcome, 'otpSent'>;

/**
 * The limit is tested first because it is an object, not a key of the table. `{ limit: 'x' }`
 * gives the warning title with 'x' as its message; once 'alreadyRegistered' is out too, just the
 * two keys of `signUpDialogs` remain.
 */
const dialogOf = (outcome: Refusal): [title: string, message: string] =>
  isLimit(outcome)
    ? ['Анхааруулга', outcome.limit]
    : outcome === 'alreadyRegistered'
      ? alreadyRegistered
      : signUpDialogs[outcome];

/**
 * The answer arrives in `onClosed` as `logIn`: false stays on the form, true leads to login.
 */
const registeredButtons = [
  { text: 'OK', answer: false },
  { text: 'Нэвтрэх', answer: true },
] as const;

interface SignUpFields {
  phone: string;
  firstname: string;
  lastname: string;
  password: string;
}

/** Sends the sign-up; the code screen sends the same fields again for a new code. */
function sendSignUp(fields: SignUpFields, signal: AbortSignal) {
  // Logging leaves the reply as it is, and a rejection passes straight through. `resendThrough`
  // relies on that to tell an aborted request from an unanswered one.
  return registerUser(fields, signal).then((reply) => {
    if (reply.status === 200 && reply.body.ok) debugLog(() => replyLogText(reply));
    return reply;
  });
}

export function SignUpPage() {
  const navigator = useNavigator();
  // `showDialog` opens the general dialog, whose element must stay rendered at the end of the
  // page.
  const [showDialog, dialog] = useDialog();
  const [phone, setPhone] = useState('');
  const [lastname, setLastname] = useState('');
  const [firstname, setFirstname] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Set when the logo image fails to load; a line of text then takes its place.
  const [logoMissing, setLogoMissing] = useState(false);
  // The phone found already registered: its dialog offers the way to the login form.
  const [registeredPhone, setRegisteredPhone] = useState<string | null>(null);

  // Checks all five fields without stopping at the first error, so every message shows at once. It
  // returns the result directly, since the `errors` state changes no earlier than the next render.
  const validate = (): boolean => {
    const found: FieldErrors = {};
    // Adds a key just for a real message. One bad field leaves one key, so the count is not 0 and
    // `validate` returns false.
    const check = (name: FieldName, message: string | null) => {
      if (message) found[name] = message;
    };
    check('phone', validateSignUpPhone(phone));
    check('lastname', validateNotEmpty(lastname, 'Овог'));
    check('firstname', validateNotEmpty(firstname, 'Нэр'));
    check('password', validateSignUpPassword(password));
    check('passwordRepeat', validatePasswordMatch(passwordRepeat, password));
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // The sent fields come back to the outcome handler as its second argument. It works with those
  // and not with the form's state, which may have been edited while the request ran.
  const { busy: isLoading, run: send } = useScreenTask(
    async (signal, fields: SignUpFields) => judgeSignUpReply(await sendSignUp(fields, signal)),
    (): SignUpOutcome => 'unreachable',
    (outcome, fields) => {
      if (outcome === 'otpSent') {
        // The resend runs under the signal its caller passes in, not this page's. A null message
        // stands for a code that went out; otherwise `[1]` takes the message without its title, so
        // a reached limit comes back as `{ sent: false, message: outcome.limit }`.
        const resend = resendThrough(
          (signal) => sendSignUp(fields, signal),
          judgeSignUpReply,
          'unreachable',
          (again) => (again === 'otpSent' ? null : dialogOf(again)[1]),
        );
        // The password travels on in memory only, so that the login after the code takes one tap.
        void navigator.push('/otp_verify', {
          phone: fields.phone,
          isPasswordReset: false,
          resend,
          password: fields.password,
        });
      } else if (outcome === 'alreadyRegistered') setRegisteredPhone(fields.phone);
      else showDialog(...dialogOf(outcome));
    },
    { mode: 'exclusive' },
  );

  const submit = async () => {
    const sentPhone = normalisePhone(phone);
    // `validate` stands first so that its messages appear even when the phone can't be normalised.
    // The null check also narrows `sentPhone` to a string for the request.
    if (!validate() || sentPhone === null) return;
    await send({
      phone: sentPhone,
      firstname: firstname.trim(),
      lastname: lastname.trim(),
      password: password.trim(),
    });
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-plain-bar" />
      </IonHeader>
      <IonContent className="zv-login">
        <SubmitForm className="zv-form zv-signup-form" onSubmit={submit}>
          {logoMissing ? (
            <p className="zv-logo-missing">Logo not found</p>
          ) : (
            <img
              src="/assets/logo.png"
              alt="ZUVARO"
              className="zv-signup-logo"
              onError={() => setLogoMissing(true)}
            />
          )}
          <h1 className="zv-signup-heading">📝 ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ</h1>
          <TextField
            value={phone}
            onChange={setPhone}
            label="Утасны дугаар"
            icon={callOutline}
            error={errors.phone}
            keypad="tel"
          />
          <TextField
            value={lastname}
            onChange={setLastname}
            label="Овог"
            icon={personOutline}
            error={errors.lastname}
          />
          <TextField
            value={firstname}
            onChange={setFirstname}
            label="Нэр"
            icon={person}
            error={errors.firstname}
          />
          <TextField
            value={password}
            onChange={setPassword}
            label="Нууц үг"
            icon={lockClosedOutline}
            error={errors.password}
            obscure
          />
          <TextField
            value={passwordRepeat}
            onChange={setPasswordRepeat}
            label="Нууц үг давтах"
            icon={lockClosed}
            error={errors.passwordRepeat}
            obscure
          />
          <BusyButton busy={isLoading} label="Үргэлжлүүлэх" spinner="white" />
          <IonButton fill="clear" className="zv-text-button zv-signup-link" onClick={() => navigator.pop()}>
            Бүртгэлтэй юу? <span className="zv-amber-text">&nbsp;Нэвтрэх</span>
          </IonButton>
        </SubmitForm>
      </IonContent>
      <IconDialog
        isOpen={registeredPhone !== null}
        icon="warning"
        title={alreadyRegistered[0]}
        message={alreadyRegistered[1]}
        buttons={registeredButtons}
        dismissed={false}
        backdropDismiss={false}
        onClosed={(logIn) => {
          // Replaces the form by login with the number that was sent, in its normalised form.
          if (logIn && registeredPhone !== null) navigator.resetTo('/login', { phone: registeredPhone });
          // Needed after either answer, as the dialog is open while this is not null. It also lets
          // the same number open the dialog again on a later try.
          setRegisteredPhone(null);
        }}
      />
      {dialog}
    </IonPage>
  );
}
