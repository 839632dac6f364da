import { useState, type Ref } from 'react';
import { rem } from '../../core/theme/typography';

export const OTP_LENGTH = 6;

/** What the code field keeps of any input, typed, pasted or autofilled: the first six digits. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

export interface OtpCodeBoxesProps {
  code: string;
  onChange: (code: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Six boxes showing the code, under one transparent field that takes all input, so typing,
 * pasting and the system's one-time-code suggestion all work as in any text field. The box where
 * the next digit goes is outlined while the field has focus.
 */
export function OtpCodeBoxes({ code, onChange, inputRef }: OtpCodeBoxesProps) {
  const [focused, setFocused] = useState(false);

  // The caret stays at the end, so deleting always takes the last digit.
  const caretToEnd = (input: HTMLInputElement) => {
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };

  return (
    <div className="relative">
      <div aria-hidden="true" className="flex justify-between">
        {Array.from({ length: OTP_LENGTH }, (_, index) => {
          const current = focused && index === code.length;
          return (
            <div
              key={index}
              data-testid="otp-box"
              data-current={current || undefined}
              className="flex items-center justify-center bg-kv-surface text-kv-text"
              style={{
                width: 44,
                height: 54,
                borderRadius: 10,
                border: current ? '2px solid var(--kv-primary)' : '1px solid var(--kv-border)',
                fontSize: rem(18),
                fontWeight: 600,
              }}
            >
              {code.charAt(index)}
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        aria-label="One-time code"
        className="absolute inset-0 h-full w-full border-0 bg-transparent p-0 text-center outline-none"
        style={{ color: 'transparent', caretColor: 'transparent', fontSize: 16 }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        value={code}
        onChange={(event) => onChange(otpDigits(event.target.value))}
        onFocus={(event) => {
          setFocused(true);
          caretToEnd(event.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onSelect={(event) => caretToEnd(event.currentTarget)}
      />
    </div>
  );
}
