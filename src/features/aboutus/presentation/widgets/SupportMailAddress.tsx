import { useRef, type MouseEvent } from 'react';
import { errorText } from '@/core/network';
import { composeMail } from '@/core/services/launch';
import { useAppTheme } from '@kit/theme';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';

/** Two taps this close together are a double tap. */
export const doubleTapMs = 400;

/**
 * The support address. A double tap writes to it (one tap is easily made while scrolling); from
 * the keyboard, one press is enough.
 */
export function SupportMailAddress({ address }: { address: string }) {
  const t = useAppTheme();
  const lastTap = useRef(-Infinity);
  const write = () =>
    composeMail().catch((error: unknown) => AppSnackbar.show(errorText(error), AppSnackBarType.error));
  const onClick = (e: MouseEvent) => {
    // A click from the keyboard has no pointer position or count.
    if (e.detail === 0) {
      void write();
      return;
    }
    const now = e.timeStamp;
    if (now - lastTap.current <= doubleTapMs) {
      lastTap.current = -Infinity;
      void write();
    } else lastTap.current = now;
  };
  return (
    <button
      type="button"
      onClick={onClick}
      aria-description="Double tap to write an e-mail"
      style={{
        border: 'none',
        background: 'none',
        padding: '4px 0',
        font: 'inherit',
        fontSize: 16,
        fontWeight: 600,
        color: t.tokens.orangeText,
        textDecoration: 'underline',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {address}
    </button>
  );
}
