import { callOutline } from 'ionicons/icons';
import { TextField } from '../ui/FormField';

/** The phone field of password recovery: phone keypad, at most 12 characters with the counter. */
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
      maxlength={12}
      counter
      value={value}
      error={error}
      onChange={onChange}
    />
  );
}
