import { useRef, useState, type PointerEvent, type Ref } from 'react';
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
  /** The code shown was refused: the next digit typed or pasted starts a new code. */
  refused?: boolean;
}

/**
 * The code after `inserted` was typed or pasted. A whole pasted code replaces what is there; into
 * a refused code, or from a box the user tapped, input replaces the code from that box on;
 * otherwise it goes after the last digit, and a full code takes no more.
 */
export function codeAfterInput(code: string, inserted: string, replaceFrom: number | null, refused: boolean): string {
  const digits = otpDigits(inserted);
  if (digits === '') return code;
  if (digits.length === OTP_LENGTH) return digits;
  const from = replaceFrom ?? (refused ? 0 : code.length);
  return otpDigits(code.slice(0, Math.min(from, code.length)) + digits);
}

/**
 * Six boxes showing the code, under one transparent field that takes all input, so typing,
 * pasting and the system's one-time-code suggestion all work as in any text field. The box where
 * the next digit goes is outlined while the field has focus.
 */
export function OtpCodeBoxes({ code, onChange, inputRef, refused = false }: OtpCodeBoxesProps) {
  const [focused, setFocused] = useState(false);
  // The filled box the user tapped last, whose digit the next input replaces.
  const tappedBox = useRef<number | null>(null);

  const noteTappedBox = (event: PointerEvent<HTMLInputElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const index = Math.floor(((event.clientX - box.left) / box.width) * OTP_LENGTH);
    tappedBox.current = index >= 0 && index < code.length ? index : null;
  };

  const take = (inserted: string) => {
    const next = codeAfterInput(code, inserted, tappedBox.current, refused);
    tappedBox.current = null;
    if (next !== code) onChange(next);
  };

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
              data-refused={refused || undefined}
              className={`flex items-center justify-center bg-kv-surface ${refused ? 'text-kv-text-muted' : 'text-kv-text'}`}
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
        onChange={(event) => {
          const raw = event.target.value;
          // The caret stays at the end, so anything longer than the code was added after it.
          if (raw.length > code.length && raw.startsWith(code)) take(raw.slice(code.length));
          else onChange(otpDigits(raw));
        }}
        onPaste={(event) => {
          event.preventDefault();
          take(event.clipboardData.getData('text'));
        }}
        onPointerDown={noteTappedBox}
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
