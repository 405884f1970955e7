import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginForm } from './LoginForm';

// The same-text login form behind the app's start sequence with nobody logged in: the login
// screen's spinner while its stored choice is read (the permission asked for beside it), then the
// form. The app's cost over this one is its code, not the order of its steps.
const read = (key: string) =>
  new Promise<string | null>((resolve) => setTimeout(() => resolve(localStorage.getItem(key)), 0));

function Spinner() {
  return <div role="progressbar">…</div>;
}

function Login() {
  const [loading, setLoading] = useState(true);
  useLayoutEffect(() => {
    void Notification.requestPermission().catch(() => {});
    void read('useBiometrics').then(() => setLoading(false));
  }, []);
  return loading ? <Spinner /> : <LoginForm />;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Login />);
