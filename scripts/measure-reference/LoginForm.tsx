import { useState } from 'react';

// The yardstick of the app's cold start: the smallest React page with the login form's fields
// and every text the form shows, in the app's font stack, laid out in one column and otherwise
// unstyled. A form has to lay out its texts, so the yardstick pays for them too.
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  fontFamily: "'Roboto', 'Helvetica Neue', sans-serif",
} as const;
// Controls take the browser's own font unless told to take the page's.
const inFontStack = { fontFamily: 'inherit' } as const;

export function LoginForm() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [biometrics, setBiometrics] = useState(false);
  return (
    <form style={column} onSubmit={(event) => event.preventDefault()}>
      <label>
        Утасны дугаар
        <input
          style={inFontStack}
          type="tel"
          maxLength={12}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      <span>{phone.length} / 12</span>
      <label>
        Нууц үг
        <input
          style={inFontStack}
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <label>
        <input type="checkbox" checked={biometrics} onChange={(e) => setBiometrics(e.target.checked)} />
        Биометрик ашиглах
      </label>
      <button style={inFontStack} type="button">
        Нууц үг мартсан уу?
      </button>
      <button style={inFontStack} type="submit">
        Нэвтрэх
      </button>
      <button style={inFontStack} type="button">
        Шинэ хэрэглэгч үү? <span>Бүртгүүлэх</span>
      </button>
    </form>
  );
}
