import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@kit/theme';
import { useAppNavigator } from '../navigation';
import { AppButton } from './AppButton';

export interface AppEmptyWidgetV2Props {
  message: string;
  /** The reason handed to the contact screen as "from". */
  contactReason?: unknown;
  /** The button restarts the app (goes to "/") instead of opening the contact screen. */
  restartMode?: boolean;
  /** Shows "Please check back later." and "Or" around the button. */
  showHint?: boolean;
  buttonLabel?: string;
  onButtonTap?: () => void;
}

/** An empty or failed state: a centred message and one button (restart, contact us, or the caller's). */
export function AppEmptyWidgetV2({
  message,
  contactReason,
  restartMode = false,
  showHint = false,
  buttonLabel,
  onButtonTap,
}: AppEmptyWidgetV2Props) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const label = buttonLabel ?? (restartMode ? 'Restart App' : 'Contact us');
  const act =
    onButtonTap ??
    (() => (restartMode ? navigator.go('/') : navigator.push('/contactus', { from: contactReason })));
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 10,
        padding: 16,
      }}
    >
      <span style={{ fontSize: 18, fontStyle: 'italic', color: alpha(t.color, 0.6), whiteSpace: 'pre-line' }}>
        {message}
      </span>
      {showHint && <span style={{ fontSize: 16, color: t.color }}>Please check back later.</span>}
      {showHint && <span style={{ fontSize: 16, color: t.color }}>Or</span>}
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <AppButton
          flat={{ minWidth: 140, padding: '0 20px' }}
          width="auto"
          height={42}
          borderRadius={4}
          borderWidth={0.5}
          borderColor={t.color}
          onTap={act}
        >
          <span style={{ fontSize: 17, fontStyle: 'italic', color: t.color }}>{label}</span>
        </AppButton>
        {!showHint && (
          <span
            style={{
              position: 'absolute',
              right: -6,
              bottom: -6,
              backgroundColor: t.tokens.badge,
              color: t.tokens.onBadge,
              fontSize: 9,
              fontWeight: 700,
              padding: '1px 5px',
              borderRadius: 4,
              pointerEvents: 'none',
            }}
          >
            Read
          </span>
        )}
      </span>
    </div>
  );
}
