import CircularProgress from '@mui/material/CircularProgress';
import { brandOrange } from '@kit/theme';

export interface AppLoaderProps {
  /** Side of the square, default 24. */
  size?: number;
  /** Default the brand orange. */
  color?: string;
  /** Default "Loading". */
  label?: string;
}

/**
 * A circular progress indicator, centred in a square of the given size. It only turns (no growing
 * arc): a rotation runs on the compositor, so it keeps moving while the page is busy and a screen
 * full of them, one per loading picture, repaints nothing frame after frame.
 */
export function AppLoader({ size = 24, color = brandOrange, label = 'Loading' }: AppLoaderProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flex: 'none',
      }}
    >
      <CircularProgress
        size={size}
        disableShrink
        thickness={Math.max(2.4, 3.6 * (24 / Math.max(size, 24)))}
        sx={{ color }}
        aria-label={label}
      />
    </span>
  );
}
