import { useId, type CSSProperties, type ReactNode } from 'react';
import { dayMonthYear } from '../../core/utils/calendar_date';
import { ApplicationIcon } from './application_icons';

export type FieldKeyboard = 'text' | 'email' | 'tel' | 'numeric' | 'url';

export interface FormTextFieldProps {
  label: string;
  /** Adds " *" to the label (the field has a check). */
  marked?: boolean;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  keyboard?: FieldKeyboard;
  /** The keyboard opens in capitals; otherwise words are capitalised (not in addresses). */
  capitals?: boolean;
  /** Applied to the whole text on every edit, e.g. digits only. */
  filter?: ((text: string) => string) | null;
  maxLength?: number | null;
  lines?: number;
  /** Drawn as dots while typed, without being a password field (no password-manager prompt). */
  obscured?: boolean;
  hint?: string | null;
  style?: CSSProperties;
}

export const digitsOnly = (text: string) => text.replace(/\D/g, '');

const obscuredStyle = { WebkitTextSecurity: 'disc' } as CSSProperties;

/**
 * One labelled text field of the application forms. These fields carry identity and bank
 * numbers, so the browser is asked not to remember or suggest anything.
 */
export function FormTextField({
  label,
  marked = false,
  value,
  onChange,
  error = null,
  keyboard = 'text',
  capitals = false,
  filter = null,
  maxLength = null,
  lines = 1,
  obscured = false,
  hint = null,
  style,
}: FormTextFieldProps) {
  const id = useId();
  const common = {
    id,
    className: 'kv-input',
    value,
    placeholder: hint ?? undefined,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    autoCapitalize: capitals ? 'characters' : keyboard === 'email' || keyboard === 'url' ? 'none' : 'words',
    inputMode: keyboard,
    'aria-invalid': error !== null,
    'aria-describedby': error !== null ? `${id}-error` : undefined,
    'data-form-type': 'other',
  } as const;
  const change = (text: string) => {
    let next = filter === null ? text : filter(text);
    if (maxLength !== null) next = next.slice(0, maxLength);
    onChange(next);
  };
  return (
    <div className="min-w-0 flex-1" style={{ marginBottom: 14, ...style }}>
      <label htmlFor={id} className="mb-1.5 block text-label-lg text-kv-text">
        {marked ? `${label} *` : label}
      </label>
      {lines > 1 && !obscured ? (
        <textarea {...common} rows={lines} style={{ resize: 'none' }} onChange={(event) => change(event.target.value)} />
      ) : (
        <input
          {...common}
          type={keyboard === 'email' ? 'email' : keyboard === 'tel' ? 'tel' : keyboard === 'url' ? 'url' : 'text'}
          style={obscured ? obscuredStyle : undefined}
          data-obscured={obscured || undefined}
          onChange={(event) => change(event.target.value)}
        />
      )}
      {error !== null && (
        <p id={`${id}-error`} className="m-0 mt-1 text-body-sm text-kv-danger">
          {error}
        </p>
      )}
    </div>
  );
}

/** A section heading of the application forms. */
export function FormSection({ title, top = 18, bottom = 12 }: { title: string; top?: number; bottom?: number }) {
  return (
    <h2 className="m-0 text-title-md text-kv-text" style={{ marginTop: top, marginBottom: bottom }}>
      {title}
    </h2>
  );
}

export function FormNote({ children, centred = false, style }: { children: ReactNode; centred?: boolean; style?: CSSProperties }) {
  return (
    <p className={`m-0 text-body-sm text-kv-text-muted ${centred ? 'text-center' : ''}`} style={style}>
      {children}
    </p>
  );
}

/** A line in the danger colour (a section's message). */
export function FormError({ text, style }: { text: string | null; style?: CSSProperties }) {
  if (text === null) return null;
  return (
    <p role="alert" className="m-0 text-body-sm text-kv-danger" style={style}>
      {text}
    </p>
  );
}

export interface DateBoxProps {
  label: string;
  value: Date | null;
  /** Shown in the muted colour while no date is chosen. */
  empty: string;
  onTap: () => void;
}

/** A tappable box that shows a chosen date as DD/MM/YYYY. */
export function DateBox({ label, value, empty, onTap }: DateBoxProps) {
  return (
    <button type="button" className="kv-input flex w-full items-center gap-3 text-left" style={{ marginBottom: 14 }} aria-label={`${label}: ${value === null ? empty : dayMonthYear(value)}`} onClick={onTap}>
      <ApplicationIcon name="calendar" size={20} color="var(--kv-text-muted)" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-label-md text-kv-text-muted">{label}</span>
        <span className={value === null ? 'text-kv-text-muted' : 'text-kv-text'}>{value === null ? empty : dayMonthYear(value)}</span>
      </span>
    </button>
  );
}

/** A text button with a plus icon, aligned to the start. */
export function AddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="kv-btn-text self-start" onClick={onPress}>
      <ApplicationIcon name="add" size={20} />
      {label}
    </button>
  );
}
