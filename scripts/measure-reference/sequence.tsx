import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginForm } from './LoginForm';

// The same-text login form behind the app's start sequence: a splash spinner while a stored value is
// read, then the login screen's spinner while its own reads run, then the form. The app's cost
// over this one is its code, not the order of its steps.
const read = (key: string) =>
  new Promise<string | null>((resolve) => setTimeout(() => resolve(localStorage.getItem(key)), 0));

function Spinner() {
  return <div role="progressbar">…</div>;
}

function Login() {
  const [loading, setLoading] = useState(true);
  useLayoutEffect(() => {
    void (async () => {
      await Notification.requestPermission().catch(() => {});
      await read('useBiometrics');
      setLoading(false);
    })();
  }, []);
  return loading ? <Spinner /> : <LoginForm />;
}

function App() {
  const [screen, setScreen] = useState<'splash' | 'login'>('splash');
  useLayoutEffect(() => {
    void read('token').then(() => setScreen('login'));
  }, []);
  return screen === 'splash' ? <Spinner /> : <Login />;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
