import { IonContent, IonIcon, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import './form.css';

export interface DropDownOption {
  value: string;
  label: string;
}

export interface DropDownFieldProps {
  /** The field's name for screen readers, and its visible label or hint. */
  label: string;
  /** "floating" keeps the label above a chosen value; "hint" shows it only while nothing is chosen. */
  labelStyle?: 'floating' | 'hint' | 'none';
  icon?: string;
  options: readonly DropDownOption[];
  /** The chosen option's value; an option that is not in the list shows as nothing chosen. */
  value: string | null;
  /** Called for every tap on an option, also on the one already chosen. */
  onChoose: (value: string, index: number) => void;
  /** The message under the field. */
  error?: string | null;
  className?: string;
}

/**
 * An outlined drop-down field whose menu opens under it. Unlike a native select it reports a
 * tap on the option already chosen, and with an empty list it offers nothing.
 */
export function DropDownField({
  label,
  labelStyle = 'floating',
  icon,
  options,
  value,
  onChoose,
  error,
  className,
}: DropDownFieldProps) {
  const listId = useId();
  // The button that opened the menu: the popover measures it to sit under the field.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const chosen = options.find((option) => option.value === value) ?? null;
  const showLabel = labelStyle === 'floating' || (labelStyle === 'hint' && chosen === null);

  return (
    <div className={`zv-dropdown ${error ? 'zv-dropdown-invalid' : ''} ${className ?? ''}`}>
      <button
        type="button"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={listId}
        aria-invalid={error ? 'true' : undefined}
        className="zv-dropdown-trigger"
        disabled={options.length === 0}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setIsOpen(true);
        }}
      >
        {icon && <IonIcon icon={icon} className="zv-dropdown-icon" aria-hidden="true" />}
        <span className="zv-dropdown-text">
          {showLabel && (
            <span
              className={`zv-dropdown-label ${chosen && labelStyle === 'floating' ? 'zv-dropdown-label-up' : ''}`}
            >
              {label}
            </span>
          )}
          {chosen && <span className="zv-dropdown-value">{chosen.label}</span>}
        </span>
        <IonIcon icon={caretDown} className="zv-dropdown-caret" aria-hidden="true" />
      </button>
      {/* Placed under the whole field, as wide as it: the popover measures the event's target. */}
      <IonPopover
        isOpen={isOpen}
        event={{ target: anchor }}
        size="cover"
        className="zv-dropdown-menu"
        onDidDismiss={() => setIsOpen(false)}
      >
        <IonContent>
          <div id={listId} role="listbox" aria-label={label} className="zv-dropdown-list">
            {options.map((option, index) => (
              <button
                key={`${index}:${option.value}`}
                type="button"
                role="option"
                aria-selected={option === chosen}
                className="zv-dropdown-option"
                onClick={() => {
                  setIsOpen(false);
                  onChoose(option.value, index);
                }}
              >
                {option.label}
              </button>
            ))}
          </div>
        </IonContent>
      </IonPopover>
      {error && <div className="zv-dropdown-error">{error}</div>}
    </div>
  );
}
