/*
 * Logs a customer in by phone and password, with the password optionally kept behind a biometric
 * check. On opening, the push token is fetched and then any saved credentials are restored; until
 * both are done a spinner stands in for the form. Submitting runs login, confirmAndSend, send and
 * finishLogin in that order, each starting the next only when its own step succeeded. The home
 * screen opens once the identity and the biometric choice are stored.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadIonic } from '../navigation/ionic';
import { Spinner } from '../ui/Spinner';
import { debugLog, describeError, logJson } from '../core/debugLog';
import { useNavigator, useRouteArgument } from '../navigation/navigation';
import { loginToken, prefKeys, prefs } from '../storage/storedValues';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask, useSubmission } from '../hooks/useSubmission';
import { biometricLogin } from '../platform/biometrics';
import { getPushToken, requestPushPermission } from '../platform/push';
import { loginFromApp } from './api';
import { LoginField, PlainIcon } from './LoginField';
import { callOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from './loginIcons';
import { judgeLoginReply, type LoginIdentity, type LoginOutcome } from './loginReply';
import { validatePhone } from './rules';
import { forgotPasswordScreen, signUpScreen } from './screens';
import './account.css';

const wrongCredentialsMessage = 'Нэр эсхүл нууц үг буруу';
const unreachableMessage = 'Сервертэй холбогдож чадсангүй.';
const biometricPrompt = 'Хурууны хээ эсвэл Face ID-р баталгаажуулна уу';
const loginNotStoredMessage = 'Нэвтрэлтийг хадгалж чадсангүй. Дахин оролдоно уу.';

/**
 * Writes one value after another, so a rejected write leaves the earlier ones in place. The token
 * goes first; finishLogin removes it again when anything after it fails.
 */
async function storeIdentity(identity: LoginIdentity): Promise<void> {
  await loginToken.write(identity.token);
  await prefs.writeInt(prefKeys.customerId.key, identity.customerId);
  await prefs.writeText(prefKeys.firstname.key, identity.firstname);
  await prefs.writeText(prefKeys.lastname.key, identity.lastname);
  await prefs.writeText(prefKeys.profile.key, identity.profile);
  await prefs.writeText(prefKeys.phone.key, identity.phone);
}

/**
 * Drawn from plain elements, since it shows before Ionic loads: Ionic's code and `onFormShown`
 * (the next screen's code) are fetched once the form shows.
 */
