import { callOutline } from 'ionicons/icons';
import { TextField } from '../ui/FormField';
import { phoneCounter, phoneMaxLength } from './rules';

/** The phone field of password recovery: phone keypad, with the counter of the 8 digits. */
export function PhoneField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | null;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      label="Утасны дугаар"
      icon={callOutline}
      keypad="tel"
      maxlength={phoneMaxLength}
      counterText={phoneCounter}
      value={value}
      error={error}
      onChange={onChange}
    />
  );
}
