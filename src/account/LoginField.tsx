import { useId, type ReactNode } from 'react';
import './loginForm.css';

// The login form is the first thing a customer waits for, so it is drawn with the browser's own
// controls in the look of the outlined Material fields used elsewhere: Ionic's web components
// would each have to load and draw themselves first.

const svgPrefix = 'data:image/svg+xml;utf8,';

/**
 * An icon from the icon set, drawn inline in the text colour without loading the icon component.
 * The icons are the package's own constants; anything else draws nothing.
 */
export function PlainIcon({ icon, className = '' }: { icon: string; className?: string }) {
  const svg = icon.startsWith(svgPrefix) ? icon.slice(svgPrefix.length) : '';
  return (
    <span
      className={`zv-plain-icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

export interface LoginFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; none while the value passes. */
  error?: string | null;
  keypad?: 'tel';
  obscure?: boolean;
  /** With it the character counter shows under the field. */
  maxlength?: number;
  /** Put at the end of the field, such as a button that reveals a password. */
  children?: ReactNode;
}

/** An outlined text field with a floating label, a leading icon and its message below. */
export function LoginField({
  label,
  icon,
  value,
  onChange,
  error,
  keypad,
  obscure,
  maxlength,
  children,
}: LoginFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`zv-lf ${error ? 'zv-lf-invalid' : ''}`}>
      <div className="zv-lf-box">
        <PlainIcon icon={icon} className="zv-lf-icon" />
        <div className="zv-lf-control">
          <input
            id={id}
            className="zv-lf-input"
            type={obscure ? 'password' : keypad === 'tel' ? 'tel' : 'text'}
            inputMode={keypad}
            maxLength={maxlength}
            // A blank placeholder lets the label tell an empty field from a filled one.
            placeholder=" "
            autoComplete="off"
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
          <label htmlFor={id} className="zv-lf-label">
            {label}
          </label>
        </div>
        {children}
      </div>
      {(error || maxlength !== undefined) && (
        <div className="zv-lf-bottom">
          <span id={errorId} className="zv-lf-error">
            {error}
          </span>
          {maxlength !== undefined && (
            <span className="zv-lf-counter">
              {value.length} / {maxlength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