export function LoginPage({ onFormShown }: { onFormShown?: () => void }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  // The sign-up screen opens the form with the phone it found registered.
  const givenPhone = useRouteArgument();
  const [phone, setPhone] = useState(typeof givenPhone === 'string' ? givenPhone : '');
  const [password, setPassword] = useState('');
  // True from the first render, and set to false only when restoreCredentials finishes, with or
  // without saved credentials.
  const [isStarting, setIsStarting] = useState(true);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Set when the backend refuses the password. It marks the password field and also keeps login
  // from sending, until either field is edited.
  const [loginFailed, setLoginFailed] = useState(false);
  // The state of the tick box. Ticking stores nothing by itself: finishLogin reads it after a
  // successful login and then saves or forgets the credentials.
  const [useBiometrics, setUseBiometrics] = useState(false);
  // True while the fields hold credentials from the biometric store. It hides the button that
  // reveals the password, and it makes unticking the box delete what is stored.
  const [credentialsRestored, setCredentialsRestored] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // A ref, because the token is only read when a login is sent and its arrival need not redraw the
  // form.
  const fcmToken = useRef<string | null>(null);

  // The saved credentials, when the customer chose biometrics; an unreadable store has none.
  const restoreCredentials = useScreenTask(
    async () =>
      (await prefs.readBool(prefKeys.useBiometrics.key)) === true ? biometricLogin.restore() : null,
    () => null,
    (saved) => {
      if (saved) {
        // Replaces a phone number given by the route, since the saved password belongs to the
        // saved phone.
        setPhone(saved.phone);
        setPassword(saved.password);
        setUseBiometrics(true);
        setCredentialsRestored(true);
      }
      // Outside the condition on purpose: without saved credentials the form must still appear.
      setIsStarting(false);
    },
  );

  // Started before the first paint, so that the form waits on nothing but these reads.
  useLayoutEffect(() => {
    const getFcmToken = async () => {
      try {
        await requestPushPermission();
        const token = await getPushToken();
        if (token) fcmToken.current = token;
      } catch (error) {
        // Swallowed so that the promise still resolves. A rejection would skip restoreCredentials
        // below and leave the spinner up for good.
        debugLog(`❌ FCM Token Error: ${describeError(error)}`);
      }
    };
    // Restoring waits for the push calls to settle, so the form cannot be sent before the token,
    // if there is one, is in the ref. The effect runs again if restoreCredentials changes
    // identity, so that function has to stay the same between renders.
    void getFcmToken().then(() => restoreCredentials());
  }, [restoreCredentials]);

  const clearFields = () => {
    setPhone('');
    setPassword('');
  };

  const onBiometricsChanged = (ticked: boolean) => {
    // Only unticking restored credentials deletes anything. The fields are emptied along with it
    // because credentialsRestored turning false brings back the reveal button, which would
    // otherwise show the restored password. For a password typed by hand, only the tick changes.
    if (useBiometrics && !ticked && credentialsRestored) {
      void prefs.remove(prefKeys.useBiometrics.key);
      void biometricLogin.forget();
      clearFields();
      setCredentialsRestored(false);
    }
    setUseBiometrics(ticked);
  };

  // The password to send, or null when the check was not passed. A prompt the system closed
  // (the app left the screen) leaves the form as it was: the customer taps "Нэвтрэх" again.
  const confirmWithBiometrics = async (): Promise<string | null> => {
    const outcome = await biometricLogin.confirm(biometricPrompt, password, credentialsRestored);
    // The password comes from the outcome and not from the field, so callers must send this value.
    if (outcome.kind === 'passed') return outcome.password;
    if (outcome.kind === 'canceled') return null;
    // From here on the check has failed in some way other than a cancel; an error is logged as
    // well. Fields and tick are reset, so the next attempt needs typed credentials and asks for no
    // biometrics.
    if (outcome.kind === 'error') debugLog(`❌ Biometric auth failed: ${outcome.description}`);
    clearFields();
    setUseBiometrics(false);
    return null;
  };

  const { busy: isSending, submit: send } = useSubmission(
    async (sentPassword: string) => {
      // The password arrives as an argument because the biometric check may have supplied it; the
      // phone is the field's. A missing push token does not hold up the login.
      const reply = await loginFromApp(phone, sentPassword, fcmToken.current ?? '');
      const { body } = reply;
      if (body.ok) debugLog(() => `📥 Response: ${logJson(body.value)}`);
      return judgeLoginReply(reply);
    },
    (): LoginOutcome => ({ kind: 'unreachable' }),
    (outcome, sentPassword) => {
      switch (outcome.kind) {
        case 'unreachable':
          showSnackBar(unreachableMessage);
          return;
        case 'ignored':
          return;
        case 'wrongPassword':
          setLoginFailed(true);
          return;
        case 'error':
          showSnackBar(`Алдаа гарлаа: ${outcome.text}`);
          return;
        case 'success':
          // Not awaited: finishLogin catches storage errors itself and reports them in the message
          // bar.
          void finishLogin(outcome.identity, sentPassword);
      }
    },
  );
  // While this is true the spinner replaces the whole form. The typed values survive that because
  // they live in this component's state and not in the fields.
  const isLoading = isStarting || isSending;

  // Runs whenever the spinner gives way to the form, so again after a login attempt that comes
  // back. Both calls must therefore bear repeating. A failed load of Ionic is ignored here, as the
  // form does not need it.
  useEffect(() => {
    if (isLoading) return;
    loadIonic().catch(() => {});
    onFormShown?.();
  }, [isLoading, onFormShown]);

  const finishLogin = async (identity: LoginIdentity, sentPassword: string) => {
    try {
      await storeIdentity(identity);
      if (useBiometrics) {
        await prefs.writeBool(prefKeys.useBiometrics.key, true);
        await biometricLogin.save(phone, sentPassword);
      } else {
        // A login without the tick also clears what an earlier login had saved, so old credentials
        // are not offered at the next start.
        await prefs.remove(prefKeys.useBiometrics.key);
        await biometricLogin.forget();
      }
    } catch (error) {
      // Stored halfway (the key store refused the password, say), the login counts as not done:
      // the customer stays on the form, logged out, and can try again.
      debugLog(`❌ Login not stored: ${describeError(error)}`);
      // storeIdentity may already have written the token, and leaving it would keep a
      // half-finished login. A failing removal is ignored so that the message below still shows.
      await loginToken.remove().catch(() => undefined);
      showSnackBar(loginNotStoredMessage);
      return;
    }
    navigator.replace('/home');
  };

  const confirmAndSend = useScreenTask(
    async () => (useBiometrics ? await confirmWithBiometrics() : password),
    (): string | null => null,
    (sentPassword) => {
      // Null means the biometric check was not passed or the task failed; nothing is sent then.
      if (sentPassword === null) return;
      setLoginFailed(false);
      void send(sentPassword);
    },
  );

  const login = async () => {
    const phoneProblem = validatePhone(phone);
    setPhoneError(phoneProblem);
    // After a refused password the same pair is not sent again: the customer has to change a field
    // first, which resets loginFailed.
    if (phoneProblem || loginFailed) return;
    await confirmAndSend();
  };

  return (
    <div className="ion-page">
      <div className="zv-login-body">
        {isLoading ? (
          <div className="zv-centre">
            <Spinner />
          </div>
        ) : (
          <form
            className="zv-form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void login();
            }}
          >
            <img src="/assets/logo.png" alt="ZUVARO" className="zv-login-logo" />
            <LoginField
              label="Утасны дугаар"
              icon={callOutline}
              keypad="tel"
              maxlength={12}
              value={phone}
              error={phoneError}
              onChange={(value) => {
                setPhone(value);
                // The refusal was for the pair of phone and password, so editing either one allows
                // a new attempt.
                setLoginFailed(false);
              }}
            />
            <LoginField
              label="Нууц үг"
              icon={lockClosedOutline}
              obscure={obscurePassword}
              value={password}
              error={loginFailed ? wrongCredentialsMessage : null}
              onChange={(value) => {
                setPassword(value);
                setLoginFailed(false);
              }}
            >
              {!credentialsRestored && (
                <button
                  type="button"
                  className="zv-icon-button"
                  aria-label={obscurePassword ? 'Нууц үг харуулах' : 'Нууц үг нуух'}
                  onClick={() => setObscurePassword((hidden) => !hidden)}
                >
                  <PlainIcon icon={obscurePassword ? eyeOffOutline : eyeOutline} />
                </button>
              )}
            </LoginField>
            <div className="zv-login-row">
              <label className="zv-check">
                <input
                  type="checkbox"
                  checked={useBiometrics}
                  onChange={(event) => onBiometricsChanged(event.target.checked)}
                />
                Биометрик ашиглах
              </label>
              <button
                type="button"
                className="zv-plain-button"
                onClick={() => void navigator.push(forgotPasswordScreen())}
              >
                Нууц үг мартсан уу?
              </button>
            </div>
            <button type="submit" className="zv-plain-button zv-block-button">
              Нэвтрэх
            </button>
            <button
              type="button"
              className="zv-plain-button zv-signup-link"
              onClick={() => void navigator.push(signUpScreen())}
            >
              Шинэ хэрэглэгч үү? <span className="zv-amber-text">&nbsp;Бүртгүүлэх</span>
            </button>
          </form>
        )}
      </div>
      {snackBar}
    </div>
  );
}
