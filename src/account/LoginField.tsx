import { useId } from 'react';
import { inputType, type FieldProps } from '../ui/fieldProps';
import './loginForm.css';

// The login form is the first thing a customer waits for, so it is drawn with the browser's own
// controls in the look of the outlined Material fields used elsewhere: Ionic's web components
// would each have to load and draw themselves first.

const svgPrefix = 'data:image/svg+xml;utf8,';
const svgParts = /^<svg[^>]*viewBox='([^']+)'[^>]*>(.*)<\/svg>$/s;

/**
 * An icon from the icon set, drawn inline in the text colour without loading the icon component:
 * its drawing goes straight into an <svg> of ours. The icons are the package's own constants;
 * anything else draws nothing.
 */
export function PlainIcon({ icon, className = '' }: { icon: string; className?: string }) {
  const parts = icon.startsWith(svgPrefix) ? svgParts.exec(icon.slice(svgPrefix.length)) : null;
  return (
    <svg
      className={`zv-plain-icon ${className}`}
      viewBox={parts?.[1]}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: parts?.[2] ?? '' }}
    />
  );
}

/**
 * An outlined text field with a floating label, a leading icon and its message below; with a
 * maxlength the character counter shows too.
 */
export function LoginField({
  label,
  icon,
  value,
  onChange,
  error,
  keypad,
  obscure,
  maxlength,
  counterText,
  children,
}: FieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`zv-lf ${error ? 'zv-lf-invalid' : ''}`}>
      <div className="zv-lf-box">
        <PlainIcon icon={icon} className="zv-lf-icon" />
        <input
          id={id}
          className="zv-lf-input"
          type={inputType({ obscure, keypad })}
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
        {children}
      </div>
      {(error || maxlength !== undefined) && (
        <div className="zv-lf-bottom">
          <span id={errorId} className="zv-lf-error">
            {error}
          </span>
          {maxlength !== undefined && (
            <span className="zv-lf-counter">
              {counterText ? counterText(value) : `${value.length} / ${maxlength}`}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
