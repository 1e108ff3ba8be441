import { alpha } from '@mui/material/styles';
import { useId, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { brandOrange, useAppTheme } from '@kit/theme';
import type { TextEditingController } from '@kit/TextEditingController';
import type { Validator } from '@kit/utils';
import { useValueNotifier } from '@kit/ValueNotifier';
import { useFormField } from '@kit/widgets';

/** How many digits a code has. */
export const otpLength = 6;

const digitsOf = (text: string) => text.replace(/\D/g, '');

export interface OtpCodeFieldProps {
  /** The code typed so far: up to six digits, without gaps. */
  controller: TextEditingController;
  validator?: Validator;
  /** After the sixth digit. */
  onCompleted?: () => void;
  /** The accessible name of the group. */
  label?: string;
}

/**
 * Six single-digit boxes editing one code. A digit moves on to the next box, backspace moves
 * back, a pasted or autofilled code fills the boxes at once. The rule runs when the sixth digit
 * is in and when the form validates.
 */
export function OtpCodeField({
  controller,
  validator,
  onCompleted,
  label = 'One-time code',
}: OtpCodeFieldProps) {
  const t = useAppTheme();
  const code = useValueNotifier(controller);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const errorId = useId();
  const { error, onUserChange } = useFormField(validator, () => controller.text, 'onUserInteraction');

  const focusBox = (i: number) => {
    const box = boxes.current[Math.max(0, Math.min(otpLength - 1, i))];
    box?.focus();
    box?.select();
  };

  const setCode = (next: string, focusAt: number) => {
    const text = digitsOf(next).slice(0, otpLength);
    controller.text = text;
    if (text.length === otpLength) {
      onUserChange(text);
      boxes.current.forEach((b) => b?.blur());
      onCompleted?.();
    } else {
      focusBox(focusAt);
    }
  };

  // Typing at box i replaces its digit (or adds the next one); several digits fill on from i.
  // Handlers read the controller, not the rendered text: focus moves run before the next render.
  const insert = (i: number, typed: string) => {
    const digits = digitsOf(typed);
    if (!digits) return;
    const code = controller.text;
    const start = Math.min(i, code.length);
    const next = code.slice(0, start) + digits + code.slice(start + digits.length);
    setCode(next, start + digits.length);
  };

  const onKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    const code = controller.text;
    if (e.key === 'Backspace') {
      e.preventDefault();
      if (i < code.length) setCode(code.slice(0, i) + code.slice(i + 1), i);
      else if (i > 0) setCode(code.slice(0, i - 1), i - 1);
    } else if (e.key === 'ArrowLeft') {
      e.preventDefault();
      focusBox(i - 1);
    } else if (e.key === 'ArrowRight') {
      e.preventDefault();
      focusBox(Math.min(i + 1, code.length));
    }
  };

  const onPaste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = digitsOf(e.clipboardData.getData('text'));
    // A whole code replaces what was there; a part goes in from the box it was pasted into.
    if (pasted.length >= otpLength) setCode(pasted, otpLength);
    else insert(i, pasted);
  };

  const border = (i: number) =>
    error ? t.theme.palette.error.main : i < code.length ? brandOrange : alpha(t.color, 0.35);

  return (
    <div>
      <div
        role="group"
        aria-label={label}
        aria-describedby={error ? errorId : undefined}
        style={{ display: 'flex', gap: 8, justifyContent: 'space-between' }}
      >
        {Array.from({ length: otpLength }, (_, i) => (
          <input
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            value={code[i] ?? ''}
            inputMode="numeric"
            pattern="[0-9]*"
            // The system offers the code from the message on the first box.
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            aria-label={`Digit ${i + 1} of ${otpLength}`}
            aria-invalid={error ? true : undefined}
            onChange={(e) => {
              const value = e.target.value;
              const code = controller.text;
              // A soft keyboard may delete without a key event: an emptied box loses its digit.
              if (value === '') setCode(code.slice(0, i) + code.slice(i + 1), i);
              else insert(i, value.replace(code[i] ?? '', '') || value);
            }}
            onKeyDown={(e) => onKeyDown(i, e)}
            onPaste={(e) => onPaste(i, e)}
            onFocus={(e) => {
              // Only a filled box or the first empty one takes the focus: the code has no gaps.
              if (i > controller.text.length) focusBox(controller.text.length);
              else e.target.select();
            }}
            style={{
              width: 0,
              flex: 1,
              maxWidth: 52,
              height: 52,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 22,
              fontWeight: 600,
              color: t.color,
              backgroundColor: t.tokens.fieldFill,
              border: `1.5px solid ${border(i)}`,
              borderRadius: 8,
              outlineColor: brandOrange,
            }}
          />
        ))}
      </div>
      {error && (
        <p id={errorId} style={{ margin: '4px 14px 0', fontSize: 12, color: t.theme.palette.error.main }}>
          {error}
        </p>
      )}
    </div>
  );
}
