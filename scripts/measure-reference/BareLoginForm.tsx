import { useState } from 'react';

// The smallest React page with the login form's fields and no visible text but the button's:
// kept beside the same-text form to show what laying out the texts costs.
export function BareLoginForm() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form onSubmit={(event) => event.preventDefault()}>
      <input aria-label="Утасны дугаар" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <input
        aria-label="Нууц үг"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="submit">Нэвтрэх</button>
    </form>
  );
}
