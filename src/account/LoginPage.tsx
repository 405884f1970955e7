import { useEffect, useRef, useState } from 'react';
import { afterPaint } from '../navigation/afterPaint';
import { loadChunk } from '../navigation/chunkLoad';
import { loadIonic } from '../navigation/ionic';
import { Spinner } from '../ui/Spinner';
import { debugLog, describeError } from '../core/debugLog';
import { useNavigator, useRouteArgument } from '../navigation/navigation';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask } from '../hooks/useScreenTask';
import { abortable } from '../platform/abort';
import { biometricsOffered } from '../platform/biometricOffer';
import type { BiometricOutcome } from '../platform/biometrics';
import { LoginField, PlainIcon } from './LoginField';
import { callOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from './loginIcons';
import type { LoginIdentity, LoginOutcome } from './loginReply';
import { clearSession, forgetSavedLogin, saveSession, savedLogins, usesBiometrics } from './session';
import { loginArgs, normalisePhone, phoneCounter, phoneMaxLength, validatePhone } from './rules';
import './account.css';

const wrongCredentialsMessage = 'Нэр эсхүл нууц үг буруу';
const unreachableMessage = 'Сервертэй холбогдож чадсангүй.';
// What a reply that can't be read, or a refusal without a reason, is shown as.
const failedMessage = 'Алдаа гарлаа';
const biometricPrompt = 'Хурууны хээ эсвэл Face ID-р баталгаажуулна уу';
const loginNotStoredMessage = 'Нэвтрэлтийг хадгалж чадсангүй. Дахин оролдоно уу.';

const loginSubmit = () => loadChunk(() => import('./loginSubmit'));
// Asked for once the form has been drawn, so its code comes after the form's.
const pushToken = () => loadChunk(() => import('../platform/pushToken'));

/** The device's push token, asking for notification permission on the way; null when there is none. */
async function getFcmToken(): Promise<string | null> {
  try {
    const { getPushToken, requestPushPermission } = await pushToken();
    await requestPushPermission();
    return (await getPushToken()) || null;
  } catch (error) {
    debugLog(`❌ FCM Token Error: ${describeError(error)}`);
    return null;
  }
}

/**
 * Drawn from plain elements, since it shows before Ionic loads: Ionic's code and `onFormShown`
 * (the next screen's code) are fetched once the form shows.
 */
export function LoginPage({ onFormShown }: { onFormShown?: () => void }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  // Sign-up and recovery open the form with the customer's phone, and a word on what happened.
  const given = loginArgs(useRouteArgument('/login'));
  const [phone, setPhone] = useState(given.phone ?? '');
  const [password, setPassword] = useState(given.password ?? '');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [loginFailed, setLoginFailed] = useState(false);
  const [useBiometrics, setUseBiometrics] = useState(false);
  const [credentialsRestored, setCredentialsRestored] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const fcmToken = useRef<Promise<string | null>>(Promise.resolve(null));

  // Once the customer types or changes the box, saved credentials that come later don't overwrite it.
  const touched = useRef(false);

  // The form shows at once. The saved credentials when the customer chose biometrics fill it when
  // they come (an unreadable store has none), read from before the first paint; the push token is
  // asked for once the form is drawn (even the permission's state is a call to the system) and
  // waited for only by the login.
  useScreenTask(
    async (signal) => {
      fcmToken.current = new Promise((resolve) => afterPaint(() => resolve(getFcmToken())));
      const readSaved = async () => {
        if (!(await usesBiometrics())) return null;
        // Without a biometric prompt (the browser) a login saved by an earlier version goes.
        if (!biometricsOffered()) {
          await forgetSavedLogin();
          return null;
        }
        return (await savedLogins()).restore();
      };
      return { saved: await abortable(readSaved(), signal).catch(() => null) };
    },
    () => ({ saved: null }),
    ({ saved }) => {
      if (saved && !touched.current) {
        setPhone(saved.phone);
        setPassword(saved.password);
        setUseBiometrics(true);
        setCredentialsRestored(true);
      }
      if (given.notice) showSnackBar(given.notice);
    },
    { onOpen: true },
  );

  const clearFields = () => {
    setPhone('');
    setPassword('');
  };

  const onBiometricsChanged = (ticked: boolean) => {
    touched.current = true;
    if (useBiometrics && !ticked && credentialsRestored) {
      void forgetSavedLogin();
      clearFields();
      setCredentialsRestored(false);
    }
    setUseBiometrics(ticked);
  };

  const finishLogin = async (identity: LoginIdentity, sentPassword: string) => {
    try {
      await saveSession(identity, useBiometrics ? { phone, password: sentPassword } : null);
    } catch (error) {
      // Stored halfway (the key store refused the password, say), the login counts as not done:
      // the customer stays on the form, logged out, and can try again.
      debugLog(`❌ Login not stored: ${describeError(error)}`);
      await clearSession().catch(() => undefined);
      showSnackBar(loginNotStoredMessage);
      return;
    }
    navigator.replace('/home');
  };

  const { busy: isSending, run: send } = useScreenTask(
    async (signal, sentPhone: string, sentPassword: string) => {
      const { sendLogin } = await abortable(loginSubmit(), signal);
      return sendLogin(sentPhone, sentPassword, fcmToken.current, signal);
    },
    (): LoginOutcome => ({ kind: 'unreachable' }),
    async (outcome, _sentPhone, sentPassword) => {
      switch (outcome.kind) {
        case 'unreachable':
          showSnackBar(unreachableMessage);
          return;
        case 'failed':
          showSnackBar(failedMessage);
          return;
        case 'wrongPassword':
          setLoginFailed(true);
          return;
        case 'error':
          showSnackBar(`Алдаа гарлаа: ${outcome.text}`);
          return;
        case 'success':
          await finishLogin(outcome.identity, sentPassword);
      }
    },
    { mode: 'exclusive' },
  );
  useEffect(() => {
    if (isSending) return;
    // Once the form is on screen, so that nothing fetched for later comes before it.
    return afterPaint(() => {
      loadIonic().catch(() => {});
      loginSubmit().catch(() => {});
      savedLogins().catch(() => {});
      onFormShown?.();
    });
  }, [isSending, onFormShown]);

  // With biometrics chosen, the device's check comes first; the password sent is the one it gives.
  const { run: confirmAndSend } = useScreenTask(
    async (signal, _sentPhone: string): Promise<BiometricOutcome> =>
      useBiometrics
        ? abortable(
            savedLogins().then((vault) => vault.confirm(biometricPrompt, password, credentialsRestored)),
            signal,
          )
        : { kind: 'passed', password },
    (error): BiometricOutcome => ({ kind: 'error', description: describeError(error) }),
    (check, sentPhone) => {
      if (check.kind === 'passed') {
        setLoginFailed(false);
        void send(sentPhone, check.password);
        return;
      }
      // A prompt the system closed (the app left the screen) leaves the form as it was: the
      // customer taps "Нэвтрэх" again.
      if (check.kind === 'canceled') return;
      if (check.kind === 'error') debugLog(`❌ Biometric auth failed: ${check.description}`);
      clearFields();
      setUseBiometrics(false);
    },
    { mode: 'exclusive' },
  );

  const login = async () => {
    const phoneProblem = validatePhone(phone);
    setPhoneError(phoneProblem);
    const sentPhone = normalisePhone(phone);
    if (sentPhone === null || loginFailed) return;
    await confirmAndSend(sentPhone);
  };

  return (
    <div className="ion-page">
      <div className="zv-login-body">
        {isSending ? (
          <div className="zv-centre">
            <Spinner />
          </div>
        ) : (
          <form
            className="zv-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void login();
            }}
          >
            <img src="/assets/logo.png" alt="ZUVARO" className="zv-login-logo" />
            <LoginField
              label="Утасны дугаар"
              icon={callOutline}
              keypad="tel"
              maxlength={phoneMaxLength}
              counterText={phoneCounter}
              value={phone}
              error={phoneError}
              onChange={(value) => {
                touched.current = true;
                setPhone(value);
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
                touched.current = true;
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
              {biometricsOffered() && (
                <label className="zv-check">
                  <input
                    type="checkbox"
                    checked={useBiometrics}
                    onChange={(event) => onBiometricsChanged(event.target.checked)}
                  />
                  Биометрик ашиглах
                </label>
              )}
              <button
                type="button"
                className="zv-plain-button"
                onClick={() => void navigator.push('/forgot_password')}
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
              onClick={() => void navigator.push('/sign_up')}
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
