// eslint-disable-next-line no-restricted-imports -- moved to ui/ by its owner
import { IonAlert, IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { callOutline, lockClosed, lockClosedOutline, person, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { replyLogText } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { BusyButton, TextField } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { useDialog } from '../ui/Dialog';
import { useSubmission } from '../hooks/useSubmission';
import { judgeSignUpReply, type SignUpOutcome } from './accountReplies';
import { registerUser } from './api';
import { validateNotEmpty, validatePasswordMatch } from './rules';
import { SubmitForm } from '../ui/SubmitForm';
import './account.css';
import './signup.css';

type FieldName = 'phone' | 'lastname' | 'firstname' | 'password' | 'passwordRepeat';
type FieldErrors = Partial<Record<FieldName, string>>;

const signUpDialogs: Record<'failed' | 'unreachable', [title: string, message: string]> = {
  failed: ['Алдаа', 'Бүртгэлийн явцад алдаа гарлаа.'],
  unreachable: ['Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'],
};

export function SignUpPage() {
  const navigator = useNavigator();
  const [showDialog, dialog] = useDialog();
  const [phone, setPhone] = useState('');
  const [lastname, setLastname] = useState('');
  const [firstname, setFirstname] = useState('');
  const [password, setPassword] = useState('');
  const [passwordRepeat, setPasswordRepeat] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [logoMissing, setLogoMissing] = useState(false);
  // The phone found already registered: its dialog offers the way to the login form.
  const [registeredPhone, setRegisteredPhone] = useState<string | null>(null);

  const validate = (): boolean => {
    const found: FieldErrors = {};
    const check = (name: FieldName, message: string | null) => {
      if (message) found[name] = message;
    };
    check('phone', validateNotEmpty(phone, 'Утасны дугаар'));
    check('lastname', validateNotEmpty(lastname, 'Овог'));
    check('firstname', validateNotEmpty(firstname, 'Нэр'));
    check('password', validateNotEmpty(password, 'Нууц үг'));
    check('passwordRepeat', validatePasswordMatch(passwordRepeat, password));
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const { busy: isLoading, submit: send } = useSubmission(
    async (typedPhone: string) => {
      const reply = await registerUser({
        phone: typedPhone,
        firstname: firstname.trim(),
        lastname: lastname.trim(),
        password: password.trim(),
      });
      if (reply.status === 200 && reply.body.ok) debugLog(() => replyLogText(reply));
      return judgeSignUpReply(reply);
    },
    (): SignUpOutcome => 'unreachable',
    (outcome, typedPhone) => {
      if (outcome === 'otpSent')
        void navigator.push('/otp_verify', { phone: typedPhone, isPasswordReset: false });
      else if (outcome === 'alreadyRegistered') setRegisteredPhone(typedPhone);
      else showDialog(...signUpDialogs[outcome]);
    },
  );

  const submit = async () => {
    if (isLoading || !validate()) return;
    await send(phone.trim());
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
      <IonAlert
        isOpen={registeredPhone !== null}
        header="Анхааруулга"
        message="Энэ утасны дугаар бүртгэлтэй байна."
        backdropDismiss={false}
        buttons={[
          { text: 'OK', role: 'cancel' },
          {
            text: 'Нэвтрэх',
            role: 'confirm',
            handler: () => {
              if (registeredPhone !== null) navigator.resetTo('/login', registeredPhone);
            },
          },
        ]}
        onDidDismiss={() => setRegisteredPhone(null)}
      />
      {dialog}
    </IonPage>
  );
}
